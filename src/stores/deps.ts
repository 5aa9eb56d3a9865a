import type { ApiClient } from '@/core/api/ApiClient';
import type { ServiceClock } from '@/core/api/serviceClock';
import type { Translate } from '@/core/i18n';
import type { GlobalStore } from '@/core/stores/GlobalStore';
import type { LoadingStore } from '@/core/stores/LoadingStore';
import type { AlertService } from '@/platform/alerts';
import type { SecureStorage } from '@/platform/secureStorage.types';

/**
 * What an action may reach of the other stores of its start: the user
 * store's sign-in and its balance read. Written as a shape rather than with
 * the stores' own types, so this file imports none of the stores built on
 * it; the container that hands the real stores in checks that they fit.
 */
export interface OtherStores {
  user: {
    getState(): { userObj: { email?: string; token?: string } };
    subscribe(listener: () => void): () => void;
    dispatch(name: 'REFRESH_BALANCE', payload?: { silent?: boolean }): Promise<unknown>;
  };
}

/** What every domain store's actions can reach. */
export interface StoreDeps {
  api: ApiClient;
  storage: SecureStorage;
  alerts: AlertService;
  loading: LoadingStore;
  global: GlobalStore;
  /** The other stores of this start, for actions that dispatch across stores. */
  stores: () => OtherStores;
  /** Hides the on-screen keyboard. */
  hideKeyboard: () => void;
  log: (...args: unknown[]) => void;
  /** This start's texts, in the language spoken when the text is made (alerts take it when shown). */
  t: Translate;
  /** The service's clock as estimated from its answers: what counts down runs on it. */
  clock: ServiceClock;
  /** The operator's time zone, in which the service's local date-times are read. */
  timeZone: string;
  /** Told once the stored sign-in has been deleted by a sign-out. */
  onSignedOut?: () => void;
}
