/**
 * The browser's preferred languages, most preferred first, as language codes
 * ("ms", "en"). Read from `navigator.languages` itself: the locale library's
 * full description of each language costs a long pause on a slow phone's
 * first load, and only the codes are wanted here.
 */
export function preferredLanguageCodes(): string[] {
  if (typeof navigator === 'undefined') return [];
  const tags = navigator.languages?.length ? navigator.languages : navigator.language ? [navigator.language] : [];
  return tags.map((tag) => tag.split('-')[0].toLowerCase()).filter((code) => code !== '');
}
