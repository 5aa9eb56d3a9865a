import { isApiFailure, type ApiAnswer } from '@/core/api/ApiClient';

import type { StoreDeps } from './deps';
import { moneyRequest, type InFlight } from './moneyRequest';

/**
 * How a store action ended, as the screen that dispatched it sees it. Every
 * action that asks the service settles with one of these, always, and only
 * once its own steps are over (its alert pressed, its lists read):
 *
 * - `done`: the service agreed; `value` is what the action hands back;
 * - `refused`: the service answered with a refusal (`answer`, its status and
 *   body), or the device could not keep what it agreed to (`answer` absent);
 * - `no answer`: the service could not be reached, and the user has pressed
 *   "OK" on the connection alert. Nothing more will come of the request: the
 *   app never sends it again.
 *
 * Nothing is thrown: a screen reads the kind and draws or moves on.
 */
export type Outcome<T = void> =
  | { readonly kind: 'done'; readonly value: T }
  | { readonly kind: 'refused'; readonly answer?: ApiAnswer; readonly error: unknown }
  | { readonly kind: 'no answer' };

export type OutcomeKind = Outcome['kind'];

export const done = <T>(value: T): Outcome<T> => ({ kind: 'done', value });

/** The text of a one-button alert. */
export interface AlertText {
  title: string;
  message: string;
}

/** A store's state and assign, where its money actions keep their in-flight marks. */
export interface Marks<K extends string> {
  readonly state: { inFlight: InFlight<K> };
  assign(partial: { inFlight: InFlight<K> }): void;
}

export interface ActionSteps<R, T> {
  /** Sends the request, once. */
  send: () => Promise<ApiAnswer<R>>;
  /**
   * The service agreed: keep what it said, tell the user. Completes with the
   * action's value. Should it fail (the device could not keep the answer),
   * the action is refused without an answer.
   */
  done?: (answer: ApiAnswer<R>) => T | Promise<T>;
  /**
   * The service refused. An alert text is shown with one "OK" (in the
   * language spoken) and the action settles once it is pressed; a step of
   * its own runs instead when the refusal is told some other way; nothing is
   * shown for `undefined`.
   */
  refused?: (answer: ApiAnswer, error: unknown) => AlertText | undefined | Promise<unknown>;
  /** Runs on any failure, refused or unanswered, before anything is shown (a load marks its list failed). */
  failed?: () => void;
  /**
   * The app-wide busy overlay, shown from the moment the request goes out:
   * `'until answer'` takes it away when the answer comes, before the
   * action's alert; `'until done'` once the action's own steps are over. The
   * client takes it away itself on any refusal but a 2xx and when "OK" is
   * pressed on the connection alert.
   */
  busy?: 'until answer' | 'until done';
  /**
   * A request that moves money: whatever comes of it, the balance and
   * `readLists` are read again.
   */
  money?: { readLists?: () => void; successCarriesBalance?: boolean };
  /** The in-flight mark the action keeps in its store while it is on its way: the store and the action's name. */
  mark?: readonly [Marks<string>, string];
}

/**
 * The one way a store action runs a request (see `Outcome`). Owns, in this
 * order: the busy overlay, the in-flight mark, the money follow-ups, the
 * action's own steps and alerts, and the settling.
 */
export function createActionRunner(deps: Pick<StoreDeps, 'alerts' | 'loading' | 'stores'>) {
  const { alerts, loading } = deps;
  const busyOn = () => void loading.dispatch('ENABLE_LOADING');
  const busyOff = () => void loading.dispatch('DISABLE_LOADING');

  return async function run<R = any, T = void>(steps: ActionSteps<R, T>): Promise<Outcome<T>> {
    if (steps.busy) busyOn();
    const [marks, name] = steps.mark ?? [];
    if (marks && name) marks.assign({ inFlight: { ...marks.state.inFlight, [name]: true } });
    const unmark = () => {
      if (!marks || !name || !marks.state.inFlight[name]) return;
      const { [name]: _gone, ...rest } = marks.state.inFlight;
      marks.assign({ inFlight: rest });
    };
    try {
      let answer: ApiAnswer<R>;
      try {
        const request = steps.send();
        answer = await (steps.money ? moneyRequest(deps, request, steps.money) : request);
      } catch (error) {
        steps.failed?.();
        if (!isApiFailure(error)) {
          // The device failed before anything was sent or read (storage): nothing to wait for.
          if (steps.busy) busyOff();
          return { kind: 'refused', error };
        }
        if (!error.response) {
          // The client has told the user; the action ends once they have read it.
          await (error.acknowledged ?? new Promise<never>(() => undefined));
          return { kind: 'no answer' };
        }
        if (steps.busy === 'until answer') busyOff();
        const told = steps.refused?.(error.response, error);
        if (told && !(told instanceof Promise)) await alerts.show({ title: told.title, message: told.message, cancelable: false });
        else await told;
        if (steps.busy === 'until done') busyOff();
        return { kind: 'refused', answer: error.response, error };
      }
      if (steps.busy === 'until answer') busyOff();
      try {
        const value = (await steps.done?.(answer)) as T;
        return { kind: 'done', value };
      } catch (error) {
        return { kind: 'refused', error };
      } finally {
        if (steps.busy === 'until done') busyOff();
      }
    } finally {
      unmark();
    }
  };
}

export type ActionRunner = ReturnType<typeof createActionRunner>;

/** An action that asks nothing of the service, as an outcome: done once `step` is. */
export async function locally<T>(step: () => T | Promise<T>): Promise<Outcome<T>> {
  try {
    return { kind: 'done', value: await step() };
  } catch (error) {
    return { kind: 'refused', error };
  }
}
