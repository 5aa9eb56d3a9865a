/*
 * Checks the light or dark choice on the account details screen, inside the whole app tree with a
 * mocked phone setting. Each test sets the phone's setting and the stored values first, then opens
 * the screen and reads two things: which option is checked and which palette colours the title.
 * Together they tell a choice that is merely marked from one that is in force. The device storage
 * is read as well, to see what would outlast a restart.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderScreen, settle } from '@/test/kit';

import ChangeDetailsScreen from './ChangeDetailsScreen';

// The phone's own light or dark setting, as the test sets it.
let mockPhone: 'light' | 'dark' | null = 'light';
// Jest lifts this call above the imports and lets its factory use outer variables only if their
// names begin with "mock". The value is read at each call, so a change shows at the next render;
// no change event is sent.
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({ __esModule: true, default: () => mockPhone }));

/**
 * The details reply is registered after the app has opened on Home but before the screen is, so
 * the screen's request finds it.
 */
async function openMyAccount(storage: Record<string, string>) {
  const h = renderScreen(ChangeDetailsScreen, { tree: 'app', navigation: 'real', name: 'ChangeDetails', start: 'Home', storage });
  await h.opened;
  h.c.service.on('GET', 'api/user/details', { status: 200, data: { email: 'demo@parkir.my', name: 'Demo', mobile_number: '0123456789' } });
  await h.open('ChangeDetails');
  return h;
}

/**
 * Returns a list rather than one id, so a test also fails when two options are checked at once or
 * none is.
 */
const checked = () =>
  ['appearance-phone', 'appearance-light', 'appearance-dark'].filter((id) => screen.getByTestId(id).props.accessibilityState?.checked === true);
// The title's colour tells the palette: dark text on the light one, light text on the dark one.
const titleColour = () => StyleSheet.flatten(screen.getByText('Appearance').props.style).color;
const LIGHT_TEXT = '#333333';
const DARK_PAGE_TEXT = '#e6e9ef';

afterEach(() => {
  mockPhone = 'light';
});

test.each([
  ['light', LIGHT_TEXT],
  ['dark', DARK_PAGE_TEXT],
  [null, LIGHT_TEXT],
] as const)('with no choice the app follows the phone (phone: %s)', async (setting, colour) => {
  mockPhone = setting;
  await openMyAccount({ token: 't' });
  expect(checked()).toEqual(['appearance-phone']);
  expect(titleColour()).toBe(colour);
});

test('a choice overrides the phone at once, is kept on the device, and "As on this phone" gives the phone back', async () => {
  mockPhone = 'dark';
  const h = await openMyAccount({ token: 't' });
  expect(titleColour()).toBe(DARK_PAGE_TEXT);

  fireEvent.press(screen.getByTestId('appearance-light'));
  await settle();
  expect(checked()).toEqual(['appearance-light']);
  expect(titleColour()).toBe(LIGHT_TEXT);
  expect(h.c.storage.data.get('appearance')).toBe('light');

  fireEvent.press(screen.getByTestId('appearance-dark'));
  await settle();
  expect(titleColour()).toBe(DARK_PAGE_TEXT);
  expect(h.c.storage.data.get('appearance')).toBe('dark');

  // The phone turns light while the dark choice is still in force, so a light title after the
  // press shows that the current setting is used, not the dark one from the start of the test.
  mockPhone = 'light';
  fireEvent.press(screen.getByTestId('appearance-phone'));
  await settle();
  expect(titleColour()).toBe(LIGHT_TEXT);
  // Following the phone is stored as no key at all, not as a third value.
  expect(h.c.storage.data.has('appearance')).toBe(false);
});

test('a kept choice is in force at the next start, over the phone, and is not an account key', async () => {
  mockPhone = 'light';
  const h = await openMyAccount({ token: 't', appearance: 'dark' });
  expect(checked()).toEqual(['appearance-dark']);
  expect(titleColour()).toBe(DARK_PAGE_TEXT);
  await h.c.stores.user.dispatch('LOGOUT');
  await settle();
  expect(h.c.storage.data.get('appearance')).toBe('dark');
});

// The phone is dark here, so falling back to a fixed light palette would be noticed.
test('a kept value this app does not know is ignored: the phone decides', async () => {
  mockPhone = 'dark';
  await openMyAccount({ token: 't', appearance: 'sepia' });
  expect(checked()).toEqual(['appearance-phone']);
  expect(titleColour()).toBe(DARK_PAGE_TEXT);
});

test('in Bahasa Malaysia', async () => {
  await openMyAccount({ token: 't', language: 'ms' });
  expect(screen.getByText('Paparan')).toBeTruthy();
  expect(screen.getByText('Cerah atau gelap, pada telefon ini')).toBeTruthy();
  // getByText throws when a text is missing or appears twice, so the lookups are the real check
  // and the length merely follows.
  expect(['Seperti telefon ini', 'Cerah', 'Gelap'].map((text) => screen.getByText(text))).toHaveLength(3);
});
