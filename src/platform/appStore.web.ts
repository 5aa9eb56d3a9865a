import type { AppStoreService } from './appStore.types';

/** A browser always runs the served version: there is never an update to ask for. */
export function createAppStoreService(): AppStoreService {
  return {
    checkForUpdate: async () => undefined,
    openStorePage: async () => undefined,
  } satisfies AppStoreService;
}
