/** The languages the app speaks: English and Bahasa Malaysia. */
export type Language = 'en' | 'ms';

export const LANGUAGES: readonly Language[] = ['en', 'ms'];

/** Where the motorist's own choice is kept on the device (absent: follow the phone). */
export const LANGUAGE_KEY = 'language';

/** A stored choice, or undefined when there is none (or it is not one the app speaks). */
export function parseLanguage(stored: string | null | undefined): Language | undefined {
  return stored === 'en' || stored === 'ms' ? stored : undefined;
}

/**
 * The language of the phone's first preferred locale: Malay ("ms", "ms-MY",
 * "ms_BN") is Bahasa Malaysia, anything else (or nothing) is English.
 */
export function languageOfLocales(languageCodes: readonly (string | null | undefined)[]): Language {
  const first = languageCodes.find((code) => typeof code === 'string' && code !== '');
  return first !== undefined && /^ms(?:$|[-_])/i.test(first as string) ? 'ms' : 'en';
}
