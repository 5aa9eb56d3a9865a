import type { ApiClient } from '@/core/api/ApiClient';
import type { GlobalStore } from '@/core/stores/GlobalStore';
import type { LoadingStore } from '@/core/stores/LoadingStore';
import type { AlertService } from '@/platform/alerts';
import type { SecureStorage } from '@/platform/secureStorage.types';

import type { AppStores } from './index';

/** What every domain store's actions can reach. */
export interface StoreDeps {
  api: ApiClient;
  storage: SecureStorage;
  alerts: AlertService;
  loading: LoadingStore;
  global: GlobalStore;
  /** The other stores of this start, for actions that dispatch across stores. */
  stores: () => AppStores;
  /** Hides the on-screen keyboard. */
  hideKeyboard: () => void;
  log: (...args: unknown[]) => void;
  /** Told once the stored sign-in has been deleted by a sign-out. */
  onSignedOut?: () => void;
}
