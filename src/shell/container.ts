import type { AxiosAdapter } from 'axios';
import { createNavigationContainerRef } from '@react-navigation/native';

import { createApiClient } from '@/core/api/ApiClient';
import { createServiceClock } from '@/core/api/serviceClock';
import { createAppearanceChoice } from '@/core/appearance';
import { createGlobalStore } from '@/core/stores/GlobalStore';
import type { RootStackParams } from '@/core/navigation/routes';
import { createI18n, languageOfLocales } from '@/core/i18n';
import { createLanguageChoice } from '@/core/i18n/languageChoice';
import { createParkingReminders, LEAD_KEY, parseLead } from '@/core/notifications/reminders';
import { createLoadingStore } from '@/core/stores/LoadingStore';
import type { Platform } from '@/platform';
import { hideKeyboard } from '@/platform/device';
import { redact } from '@/platform/redact';
import { createStores, type AppStores } from '@/stores';
import { forgetConfirmed } from '@/stores/offlineCopy';
import { LAST_PARKING_KEY } from '@/stores/CityParkingStore';
import type { Container } from '@/stores/ContainerContext';

import type { Settings } from './settings';

/**
 * Builds what one start owns (see `Container`): the client, the stores and
 * the alert queue, on the platform services that outlive it.
 */
export function createContainer(
  settings: Settings,
  platform: Platform,
  restart: () => void,
  rawLog: (...args: unknown[]) => void = console.log,
  adapter?: AxiosAdapter,
): Container {
  // The developer log never shows a token or a password.
  const log = (...args: unknown[]) => rawLog(...args.map((a) => redact(a)));
  // The phone's language at once; a choice kept on the device replaces it as soon as it is read.
  const i18n = createI18n(languageOfLocales(platform.languageCodes()));
  const alerts = platform.createAlerts(() => i18n.t('common.ok'));
  const language = createLanguageChoice({ i18n, storage: platform.storage, phoneLanguageCodes: platform.languageCodes });
  void language.restore();
  const appearance = createAppearanceChoice({ storage: platform.storage });
  void appearance.restore();
  const loading = createLoadingStore();
  const global = createGlobalStore(settings.supportEmail);
  let stores: AppStores | undefined;
  const getStores = () => {
    if (!stores) throw new Error('Stores are not built yet');
    return stores;
  };

  // The operator's clock, from the answers of this start (a kept estimate until the first).
  const clock = createServiceClock();
  // This start ends with its first restart; whatever its calls hear later is dropped.
  let ended = false;
  const api = createApiClient(settings.apiBaseUrl, {
    clock,
    storage: platform.storage,
    alerts,
    crash: platform.crash,
    disableLoading: () => void loading.dispatch('DISABLE_LOADING'),
    logout: () => getStores().user.dispatch('LOGOUT'),
    restart: () => {
      if (ended) return;
      ended = true;
      restart();
    },
    ended: () => ended,
    log,
    adapter,
    t: i18n.t,
  });

  const reminders = createParkingReminders({
    reminders: platform.reminders,
    lead: () => platform.storage.getItem(LEAD_KEY).then(parseLead, () => parseLead(null)),
    clock,
    timeZone: settings.serviceTimeZone,
    log,
    t: i18n.t,
  });

  stores = createStores({
    api,
    storage: platform.storage,
    alerts,
    loading,
    global,
    stores: getStores,
    hideKeyboard,
    log,
    t: i18n.t,
    clock,
    timeZone: settings.serviceTimeZone,
    // Signing out leaves nothing of the account in the stores but the user
    // record the login screen keeps, no reminder of its parkings, no copy
    // of its parkings and balance and no last parking to park again on the device.
    onSignedOut: () => {
      const all = getStores();
      for (const [name, store] of Object.entries(all)) if (name !== 'user') store.reset();
      void reminders.cancelAll();
      void forgetConfirmed(platform.storage, log).then(() =>
        platform.storage.deleteItem(LAST_PARKING_KEY).catch((e: unknown) => log('could not delete stored', LAST_PARKING_KEY, e)),
      );
    },
  });

  // Reminders follow the running parkings the service lists.
  let lastParkings = stores.cityParking.getState().active_parkings;
  stores.cityParking.subscribe(() => {
    const parkings = getStores().cityParking.getState().active_parkings;
    if (parkings === lastParkings) return;
    lastParkings = parkings;
    void reminders.sync(parkings);
  });
  // A better estimate of the service's clock moves the reminders with it.
  clock.subscribe(() => void reminders.sync(lastParkings));

  const navigationRef = createNavigationContainerRef<RootStackParams>();
  return { settings, platform, api, alerts, loading, global, stores, reminders, clock, i18n, language, appearance, navigationRef, log };
}
