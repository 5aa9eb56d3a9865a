// Checked by `npm run typecheck`, never run: every store action that asks the
// service settles with an `Outcome`. An action that returns anything else
// fails here, named (the error shows the store and the action).
import type { Store } from '@/core/stores/createStore';

import type { Outcome } from './action';

import type { AppStores } from './index';

// `any` only to match a store's and a handler's shape.
type ActionsOf<S> = S extends Store<any, any, infer A> ? A : never;
type NotSettlingWithAnOutcome<A> = {
  [K in keyof A]: A[K] extends (...args: any[]) => Promise<Outcome<any>> ? never : K;
}[keyof A];

/** The actions that ask nothing of the service, and so have no outcome to give. */
interface AskNothing {
  user: 'SET_USER';
  cityParking: never;
  vehicle: never;
  season: never;
  history: never;
  compound: never;
  offstreet: never;
  einvoice: never;
}

type Unsettled = { [S in keyof AppStores]: Exclude<NotSettlingWithAnOutcome<ActionsOf<AppStores[S]>>, AskNothing[S]> };

export const everyActionSettles: { [S in keyof AppStores]: never } = null as unknown as Unsettled;
