import type { i18n as I18next } from 'i18next';

import { BUNDLED_BAHASA, loadBahasa } from './bahasa';
import { en } from './en';
import type { Language } from './languages';

/** The translate function: `t('area.key', { placeholder })`. */
export type Translate = (key: string, values?: Record<string, unknown>) => string;

type LanguageListener = (language: string) => void;

/** A start's translator: what the app reads its texts through. */
export interface I18n {
  /** The language spoken now (its catalogue is in). */
  readonly language: Language;
  /** Translates in the language spoken now (a plain function, fine to pass around). */
  readonly t: Translate;
  /** Translates in the given language, whatever is spoken later. */
  getFixedT(language: string): Translate;
  on(event: 'languageChanged', listener: LanguageListener): void;
  off(event: 'languageChanged', listener: LanguageListener): void;
}

type Catalogue = { readonly [key: string]: string | Catalogue };

const OPTIONS = {
  fallbackLng: 'en',
  supportedLngs: ['en', 'ms'],
  initAsync: false,
  // React escapes what it renders; the texts are shown as text, never as markup.
  interpolation: { escapeValue: false },
  returnNull: false,
} as const;

/**
 * i18next translates for the app. It is not part of the start: the first
 * screen's texts come from the catalogues directly (`fromCatalogue`, which
 * reads them as i18next does: keys, placeholders, English where a text is
 * missing), and i18next, fetched as the start finishes (on the web a file of
 * its own), takes over once it is in. The catalogue test checks that both
 * give every text alike.
 */
class Translator implements I18n {
  language: Language;
  /** The language last asked for (its catalogue may still be on its way). */
  wanted: Language;
  private readonly catalogues = new Map<Language, Catalogue>([['en', en as Catalogue]]);
  private readonly listeners = new Set<LanguageListener>();
  private engine: I18next | undefined;

  constructor(language: Language) {
    if (BUNDLED_BAHASA) this.catalogues.set('ms', BUNDLED_BAHASA as Catalogue);
    this.language = this.catalogues.has(language) ? language : 'en';
    this.wanted = language;
  }

  readonly t: Translate = (key, values) => this.translate(this.language, key, values);

  getFixedT(language: string): Translate {
    const fixed: Language = language === 'ms' ? 'ms' : 'en';
    return (key, values) => this.translate(fixed, key, values);
  }

  on(_event: 'languageChanged', listener: LanguageListener): void {
    this.listeners.add(listener);
  }

  off(_event: 'languageChanged', listener: LanguageListener): void {
    this.listeners.delete(listener);
  }

  has(language: Language): boolean {
    return this.catalogues.has(language);
  }

  add(language: Language, catalogue: Catalogue): void {
    if (this.catalogues.has(language)) return;
    this.catalogues.set(language, catalogue);
    this.engine?.addResourceBundle(language, 'translation', catalogue);
  }

  switchTo(language: Language): void {
    if (this.language === language || !this.catalogues.has(language)) return;
    this.language = language;
    for (const listener of [...this.listeners]) listener(language);
  }

  /** Hands the translating to i18next once it has been fetched; a failed fetch leaves the catalogues' reading on. */
  async loadEngine(load: () => Promise<I18next>): Promise<void> {
    let instance: I18next;
    try {
      instance = (await load()).createInstance();
    } catch {
      return;
    }
    const resources: Record<string, { translation: Catalogue }> = {};
    for (const [language, catalogue] of this.catalogues) resources[language] = { translation: catalogue };
    // Each text asks for its language (`lng`), so the engine's own stays at English.
    void instance.init({ ...OPTIONS, lng: 'en', resources });
    this.engine = instance;
  }

  private translate(language: Language, key: string, values?: Record<string, unknown>): string {
    const spoken = this.catalogues.has(language) ? language : 'en';
    if (this.engine) return this.engine.t(key, { ...values, lng: spoken });
    return fromCatalogue([this.catalogues.get(spoken), en as Catalogue], key, values);
  }
}

/** i18next itself, fetched when first needed (the phone bundles leave it out: metro.config.js). */
const loadI18next = (): Promise<I18next> => import('i18next').then((module) => module.default);

/**
 * One translator per start (not i18next's shared default instance), ready at
 * once in English, and in Bahasa Malaysia wherever its catalogue is bundled
 * (phones); where it is fetched (the web) the translator speaks English until
 * it has come.
 */
export function createI18n(language: Language, load: () => Promise<I18next> = loadI18next): I18n {
  const translator = new Translator(language);
  void translator.loadEngine(load);
  if (!translator.has(language)) void speak(translator, language);
  return translator;
}

/**
 * Switches a translator to a language, fetching its catalogue first where it
 * is not bundled. Asked again before a catalogue arrives, the later language
 * wins. A catalogue that cannot be fetched leaves the language spoken as it was.
 */
export async function speak(instance: I18n, language: Language): Promise<void> {
  if (!(instance instanceof Translator)) throw new Error('not a translator of createI18n');
  const translator = instance;
  translator.wanted = language;
  if (!translator.has(language)) {
    let catalogue;
    try {
      catalogue = await loadBahasa();
    } catch {
      return;
    }
    translator.add(language, catalogue as Catalogue);
  }
  // Asking for the language already spoken would redraw every text.
  if (translator.wanted === language) translator.switchTo(language);
}

/**
 * A text read as i18next reads it: the key's dotted path in the first
 * catalogue that has it (else the key itself), each `{{name}}` replaced by
 * its value (none: left as it is; given as undefined or null: empty).
 */
export function fromCatalogue(catalogues: (Catalogue | undefined)[], key: string, values?: Record<string, unknown>): string {
  let text: string | undefined;
  for (const catalogue of catalogues) {
    let node: string | Catalogue | undefined = catalogue;
    for (const part of key.split('.')) node = typeof node === 'object' && Object.hasOwn(node, part) ? node[part] : undefined;
    if (typeof node === 'string') {
      text = node;
      break;
    }
  }
  if (text === undefined) return key;
  return text.replace(/\{\{-?\s*([\w.]+)\s*\}\}/g, (whole, name: string) => {
    // A dotted name reads a value inside a value ("{{user.name}}").
    let value: unknown = values;
    let found = true;
    for (const part of name.split('.')) {
      found = typeof value === 'object' && value !== null && Object.hasOwn(value, part);
      value = found ? (value as Record<string, unknown>)[part] : undefined;
      if (!found) break;
    }
    if (!found) return whole;
    return value == null ? '' : String(value);
  });
}
