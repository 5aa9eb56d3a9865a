/*
 * Holds the two language catalogues against each other, then checks how a language is picked,
 * switched and used in dates. Both catalogues are flattened once on loading, and the comparison
 * tests only read the results. The other tests make their own translators or call plain functions,
 * so their order does not matter.
 */
import { formatDate } from '@/core/format';

import { flatten, placeholders } from './catalogue';
import { createI18n, speak } from './createI18n';
import { en } from './en';
import { languageOfLocales, parseLanguage } from './languages';
import { ms } from './ms';

const english = flatten(en);
const malay = new Map(flatten(ms));

describe('the Bahasa Malaysia catalogue', () => {
  test('has exactly the English keys', () => {
    expect([...malay.keys()].sort()).toEqual(english.map(([key]) => key).sort());
  });

  // One test per English key; a key missing in Malay becomes '' and fails the first expectation.
  test.each(english)('%s: a text of its own with the same placeholders', (key, text) => {
    const translated = malay.get(key) ?? '';
    expect(translated.trim()).not.toBe('');
    expect(placeholders(translated)).toEqual(placeholders(text));
  });
});

test('placeholders are read once each, spaces allowed', () => {
  expect(placeholders('RM {{amount}} for {{ plate }} ({{amount}})')).toEqual(['amount', 'plate']);
  expect(placeholders('No placeholder')).toEqual([]);
});

// The first non-empty code decides, so 'en-MY' beats a later 'ms-MY'; 'msa' fails because "ms"
// must end there or meet "-" or "_".
test.each([
  [['ms-MY', 'en-GB'], 'ms'],
  [['ms'], 'ms'],
  [['ms_BN'], 'ms'],
  [['MS-my'], 'ms'],
  [['en-MY', 'ms-MY'], 'en'],
  [['zh-Hans-MY'], 'en'],
  [['msa'], 'en'],
  [[null, 'ms'], 'ms'],
  [[], 'en'],
])('the phone preferring %j speaks %s', (codes, language) => {
  expect(languageOfLocales(codes)).toBe(language);
});

test.each([
  ['en', 'en'],
  ['ms', 'ms'],
  ['fr', undefined],
  ['', undefined],
  [null, undefined],
])('a stored choice %j reads as %j', (stored, language) => {
  expect(parseLanguage(stored)).toBe(language);
});

test('each start has its own translator, ready at once, and a switch is immediate', () => {
  const one = createI18n('en');
  const two = createI18n('ms');
  expect([one.t('language.title'), two.t('language.title')]).toEqual(['Language', 'Bahasa']);
  // Not awaited: with the catalogue bundled, `speak` reaches `switchTo` before its first await, so
  // the next line already reads Malay.
  void speak(one, 'ms');
  expect([one.t('language.title'), two.t('language.title')]).toEqual(['Bahasa', 'Bahasa']);
  void speak(two, 'en');
  expect(two.t('language.hint')).toBe('The language of the app on this phone');
});

test.each([
  ['2026-03-14T08:00:00', 'en', '14 Mar 2026'],
  ['2026-03-14T08:00:00', 'ms', '14 Mac 2026'],
  ['2026-08-05T08:00:00', 'ms', '05 Ogs 2026'],
  ['2026-12-25T08:00:00', 'ms', '25 Dis 2026'],
  ['2026-12-25T08:00:00', undefined, '25 Dec 2026'],
])('%s in %s reads "%s"', (value, language, shown) => {
  expect(formatDate(value, 'DD MMM YYYY', undefined, '', language)).toBe(shown);
});
