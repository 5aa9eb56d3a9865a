/*
 * Holds one busy flag, switched by two actions through a single mutation.
 */
import { createStore } from './createStore';

export interface LoadingState {
  isLoading: boolean;
}

/** The app-wide busy flag. One flag, not a counter. */
export function createLoadingStore() {
  return createStore({
    name: 'LoadingStore',
    state: { isLoading: false } as LoadingState,
    deps: undefined,
    mutations: {
      SET_LOADING: (_state: LoadingState, payload: { status: boolean }) => ({ isLoading: payload.status }),
    },
    actions: {
      // The flag changes during the dispatch call itself; the returned promise completes a turn
      // later, because the action returns nothing.
      ENABLE_LOADING: ({ commit }) => commit('SET_LOADING', { status: true }),
      DISABLE_LOADING: ({ commit }) => commit('SET_LOADING', { status: false }),
    },
  });
}

export type LoadingStore = ReturnType<typeof createLoadingStore>;
