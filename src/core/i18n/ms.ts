import type { CatalogueOf } from './catalogue';
import type { EnglishCatalogue } from './en';

/** Bahasa Malaysia, key for key as the English catalogue. */
export const ms: CatalogueOf<EnglishCatalogue> = {
  language: {
    title: 'Bahasa',
    hint: 'Bahasa aplikasi pada telefon ini',
    phone: 'Ikut tetapan telefon',
    en: 'English',
    ms: 'Bahasa Malaysia',
  },
};
