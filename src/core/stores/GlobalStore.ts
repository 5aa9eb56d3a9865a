/*
 * Builds a store whose one text names the support address; with no mutations or actions, it is
 * fixed at creation.
 */
import { createStore } from './createStore';

export const DEFAULT_SUPPORT_EMAIL = 'support@parkir.my';

export interface GlobalState {
  error500: string;
}

export function createGlobalStore(supportEmail: string | undefined) {
  // A setting of only spaces trims to nothing and falls back to the default.
  const address = supportEmail?.trim() ? supportEmail.trim() : DEFAULT_SUPPORT_EMAIL;
  return createStore({
    name: 'GlobalStore',
    state: { error500: `Please try again later or contact our support at ${address}` } as GlobalState,
    deps: undefined,
    mutations: {},
    actions: {},
  });
}

export type GlobalStore = ReturnType<typeof createGlobalStore>;
