import type { StoreDeps } from './deps';
import { createHistoryStore } from './HistoryStore';
import { createUserStore } from './UserStore';

/**
 * Every domain store of one start. Add a store here and it is created with
 * the container, reached by screens through `useStores()`.
 */
export function createStores(deps: StoreDeps) {
  return {
    user: createUserStore(deps),
    history: createHistoryStore(deps),
  };
}

export type AppStores = ReturnType<typeof createStores>;
