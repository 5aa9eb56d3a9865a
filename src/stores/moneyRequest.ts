import { isApiFailure, type ApiAnswer } from '@/core/api/ApiClient';

import type { StoreDeps } from './deps';

/**
 * Every request that moves money goes out through here, so that whatever
 * comes of it the user is shown what the service now holds:
 *
 * - any answer, success or refusal (a refusal may be the answer to a silent
 *   repeat of a request that went through): the balance is read again
 *   (`REFRESH_BALANCE`) and `readLists` reads the lists the request touched;
 * - a 401: nothing, the app is signing out and starting again;
 * - no answer: once the user has pressed "OK" on the connection alert, the
 *   balance is read again quietly if a sign-in is stored; should that read
 *   fail too, nothing more is shown.
 *
 * The reads start before the action's own steps run (its alert, its
 * completion). The request itself is never sent again. Completes as the
 * request did.
 */
export function moneyRequest<T>(
  deps: Pick<StoreDeps, 'stores'>,
  request: Promise<ApiAnswer<T>>,
  options: {
    readLists?: () => void;
    /** The success answer carries the new balance itself, so only the lists are read. */
    successCarriesBalance?: boolean;
  } = {},
): Promise<ApiAnswer<T>> {
  const readLists = options.readLists ?? (() => undefined);
  const readAgain = () => {
    void deps.stores().user.dispatch('REFRESH_BALANCE');
    readLists();
  };
  return request.then(
    (answer) => {
      if (options.successCarriesBalance) readLists();
      else readAgain();
      return answer;
    },
    (error: unknown) => {
      if (isApiFailure(error)) {
        if (error.response && error.response.status !== 401) readAgain();
        else if (!error.response) {
          void error.acknowledged?.then(() => deps.stores().user.dispatch('REFRESH_BALANCE', { silent: true }));
        }
      }
      throw error;
    },
  );
}

/** The money actions of a store that are on their way, by action name. */
export type InFlight<K extends string> = Readonly<Partial<Record<K, true>>>;
