import { useSyncExternalStore } from 'react';

/**
 * The store pattern: observable state, synchronous mutations committed by
 * name, and actions dispatched by name with one payload record.
 *
 * `dispatch` returns the action's completion. An action that returns a
 * promise completes when that promise settles (the actions that ask the
 * service always settle, with an outcome: `src/stores/action.ts`);
 * an action that returns nothing completes on the next turn of the event
 * loop, whatever it has started.
 */
// `any` for payloads in the constraints below on purpose: each store declares
// its own payload types, and only `any` lets a handler with a specific payload
// fit a record of handlers (parameters are checked the other way round). The
// payload types a caller sees come back through PayloadArg/ActionPayloadArg.
export type Mutations<S> = Record<string, (state: S, payload: any) => Partial<S> | void>;

export interface ActionContext<S, M extends Mutations<S>, D> {
  readonly state: S;
  commit<K extends keyof M & string>(name: K, ...payload: PayloadArg<M[K]>): void;
  /** Assigns state fields directly, for actions that change state without a named mutation. */
  assign(partial: Partial<S>): void;
  dispatch(name: string, payload?: unknown): Promise<unknown>;
  deps: D;
}

export type Actions<S, M extends Mutations<S>, D> = Record<string, (ctx: ActionContext<S, M, D>, payload: any) => Promise<unknown> | void>;

// `any` here only matches the handler's shape to infer its payload.
type PayloadArg<F> = F extends (state: any, payload: infer P) => any ? (undefined extends P ? [payload?: P] : [payload: P]) : [];

type ActionPayloadArg<F> = F extends (ctx: any, payload: infer P) => any
  ? undefined extends P
    ? [payload?: P]
    : unknown extends P
      ? [payload?: P]
      : [payload: P]
  : [];

type ActionResult<F> = F extends (...args: any[]) => infer R ? (R extends Promise<infer T> ? T : void) : never;

// `any` deps: a store's type does not depend on which deps its actions were given.
export interface Store<S, M extends Mutations<S>, A extends Actions<S, M, any>> {
  readonly name: string;
  getState(): S;
  commit<K extends keyof M & string>(name: K, ...payload: PayloadArg<M[K]>): void;
  dispatch<K extends keyof A & string>(name: K, ...payload: ActionPayloadArg<A[K]>): Promise<ActionResult<A[K]>>;
  subscribe(listener: () => void): () => void;
  /** Puts the state back to what it was at creation (used when the user signs out). */
  reset(): void;
}

export function createStore<S extends object, M extends Mutations<S>, A extends Actions<S, M, D>, D>(definition: {
  name: string;
  state: S;
  mutations: M;
  actions: A;
  deps: D;
}): Store<S, M, A> {
  const initial = definition.state;
  let state = initial;
  const listeners = new Set<() => void>();

  const assign = (partial: Partial<S> | void) => {
    if (!partial) return;
    state = { ...state, ...partial };
    listeners.forEach((l) => l());
  };

  const commit = (name: string, payload?: unknown) => {
    const mutation = definition.mutations[name];
    if (!mutation) throw new Error(`${definition.name}: no mutation ${name}`);
    assign(mutation(state, payload));
  };

  const store: Store<S, M, A> = {
    name: definition.name,
    getState: () => state,
    commit: commit as Store<S, M, A>['commit'],
    dispatch: ((name: string, payload?: unknown) => {
      const action = definition.actions[name];
      if (!action) return Promise.reject(new Error(`${definition.name}: no action ${name}`));
      const ctx: ActionContext<S, M, D> = {
        get state() {
          return state;
        },
        commit: commit as ActionContext<S, M, D>['commit'],
        assign,
        dispatch: (n, p) => (store.dispatch as (n: string, p?: unknown) => Promise<unknown>)(n, p),
        deps: definition.deps,
      };
      let result: Promise<unknown> | void;
      try {
        result = action(ctx, payload);
      } catch (error) {
        return Promise.reject(error);
      }
      if (result && typeof (result as Promise<unknown>).then === 'function') return result;
      return new Promise((resolve) => setTimeout(resolve, 0));
    }) as Store<S, M, A>['dispatch'],
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    reset() {
      state = initial;
      listeners.forEach((l) => l());
    },
  };
  return store;
}

/** Reads a store's state in a component and redraws it when the selected value changes. */
export function useStoreState<S, T>(store: { getState(): S; subscribe(l: () => void): () => void }, select: (state: S) => T): T {
  return useSyncExternalStore(
    store.subscribe,
    () => select(store.getState()),
    () => select(store.getState()),
  );
}
