import { shownText } from '@/core/format';
import type { ActionContext } from '@/core/stores/createStore';

import { createActionRunner } from './action';
import { asText, messageOf } from './answerText';
import type { StoreDeps } from './deps';
import type { InFlight } from './moneyRequest';
import { CACHED_BALANCE_KEY, keepConfirmed } from './offlineCopy';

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
  /** The reloads, transfers and reload orders on their way. */
  inFlight: InFlight<'RELOAD_WITH_RELOAD_NO' | 'TRANSFER_BALANCE' | 'CREATE_SPAY_ORDER' | 'CREATE_REVPAY_ORDER'>;
  /** When the balance shown was last confirmed, while the service cannot be reached (milliseconds); absent once it answers. */
  balanceAsOf?: number;
}

export const userMutations = {
  // The record is replaced whole, except the device's push token: it
  // belongs to the phone, not to the account, and later sign-ins
  // subscribe it again.
  LOGIN_SUCCESFULL: (s: UserState, payload: { userObj: UserObj }) => {
    const next: UserObj = { ...payload.userObj };
    if (next.pushToken === undefined && s.userObj.pushToken !== undefined) next.pushToken = s.userObj.pushToken;
    return { userObj: next };
  },
  SET_PUSHTOKEN: (s: UserState, payload: { pushToken: string }) => ({
    userObj: { ...s.userObj, pushToken: payload.pushToken },
  }),
  UPDATE_BALANCE: (s: UserState, payload: { creditBalance: string | number }) => ({
    userObj: { ...s.userObj, creditBalance: payload.creditBalance },
    balanceAsOf: undefined,
  }),
  SET_CACHED_BALANCE: (s: UserState, payload: { creditBalance: string | number; asOf: number }) => ({
    userObj: { ...s.userObj, creditBalance: payload.creditBalance },
    balanceAsOf: payload.asOf,
  }),
};

/** What an action of the user store is handed: its state, its mutations, its deps. */
export type UserContext = ActionContext<UserState, typeof userMutations, StoreDeps>;

/** A field of the user record as the service sent it, when it is a text or a number. */
export function kept<T extends string | number>(value: unknown): T | undefined {
  return shownText(value) === '' && value !== '' ? undefined : (value as T);
}

/** A named field of an answer body, as text; empty when the body lacks it. */
export function field(data: unknown, name: string): string {
  if (!data || typeof data !== 'object') return '';
  return asText((data as Record<string, unknown>)[name]);
}

/**
 * An answer body that the service sends as a bare text message. Should it
 * come as a JSON record after all, its `message` is shown rather than the
 * record itself.
 */
export function textOrMessage(data: unknown): string {
  if (typeof data === 'string') return data;
  if (typeof data === 'number' || typeof data === 'boolean') return asText(data);
  return messageOf(data);
}

/** The first message of the first rejected field of a 422 answer. */
export function firstFieldError(data: unknown): string {
  const errors = data && typeof data === 'object' ? (data as { errors?: unknown }).errors : undefined;
  if (!errors || typeof errors !== 'object') return '';
  const first = Object.values(errors as Record<string, unknown>)[0];
  if (Array.isArray(first)) return asText(first[0]);
  return asText(first);
}

/** What the account's and the wallet's actions share: the runner, the one-"OK" alert, the stored keys and the balance copy. */
export function userTools(deps: StoreDeps) {
  const { storage, alerts, log, t } = deps;
  const run = createActionRunner(deps);

  /** Shows a one-button alert and resolves when "OK" is pressed. */
  const tell = (title: string, message: string) =>
    alerts.show({ title, message, buttons: [{ text: t('account.alerts.ok') }], cancelable: false }).then(() => undefined);
  const errorTitle = () => t('account.alerts.error');

  /** Deletes keys strictly one after the other; a key that cannot be deleted does not stop the rest. */
  const deleteKeys = async (keys: readonly string[]) => {
    for (const key of keys) {
      await storage.deleteItem(key).catch((error: unknown) => log('could not delete stored', key, error));
    }
  };

  // Every balance the service gives replaces the copy kept for offline use,
  // so the copy shown "as of …" is never older than one already seen.
  const keepBalance = (balance: unknown, account: string | undefined) => {
    if (typeof balance !== 'string' && typeof balance !== 'number') return;
    void keepConfirmed(storage, CACHED_BALANCE_KEY, account, balance).catch((e: unknown) => log('could not keep the balance', e));
  };

  return { run, tell, errorTitle, deleteKeys, keepBalance };
}

export type UserTools = ReturnType<typeof userTools>;
