/**
 * The app's English texts: the source of truth for every other language.
 * Texts that come from the service (its messages, zone and offence names)
 * are shown as they come and are not here.
 */
export const en = {
  language: {
    title: 'Language',
    hint: 'The language of the app on this phone',
    phone: 'As on this phone',
    en: 'English',
    ms: 'Bahasa Malaysia',
  },
} as const;

export type EnglishCatalogue = typeof en;
