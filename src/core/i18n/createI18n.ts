import i18next, { type i18n } from 'i18next';

import { en } from './en';
import type { Language } from './languages';
import { ms } from './ms';

export type I18n = i18n;

/** The translate function: `t('area.key', { placeholder })`. */
export type Translate = i18n['t'];

/**
 * One translator per start (not i18next's shared default instance), ready at
 * once: the catalogues are bundled, so nothing is fetched or awaited.
 */
export function createI18n(language: Language): I18n {
  const instance = i18next.createInstance();
  void instance.init({
    lng: language,
    fallbackLng: 'en',
    supportedLngs: ['en', 'ms'],
    resources: { en: { translation: en }, ms: { translation: ms } },
    initAsync: false,
    // React escapes what it renders; the texts are shown as text, never as markup.
    interpolation: { escapeValue: false },
    returnNull: false,
  });
  return instance;
}
