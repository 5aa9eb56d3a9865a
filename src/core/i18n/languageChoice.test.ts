/*
 * Exercises the order in which the app's language is decided: the kept choice, else the phone's.
 * Each test builds a fresh store, an English translator and a choice over them, then calls restore
 * or choose and reads the result from the translator. The last two tests cover a failing read and
 * a read overtaken by a choice.
 */
import { createMemoryStorage } from '@/test/memoryStorage';

import { createI18n } from './createI18n';
import { createLanguageChoice } from './languageChoice';

function setUp(stored: Record<string, string>, phone: string[]) {
  const storage = createMemoryStorage(stored);
  const i18n = createI18n('en');
  const choice = createLanguageChoice({ i18n, storage, phoneLanguageCodes: () => phone });
  return { storage, i18n, choice };
}

// A kept "fr" parses to undefined, so the phone's "ms" decides, just as if nothing were kept.
test.each([
  [{}, ['en-MY'], 'en', 'Language'],
  [{}, ['ms-MY'], 'ms', 'Bahasa'],
  [{ language: 'ms' }, ['en-GB'], 'ms', 'Bahasa'],
  [{ language: 'en' }, ['ms-MY'], 'en', 'Language'],
  [{ language: 'fr' }, ['ms'], 'ms', 'Bahasa'],
])('kept %j on a phone in %j speaks %s', async (stored, phone, language, title) => {
  const { i18n, choice } = setUp(stored, phone);
  await choice.restore();
  expect(i18n.language).toBe(language);
  expect(i18n.t('language.title')).toBe(title);
});

test('a choice applies at once and is kept; following the phone again forgets it', async () => {
  const { i18n, choice, storage } = setUp({}, ['en-MY']);
  await choice.restore();
  await choice.choose('ms');
  expect([i18n.t('language.title'), await storage.getItem('language'), choice.chosen()]).toEqual(['Bahasa', 'ms', 'ms']);
  await choice.choose(undefined);
  expect([i18n.t('language.title'), await storage.getItem('language'), choice.chosen()]).toEqual(['Language', null, undefined]);
});

test('a store that cannot be read leaves the phone language on', async () => {
  const { i18n, choice, storage } = setUp({}, ['ms']);
  // restore turns the rejected read into "no choice", so it still applies the phone's language.
  storage.failOn('get', 'language');
  await choice.restore();
  expect(i18n.language).toBe('ms');
});

test('a choice made while the kept one is still being read wins', async () => {
  const { i18n, choice, storage } = setUp({ language: 'en' }, ['en']);
  let release!: (value: string | null) => void;
  // The read now hangs until the test releases it. The promise's executor runs at once, so release
  // is assigned before it is used, which the compiler cannot see; hence the "!" above.
  jest.spyOn(storage, 'getItem').mockReturnValue(new Promise((resolve) => (release = resolve)));
  const restoring = choice.restore();
  await choice.choose('ms');
  // choose has already marked the choice as touched, so restore drops this "en" and returns
  // without applying it.
  release('en');
  await restoring;
  expect(i18n.language).toBe('ms');
});
