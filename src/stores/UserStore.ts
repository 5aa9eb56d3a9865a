import type { ApiFailure } from '@/core/api/ApiClient';
import { createStore, never } from '@/core/stores/createStore';

import type { StoreDeps } from './deps';

/** The signed-in user; a field is absent until something sets it. */
export interface UserObj {
  email?: string;
  name?: string;
  /** As the service sent it: a number or a numeric text. */
  creditBalance?: string | number;
  token?: string;
  avatar?: string;
  pushToken?: string;
}

export interface UserState {
  userObj: UserObj;
}

/** The five keys that together are the stored sign-in. */
export const SIGN_IN_KEYS_LOGOUT_ORDER = ['email', 'token', 'name', 'avatar', 'creditBalance'] as const;

export function createUserStore(deps: StoreDeps) {
  const { api, storage } = deps;
  return createStore({
    name: 'UserStore',
    state: { userObj: {} } as UserState,
    deps,
    mutations: {
      LOGIN_SUCCESFULL: (_s: UserState, payload: { userObj: UserObj }) => ({ userObj: { ...payload.userObj } }),
      SET_PUSHTOKEN: (s: UserState, payload: { pushToken: string }) => ({
        userObj: { ...s.userObj, pushToken: payload.pushToken },
      }),
      UPDATE_BALANCE: (s: UserState, payload: { creditBalance: string | number }) => ({
        userObj: { ...s.userObj, creditBalance: payload.creditBalance },
      }),
    },
    actions: {
      // First cut of sign-in; the account work completes every branch.
      LOGIN: async ({ commit }, payload: { userObj: { email: string; password: string }; navigate: (route: string) => void }) => {
        const res = await api
          .post('api/login', { email: payload.userObj.email, password: payload.userObj.password })
          .catch((e: ApiFailure) => (e.response ? Promise.reject(e) : never<never>()));
        const s = res.data?.success ?? {};
        await storage.setItem('token', String(s.token));
        await storage.setItem('email', String(s.email));
        await storage.setItem('name', String(s.name));
        await storage.setItem('creditBalance', String(s.credit_balance));
        commit('LOGIN_SUCCESFULL', { userObj: { token: s.token, email: s.email, name: s.name, creditBalance: s.credit_balance } });
        payload.navigate('Home');
      },

      SET_USER: ({ commit }, payload: { userObj: UserObj }) => {
        commit('LOGIN_SUCCESFULL', { userObj: payload.userObj });
      },

      LOGOUT: async (_ctx, callback?: unknown) => {
        for (const key of SIGN_IN_KEYS_LOGOUT_ORDER) {
          await storage.deleteItem(key).catch(() => undefined);
        }
        if (typeof callback === 'function') callback();
      },

      REFRESH_BALANCE: ({ commit }) => {
        api
          .get('api/user/details')
          .then(async (res) => {
            const balance = res.data?.credit_balance;
            await storage.setItem('creditBalance', String(balance));
            commit('UPDATE_BALANCE', { creditBalance: balance });
          })
          .catch(() => undefined);
      },
    },
  });
}

export type UserStore = ReturnType<typeof createUserStore>;
