import { common } from './en/common';
import { account } from './en/account';
import { parking } from './en/parking';
import { season } from './en/season';
import { vehicle } from './en/vehicle';
import { compound } from './en/compound';
import { reload } from './en/reload';
import { records } from './en/records';
import { einvoice } from './en/einvoice';

/**
 * The app's English texts: the source of truth for every other language,
 * one file per area under ./en. Texts that come from the service (its
 * messages, zone and offence names) are shown as they come and are not here.
 */
export const en = {
  language: {
    title: 'Language',
    hint: 'The language of the app on this phone',
    phone: 'As on this phone',
    en: 'English',
    ms: 'Bahasa Malaysia',
  },
  appearance: {
    title: 'Appearance',
    hint: 'Light or dark, on this phone',
    phone: 'As on this phone',
    light: 'Light',
    dark: 'Dark',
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
} as const;

export type EnglishCatalogue = typeof en;
