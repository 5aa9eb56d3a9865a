/*
 * Pins when a dispatch completes, when subscribers are told of a change, and what two stores built
 * on the pattern hold in their state. The counter store has one action for each way of ending: no
 * promise, a result, never, a failure, and a direct assignment. It is built afresh in each test,
 * so counts start at 0.
 */
import { createStore } from './createStore';
import { createGlobalStore, DEFAULT_SUPPORT_EMAIL } from './GlobalStore';
import { createLoadingStore } from './LoadingStore';

const makeCounter = () =>
  createStore({
    name: 'Counter',
    state: { n: 0, label: '' },
    deps: undefined,
    mutations: { ADD: (s: { n: number }, p: { by: number }) => ({ n: s.n + p.by }) },
    actions: {
      // Hands back commit's undefined, so dispatch finds no promise and completes through its own
      // zero-delay timer.
      QUICK: ({ commit }) => commit('ADD', { by: 1 }),
      OWN: async ({ commit }, p: { by: number }) => {
        commit('ADD', p);
        return 'done';
      },
      STUCK: () => new Promise<never>(() => undefined),
      FAILS: async () => {
        throw new Error('nope');
      },
      ASSIGNS: ({ assign }) => assign({ label: 'direct' }),
    },
  });

describe('store pattern', () => {
  test('an action with its own completion completes with its result; one without completes on the next turn', async () => {
    const store = makeCounter();
    await expect(store.dispatch('OWN', { by: 2 })).resolves.toBe('done');
    let settled = false;
    void store.dispatch('QUICK').then(() => (settled = true));
    // Mutations run inside dispatch itself, so 2 from OWN plus 1 from QUICK is already there
    // before QUICK completes.
    expect(store.getState().n).toBe(3);
    expect(settled).toBe(false);
    // This timer is queued behind the one dispatch set, so QUICK's completion runs first.
    await new Promise((r) => setTimeout(r, 0));
    expect(settled).toBe(true);
  });

  test('a pending completion really stays pending; a failing one fails', async () => {
    const store = makeCounter();
    const outcome = jest.fn();
    // One mock takes both outcomes, so settling either way would fail the test.
    void store.dispatch('STUCK').then(outcome, outcome);
    await new Promise((r) => setTimeout(r, 20));
    expect(outcome).not.toHaveBeenCalled();
    await expect(store.dispatch('FAILS')).rejects.toThrow('nope');
  });

  test('subscribers hear commits and direct assignments', () => {
    const store = makeCounter();
    const heard = jest.fn();
    const stop = store.subscribe(heard);
    store.commit('ADD', { by: 5 });
    void store.dispatch('ASSIGNS');
    expect(heard).toHaveBeenCalledTimes(2);
    expect(store.getState()).toEqual({ n: 5, label: 'direct' });
    stop();
    // Still raises n to 6; only the listener is gone.
    store.commit('ADD', { by: 1 });
    expect(heard).toHaveBeenCalledTimes(2);
  });
});

describe('LoadingStore', () => {
  test('is one flag, not a counter', () => {
    const loading = createLoadingStore();
    void loading.dispatch('ENABLE_LOADING');
    void loading.dispatch('ENABLE_LOADING');
    void loading.dispatch('DISABLE_LOADING');
    // A counter would stand at 1 here and still read as loading.
    expect(loading.getState().isLoading).toBe(false);
    void loading.dispatch('DISABLE_LOADING');
    expect(loading.getState().isLoading).toBe(false);
  });
});

describe('GlobalStore', () => {
  test.each([
    ['help@city.my', 'help@city.my'],
    [undefined, DEFAULT_SUPPORT_EMAIL],
    ['  ', DEFAULT_SUPPORT_EMAIL],
  ])('support address %p gives error500 ending in %s', (setting, address) => {
    // Two spaces are neither null nor falsy, so the last row fails if the default is chosen with a
    // bare `??` or `||`.
    expect(createGlobalStore(setting).getState().error500).toBe(`Please try again later or contact our support at ${address}`);
  });
});
