import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';
import { createContext, useCallback, useContext, useMemo, useSyncExternalStore } from 'react';

import type { ApiClient } from '@/core/api/ApiClient';
import type { ServiceClock } from '@/core/api/serviceClock';
import type { AppearanceChoice } from '@/core/appearance';
import type { I18n, Language, Translate } from '@/core/i18n';
import type { LanguageChoice } from '@/core/i18n/languageChoice';
import type { RootStackParams } from '@/core/navigation/routes';
import type { ParkingReminders } from '@/core/notifications/reminders';
import type { Settings } from '@/core/settings';
import type { GlobalStore } from '@/core/stores/GlobalStore';
import type { LoadingStore } from '@/core/stores/LoadingStore';
import type { Platform } from '@/platform';
import type { AlertService } from '@/platform/alerts';

import type { AppStores } from './index';

/**
 * Everything one start of the app owns: the client, the stores and the alert
 * queue. A restart throws it away and builds a new one (`createContainer` in
 * `src/shell/container.ts`); the platform services (storage above all) carry
 * over. It is declared here, the first layer that can name the stores, so
 * components and screens reach it without importing `src/shell`.
 */
export interface Container {
  settings: Settings;
  platform: Platform;
  api: ApiClient;
  alerts: AlertService;
  loading: LoadingStore;
  global: GlobalStore;
  stores: AppStores;
  reminders: ParkingReminders;
  /** The service's clock, estimated from its answers (`now()` is what every countdown runs on). */
  clock: ServiceClock;
  /** This start's translator: every text the app shows, in the language spoken now. */
  i18n: I18n;
  /** The motorist's language choice (or the phone's). */
  language: LanguageChoice;
  /** The motorist's light or dark choice (or the phone's), kept on the device like the language. */
  appearance: AppearanceChoice;
  /** Lets code outside the screens (payment returns, restarts) navigate. */
  navigationRef: NavigationContainerRefWithCurrent<RootStackParams>;
  log: (...args: unknown[]) => void;
}

export const ContainerContext = createContext<Container | null>(null);

export function useContainer(): Container {
  const container = useContext(ContainerContext);
  if (!container) throw new Error('useContainer outside of the app container');
  return container;
}

export const useStores = () => useContainer().stores;

/** The language this start's translator speaks now; the component redraws when it changes. */
function useSpokenLanguage(i18n: I18n): string {
  const subscribe = useCallback(
    (changed: () => void) => {
      i18n.on('languageChanged', changed);
      return () => i18n.off('languageChanged', changed);
    },
    [i18n],
  );
  return useSyncExternalStore(subscribe, () => i18n.language);
}

/**
 * The translate function of this start's translator, fixed to the language
 * spoken now: a new function (and a redraw) when the language changes.
 */
export function useT(): Translate {
  const { i18n } = useContainer();
  const language = useSpokenLanguage(i18n);
  return useMemo(() => i18n.getFixedT(language), [i18n, language]);
}

/** The language spoken now ("en", "ms"), for dates; the component redraws when it changes. */
export function useLanguage(): Language {
  const { i18n } = useContainer();
  return useSpokenLanguage(i18n) === 'ms' ? 'ms' : 'en';
}
