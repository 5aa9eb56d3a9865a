/*
 * Checks how the native language lookup turns the phone's locale list into codes, with
 * expo-localization replaced by a mock that each case sets up.
 */
import { getLocales } from 'expo-localization';

import { preferredLanguageCodes } from './locale.native';

jest.mock('expo-localization', () => ({ getLocales: jest.fn() }));
const locales = getLocales as jest.Mock;

// A null languageCode falls back to the whole tag, so "ms-MY" stays uncut.
test.each([
  [
    [
      { languageCode: 'ms', languageTag: 'ms-MY' },
      { languageCode: 'en', languageTag: 'en-GB' },
    ],
    ['ms', 'en'],
  ],
  [[{ languageCode: null, languageTag: 'ms-MY' }], ['ms-MY']],
  [[], []],
])('the phone listing %j prefers %j', (listed, codes) => {
  locales.mockReturnValue(listed);
  expect(preferredLanguageCodes()).toEqual(codes);
});

test('a phone that cannot say gives no preference rather than failing the start', () => {
  locales.mockImplementation(() => {
    throw new Error('not available');
  });
  expect(preferredLanguageCodes()).toEqual([]);
});
