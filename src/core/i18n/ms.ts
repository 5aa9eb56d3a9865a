import type { CatalogueOf } from './catalogue';
import type { EnglishCatalogue } from './en';
import { common } from './ms/common';
import { account } from './ms/account';
import { parking } from './ms/parking';
import { season } from './ms/season';
import { vehicle } from './ms/vehicle';
import { compound } from './ms/compound';
import { reload } from './ms/reload';
import { records } from './ms/records';
import { einvoice } from './ms/einvoice';

/** Bahasa Malaysia, key for key as the English catalogue (one file per area under ./ms). */
export const ms: CatalogueOf<EnglishCatalogue> = {
  language: {
    title: 'Bahasa',
    hint: 'Bahasa aplikasi pada telefon ini',
    phone: 'Ikut tetapan telefon',
    en: 'English',
    ms: 'Bahasa Malaysia',
  },
  appearance: {
    title: 'Paparan',
    hint: 'Cerah atau gelap, pada telefon ini',
    phone: 'Seperti telefon ini',
    light: 'Cerah',
    dark: 'Gelap',
  },
  common,
  account,
  parking,
  season,
  vehicle,
  compound,
  reload,
  records,
  einvoice,
};
