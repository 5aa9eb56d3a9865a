import { getLocales } from 'expo-localization';

/**
 * The phone's preferred languages, most preferred first, as language codes
 * ("ms", "en"); the browser's in the web build. Empty when the phone says none.
 */
export function preferredLanguageCodes(): string[] {
  try {
    return getLocales().map((locale) => locale.languageCode ?? locale.languageTag);
  } catch {
    return [];
  }
}
