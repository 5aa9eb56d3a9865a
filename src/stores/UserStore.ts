import { createStore } from '@/core/stores/createStore';

import type { StoreDeps } from './deps';
import { accountActions } from './UserAccount';
import { userMutations, userTools, type UserState } from './userShared';
import { walletActions } from './UserWallet';

export { loginNeedsActivation, SIGN_IN_KEYS_FAILED_LOGIN_ORDER, SIGN_IN_KEYS_LOGOUT_ORDER } from './UserAccount';
export type { LoginPayload, SignupPayload } from './UserAccount';
export type { UserObj, UserState } from './userShared';
export { REFRESH_BUSY_MS, SPAY_LAST_ORDER_KEY } from './UserWallet';

/**
 * The signed-in user: one store, `stores.user`, whose actions come from two
 * files, the account's (`UserAccount.ts`) and the wallet's (`UserWallet.ts`).
 * One store rather than two, because every other store reaches the balance
 * as `stores.user` and its `REFRESH_BALANCE`, and both halves read and write
 * the same record (`userObj`: the wallet its balance, the account the rest).
 */
export function createUserStore(deps: StoreDeps) {
  const tools = userTools(deps);
  return createStore({
    name: 'UserStore',
    state: { userObj: {}, inFlight: {} } as UserState,
    deps,
    mutations: userMutations,
    actions: {
      ...accountActions(deps, tools),
      ...walletActions(deps, tools),
    },
  });
}

export type UserStore = ReturnType<typeof createUserStore>;
