/*
 * Checks that texts read straight from the catalogues equal those i18next gives for the same key,
 * language and values, and that a translator from createI18n keeps working through the change from
 * one to the other. The first group compares the two readers directly, over the app's catalogues
 * and over small invented ones. The second gives createI18n a loader whose outcome the test
 * controls, so it can look before i18next arrives, after it, and after a failure. Promise
 * callbacks run only once a test yields, hence the settle() between finishing a load and checking
 * its effect.
 */
import i18next, { type i18n as I18next } from 'i18next';

import { flatten, placeholders } from './catalogue';
import { createI18n, fromCatalogue, speak } from './createI18n';
import { en } from './en';
import { ms } from './ms';

/** i18next as the app sets it up, over the two catalogues. */
function engine(): I18next {
  const instance = i18next.createInstance();
  // With initAsync false the resources are in place when init returns, so t can be called at once
  // and the promise is dropped.
  void instance.init({
    lng: 'en',
    fallbackLng: 'en',
    supportedLngs: ['en', 'ms'],
    resources: { en: { translation: en }, ms: { translation: ms } },
    initAsync: false,
    interpolation: { escapeValue: false },
    returnNull: false,
  });
  return instance;
}

/**
 * A timer fires after the promise callbacks already queued, and those they queue in turn, so a
 * finished load has been handled by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

// The first screen reads its texts from the catalogues before i18next has
// come: every text must read exactly as i18next would give it.
describe('a text read from the catalogue is the one i18next gives', () => {
  const reference = engine();
  const keys = flatten(en).map(([key]) => key);
  // Placeholder names come from both languages' texts, read without values so the placeholders are
  // still in them. A name used in only one language therefore gets a value too.
  const valuesFor = (key: string, value: unknown) =>
    Object.fromEntries(placeholders(fromCatalogue([en], key) + fromCatalogue([ms], key)).map((name) => [name, value]));

  // The markup and slash would come out changed if either side escaped values, and 0 would vanish
  // under a plain truthiness check. A name left out and a name present but undefined are separate
  // inputs, so both are tried.
  test.each([
    ['with every placeholder given', (key: string) => valuesFor(key, 'RM 1.50 / <b>')],
    ['with numbers', (key: string) => valuesFor(key, 0)],
    ['with none given', () => undefined],
    ['with each given as undefined', (key: string) => valuesFor(key, undefined)],
    ['with each given as null', (key: string) => valuesFor(key, null)],
  ])('in English and Bahasa Malaysia, every key, %s', (_case, values) => {
    for (const key of keys) {
      // The key sits on both sides so that a failure names the text that differs.
      expect([key, fromCatalogue([en], key, values(key))]).toEqual([key, reference.t(key, { ...values(key), lng: 'en' })]);
      // English comes second in the list, matching the engine's fallbackLng.
      expect([key, fromCatalogue([ms, en], key, values(key))]).toEqual([key, reference.t(key, { ...values(key), lng: 'ms' })]);
    }
  });

  test.each([
    ['a key no catalogue has', 'common.nothing', undefined, 'common.nothing'],
    ['a key missing in Bahasa Malaysia', 'only.english', undefined, 'English only'],
    ['a dotted placeholder', 'only.dotted', { user: { name: 'Aminah' } }, 'Hi Aminah'],
    ['a placeholder with spaces', 'only.spaced', { n: 3 }, '3 left'],
  ])('%s reads as i18next reads it', (_case, key, values, shown) => {
    const english = { only: { english: 'English only', dotted: 'Hi {{user.name}}', spaced: '{{ n }} left' }, common: { ok: 'OK' } };
    const bahasa = { common: { ok: 'OK' } };
    const small = i18next.createInstance();
    void small.init({
      lng: 'ms',
      fallbackLng: 'en',
      resources: { en: { translation: english }, ms: { translation: bahasa } },
      initAsync: false,
      interpolation: { escapeValue: false },
      returnNull: false,
    });
    expect(fromCatalogue([bahasa, english], key, values)).toBe(shown);
    expect(small.t(key, values)).toBe(shown);
  });
});

describe('i18next takes the translating over once it has come', () => {
  // The promise's callbacks exist only once load has been called; until then arrive and fail do
  // nothing.
  function controlledLoad() {
    let arrive: (engine: typeof i18next) => void = () => undefined;
    let fail: () => void = () => undefined;
    const load = jest.fn(
      () =>
        new Promise<typeof i18next>((resolve, reject) => {
          arrive = resolve;
          fail = () => reject(new Error('offline'));
        }),
    );
    // These wrappers look the variables up when called. Returning arrive and fail themselves would
    // hand out the initial empty functions.
    return { load, arrive: (e: typeof i18next) => arrive(e), fail: () => fail() };
  }

  test('the texts read the same before and after, and after it they are its', async () => {
    const { load, arrive } = controlledLoad();
    const i18n = createI18n('en', load);
    const { t } = i18n;
    expect(t('language.title')).toBe('Language');
    const created: I18next[] = [];
    // push returns the new length, so the first instance is stored at index 1 - 1 = 0 and returned
    // from there, leaving the test a handle on the engine createI18n uses.
    const spying = { createInstance: () => created[created.push(i18next.createInstance()) - 1] } as unknown as typeof i18next;
    arrive(spying);
    await settle();
    const engineT = jest.spyOn(created[0], 't');
    expect(t('language.title')).toBe('Language');
    void speak(i18n, 'ms');
    // Nothing is awaited after speak: the new language must show at once, while a t fixed to
    // English stays English.
    expect([i18n.language, i18n.t('language.title'), i18n.getFixedT('en')('language.title')]).toEqual(['ms', 'Bahasa', 'Language']);
    expect(engineT).toHaveBeenCalledWith('language.title', { lng: 'ms' });
  });

  test('one that cannot be fetched leaves the catalogues reading the texts', async () => {
    const { load, fail } = controlledLoad();
    const i18n = createI18n('ms', load);
    fail();
    await settle();
    expect(i18n.t('language.title')).toBe('Bahasa');
    void speak(i18n, 'en');
    expect(i18n.t('language.title')).toBe('Language');
  });

  test('on a phone, whose bundle leaves i18next out (its import is an empty module), the catalogues read every text', async () => {
    const emptyModule: { default?: typeof i18next } = {};
    // Here the load succeeds but yields undefined, a different path from the rejected load above.
    const i18n = createI18n('ms', () => Promise.resolve(emptyModule).then((module) => module.default as typeof i18next));
    await settle();
    expect(i18n.t('language.title')).toBe('Bahasa');
    expect(i18n.t('common.header.creditBalance', { balance: '12.50' })).toBe('Baki: RM 12.50');
    void speak(i18n, 'en');
    expect(i18n.t('language.title')).toBe('Language');
  });

  test('a switch of language is told to the listeners once, and not for the language already spoken', () => {
    // A promise that never settles keeps i18next out of this test.
    const i18n = createI18n('en', () => new Promise(() => undefined));
    const told = jest.fn();
    i18n.on('languageChanged', told);
    void speak(i18n, 'en');
    void speak(i18n, 'ms');
    i18n.off('languageChanged', told);
    void speak(i18n, 'en');
    // Of three calls to speak, the first names the current language and the last comes after off,
    // which leaves one notice, for 'ms'.
    expect(told.mock.calls).toEqual([['ms']]);
  });
});
