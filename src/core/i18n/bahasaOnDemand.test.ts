// The web build's translator: Bahasa Malaysia's catalogue is fetched when it is to be spoken.
import { createMemoryStorage } from '@/test/memoryStorage';

import { createI18n } from './createI18n';
import { createLanguageChoice } from './languageChoice';
import { ms } from './ms';

/**
 * Fetches still pending, in the order they were asked for, so a test settles the first or second
 * attempt by its index.
 */
let mockArrivals: { resolve: () => void; reject: () => void }[] = [];
const mockLoadBahasa = jest.fn(
  () =>
    new Promise((resolve, reject) => {
      mockArrivals.push({ resolve: () => resolve(ms), reject: () => reject(new Error('offline')) });
    }),
);
// Jest lifts this call above the imports, and its factory may only name outer variables that begin
// with "mock". The arrow around mockLoadBahasa puts off reading it until a fetch happens, when the
// const has its value.
jest.mock('./bahasa', () => ({ BUNDLED_BAHASA: undefined, loadBahasa: () => mockLoadBahasa() }));

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A translator started in English, with the motorist's language choice over it. */
function englishWithChoice() {
  const i18n = createI18n('en');
  return { i18n, choice: createLanguageChoice({ i18n, storage: createMemoryStorage({}), phoneLanguageCodes: () => ['en'] }) };
}

beforeEach(() => {
  mockArrivals = [];
  mockLoadBahasa.mockClear();
});

test('an English start fetches nothing; a phone in Bahasa speaks English until the catalogue has come', async () => {
  createI18n('en');
  expect(mockLoadBahasa).not.toHaveBeenCalled();

  const i18n = createI18n('ms');
  expect([i18n.language, i18n.t('language.title')]).toEqual(['en', 'Language']);
  mockArrivals[0].resolve();
  // The fetch begun by createI18n is not awaited by anyone, so a timer turn lets its promise
  // callbacks add the catalogue and switch.
  await settle();
  expect([i18n.language, i18n.t('language.title')]).toEqual(['ms', 'Bahasa']);
});

test('choosing English while the catalogue is on its way keeps English when it comes', async () => {
  const { i18n, choice } = englishWithChoice();
  const toBahasa = choice.choose('ms');
  await settle();
  // English is already loaded, so this starts no second fetch. It changes the wanted language
  // before the catalogue arrives; the first call then adds the Malay texts but finds "en" wanted
  // and does not switch.
  const toEnglish = choice.choose('en');
  mockArrivals[0].resolve();
  await Promise.all([toBahasa, toEnglish]);
  expect([i18n.language, i18n.t('language.title')]).toEqual(['en', 'Language']);
});

test('a catalogue that cannot be fetched leaves English on; the next choice tries again', async () => {
  const { i18n, choice } = englishWithChoice();
  const first = choice.choose('ms');
  await settle();
  mockArrivals[0].reject();
  await first;
  expect(i18n.t('language.title')).toBe('Language');

  const second = choice.choose('ms');
  await settle();
  // The failed fetch added no catalogue, so the second choice fetches afresh and its promise is at
  // index 1.
  mockArrivals[1].resolve();
  await second;
  expect([i18n.language, i18n.t('language.title')]).toEqual(['ms', 'Bahasa']);
});
