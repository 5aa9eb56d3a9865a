/*
 * Runs the browser language lookup against a replaced global navigator.
 */
import { preferredLanguageCodes } from './locale.web';

/**
 * The property stays configurable so that the next case can define it again.
 */
const browserSays = (navigator: { languages?: string[]; language?: string } | undefined) =>
  Object.defineProperty(globalThis, 'navigator', { value: navigator, configurable: true, writable: true });

afterEach(() => browserSays(undefined));

// "EN-us" is cut at the hyphen and lowercased to "en".
test.each([
  [{ languages: ['ms-MY', 'en-GB'], language: 'ms-MY' }, ['ms', 'en']],
  [{ languages: ['EN-us'] }, ['en']],
  [{ languages: [], language: 'ms-MY' }, ['ms']],
  [{ language: 'ms' }, ['ms']],
  [{ languages: [], language: '' }, []],
  [undefined, []],
])('a browser saying %j prefers %j', (navigator, codes) => {
  browserSays(navigator);
  expect(preferredLanguageCodes()).toEqual(codes);
});
