import i18next, { type i18n } from 'i18next';

import { BUNDLED_BAHASA, loadBahasa } from './bahasa';
import { en } from './en';
import type { Language } from './languages';

export type I18n = i18n;

/** The translate function: `t('area.key', { placeholder })`. */
export type Translate = i18n['t'];

/** The language each translator was last asked to speak (its catalogue may still be on its way). */
const wanted = new WeakMap<I18n, Language>();

/**
 * One translator per start (not i18next's shared default instance), ready at
 * once in English, and in Bahasa Malaysia wherever its catalogue is bundled
 * (phones); where it is fetched (the web) the translator speaks English until
 * it has come.
 */
export function createI18n(language: Language): I18n {
  const instance = i18next.createInstance();
  const ready = language === 'en' || BUNDLED_BAHASA !== undefined;
  void instance.init({
    lng: ready ? language : 'en',
    fallbackLng: 'en',
    supportedLngs: ['en', 'ms'],
    resources: BUNDLED_BAHASA ? { en: { translation: en }, ms: { translation: BUNDLED_BAHASA } } : { en: { translation: en } },
    initAsync: false,
    // React escapes what it renders; the texts are shown as text, never as markup.
    interpolation: { escapeValue: false },
    returnNull: false,
  });
  if (!ready) void speak(instance, language);
  return instance;
}

/**
 * Switches a translator to a language, fetching its catalogue first where it
 * is not bundled. Asked again before a catalogue arrives, the later language
 * wins. A catalogue that cannot be fetched leaves the language spoken as it was.
 */
export async function speak(instance: I18n, language: Language): Promise<void> {
  wanted.set(instance, language);
  if (!instance.hasResourceBundle(language, 'translation')) {
    let catalogue;
    try {
      catalogue = await loadBahasa();
    } catch {
      return;
    }
    if (!instance.hasResourceBundle(language, 'translation')) instance.addResourceBundle(language, 'translation', catalogue);
  }
  // Asking for the language already spoken would still redraw every text.
  if (wanted.get(instance) === language && instance.language !== language) await instance.changeLanguage(language);
}
