import type { SecureStorage } from '@/platform/secureStorage.types';

import { speak, type I18n } from './createI18n';
import { LANGUAGE_KEY, languageOfLocales, parseLanguage, type Language } from './languages';

/**
 * Which language the app speaks: the motorist's choice kept on this device,
 * else the phone's. A choice applies at once (every text redraws, no restart).
 */
export interface LanguageChoice {
  /** The motorist's own choice; undefined while the app follows the phone. */
  chosen(): Language | undefined;
  /** Reads the kept choice and applies it; the phone's language stays on when there is none or it cannot be read. */
  restore(): Promise<void>;
  /** Applies a choice (undefined: follow the phone again) and keeps it on the device. */
  choose(language: Language | undefined): Promise<void>;
}

export function createLanguageChoice(deps: { i18n: I18n; storage: SecureStorage; phoneLanguageCodes: () => string[] }): LanguageChoice {
  let chosen: Language | undefined;
  const apply = async () => {
    const next = chosen ?? languageOfLocales(deps.phoneLanguageCodes());
    await speak(deps.i18n, next);
  };
  let touched = false;

  return {
    chosen: () => chosen,
    async restore() {
      const stored = await deps.storage.getItem(LANGUAGE_KEY).then(parseLanguage, () => undefined);
      // A choice made while the kept one was still being read wins.
      if (touched) return;
      chosen = stored;
      await apply();
    },
    async choose(language) {
      touched = true;
      chosen = language;
      await apply();
      await (language === undefined ? deps.storage.deleteItem(LANGUAGE_KEY) : deps.storage.setItem(LANGUAGE_KEY, language)).catch(() => undefined);
    },
  };
}
