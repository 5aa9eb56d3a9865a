import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';
import { createContext, useContext } from 'react';
import { useTranslation } from 'react-i18next';

import type { ApiClient } from '@/core/api/ApiClient';
import type { I18n, Language } from '@/core/i18n';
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
  /** This start's translator: every text the app shows, in the language spoken now. */
  i18n: I18n;
  /** The motorist's language choice (or the phone's). */
  language: LanguageChoice;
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

/**
 * The translate function of this start's translator; the component redraws
 * when the language changes.
 */
export function useT() {
  const { i18n } = useContainer();
  return useTranslation(undefined, { i18n }).t;
}

/** The language spoken now ("en", "ms"), for dates; the component redraws when it changes. */
export function useLanguage(): Language {
  const { i18n } = useContainer();
  return useTranslation(undefined, { i18n }).i18n.language === 'ms' ? 'ms' : 'en';
}
