import { createCompoundStore } from './CompoundStore';
import type { StoreDeps } from './deps';
import { createUserStore } from './UserStore';

/**
 * Every domain store of one start. Add a store here and it is created with
 * the container, reached by screens through `useStores()`.
 */
export function createStores(deps: StoreDeps) {
  return {
    user: createUserStore(deps),
    compound: createCompoundStore(deps),
  };
}

export type AppStores = ReturnType<typeof createStores>;
