/*
 * Exercises the language choice where users meet it, on the account details screen, and checks
 * that texts, radio state and device storage agree. The first test switches from the phone's
 * language to Malay and back; the second starts with a stored choice.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderScreen, settle } from '@/test/kit';

import ChangeDetailsScreen from './ChangeDetailsScreen';

async function openMyAccount(storage: Record<string, string>) {
  const h = renderScreen(ChangeDetailsScreen, { tree: 'app', navigation: 'real', name: 'ChangeDetails', start: 'Home', storage });
  await h.opened;
  // Scripted before the screen is opened, because gaining focus requests the details.
  h.c.service.on('GET', 'api/user/details', { status: 200, data: { email: 'demo@parkir.my', name: 'Demo', mobile_number: '0123456789' } });
  await h.open('ChangeDetails');
  return h;
}

/**
 * Returns a list and not a single id, so two options checked at once would fail the comparison.
 */
const checked = () =>
  ['language-phone', 'language-en', 'language-ms'].filter((id) => screen.getByTestId(id).props.accessibilityState?.checked === true);

test('My Account follows the phone until a language is chosen; a choice applies at once and is kept', async () => {
  const h = await openMyAccount({ token: 't' });
  expect(screen.getByText('Language')).toBeTruthy();
  expect(checked()).toEqual(['language-phone']);

  fireEvent.press(screen.getByTestId('language-ms'));
  await settle();
  expect(screen.getByText('Bahasa')).toBeTruthy();
  expect(screen.getByText('Bahasa aplikasi pada telefon ini')).toBeTruthy();
  expect(checked()).toEqual(['language-ms']);
  expect(h.c.storage.data.get('language')).toBe('ms');

  fireEvent.press(screen.getByTestId('language-phone'));
  await settle();
  expect(screen.getByText('Language')).toBeTruthy();
  // Following the phone is stored as the absence of the key, not as a value of its own.
  expect(h.c.storage.data.has('language')).toBe(false);
});

test('a choice kept on the device is the one shown at the next start', async () => {
  await openMyAccount({ token: 't', language: 'ms' });
  expect(screen.getByText('Bahasa')).toBeTruthy();
  expect(screen.getByText('Ikut tetapan telefon')).toBeTruthy();
});
