import { isApiFailure, type ApiAnswer } from '@/core/api/ApiClient';
import { shownText } from '@/core/format';
import type { NavigateTo } from '@/core/navigation/navigate';
import { createStore, never } from '@/core/stores/createStore';

import { asText, messageOf } from './answerText';
import type { StoreDeps } from './deps';
import { keepLastUsed } from './lastUsed';
import { moneyRequest, whileOnItsWay, type InFlight } from './moneyRequest';
import { CACHED_BALANCE_KEY, keepConfirmed, readConfirmed } from './offlineCopy';

/** The Sarawak Pay order made last by the signed-in account, which its payment return confirms. */
export const SPAY_LAST_ORDER_KEY = 'spayLastOrderNo';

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

/** A screen's navigate function, handed to actions that move on by themselves. */
export type NavigateFn = NavigateTo;

/** The five keys that together are the stored sign-in, in the order a sign-out deletes them. */
export const SIGN_IN_KEYS_LOGOUT_ORDER = ['email', 'token', 'name', 'avatar', 'creditBalance'] as const;
/** The same five keys, in the order a failed sign-in deletes them. */
export const SIGN_IN_KEYS_FAILED_LOGIN_ORDER = ['email', 'name', 'token', 'avatar', 'creditBalance'] as const;

export interface LoginPayload {
  userObj: { email: string; password: string };
  navigate: NavigateFn;
}

export interface SignupPayload {
  userObj: { email: string; name: string; mobile_number: string; password: string; c_password: string };
  navigate?: NavigateFn;
}

/** A field of the user record as the service sent it, when it is a text or a number. */
function kept<T extends string | number>(value: unknown): T | undefined {
  return shownText(value) === '' && value !== '' ? undefined : (value as T);
}

/** A named field of an answer body, as text; empty when the body lacks it. */
function field(data: unknown, name: string): string {
  if (!data || typeof data !== 'object') return '';
  return asText((data as Record<string, unknown>)[name]);
}

/**
 * An answer body that the service sends as a bare text message. Should it
 * come as a JSON record after all, its `message` is shown rather than the
 * record itself.
 */
function textOrMessage(data: unknown): string {
  if (typeof data === 'string') return data;
  if (typeof data === 'number' || typeof data === 'boolean') return asText(data);
  return messageOf(data);
}

/** The first message of the first rejected field of a 422 answer. */
function firstFieldError(data: unknown): string {
  const errors = data && typeof data === 'object' ? (data as { errors?: unknown }).errors : undefined;
  if (!errors || typeof errors !== 'object') return '';
  const first = Object.values(errors as Record<string, unknown>)[0];
  if (Array.isArray(first)) return asText(first[0]);
  return asText(first);
}

/**
 * Runs `answered` for a failure that carries the service's answer; a failure
 * without one (the client has shown its connection alert) never completes.
 */
function onAnswer<T>(answered: (response: ApiAnswer, error: Error) => Promise<T>) {
  return (error: unknown): Promise<T> => (isApiFailure(error) && error.response ? answered(error.response, error) : never<T>());
}

/** Whether a failed `LOGIN` was refused because the account is not activated yet (status 403). */
export function loginNeedsActivation(failure: unknown): boolean {
  return isApiFailure(failure) && failure.response?.status === 403;
}

export function createUserStore(deps: StoreDeps) {
  const { api, storage, alerts, loading, global, hideKeyboard, log, t } = deps;

  /** Shows a one-button alert and resolves when "OK" is pressed, after `onOk` has run. */
  const tell = (title: string, message: string, onOk?: () => void) =>
    alerts.show({ title, message, buttons: [{ text: t('account.alerts.ok'), onPress: onOk }], cancelable: false }).then(() => undefined);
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

  return createStore({
    name: 'UserStore',
    state: { userObj: {}, inFlight: {} } as UserState,
    deps,
    mutations: {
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
    },
    actions: {
      LOGIN: (ctx, payload: LoginPayload) =>
        api.post('api/login', payload.userObj).then(
          async (res) => {
            const s = (res.data?.success ?? {}) as Record<string, unknown>;
            try {
              await storage.setItem('token', asText(s.token));
              await storage.setItem('email', asText(s.email));
              await storage.setItem('name', asText(s.name));
              await storage.setItem('creditBalance', asText(s.credit_balance));
            } catch (error) {
              // A sign-in that cannot be kept on the device has not happened.
              await deleteKeys(SIGN_IN_KEYS_FAILED_LOGIN_ORDER);
              throw error;
            }
            const userObj: UserObj = {
              token: kept(s.token),
              email: kept(s.email),
              name: kept(s.name),
              creditBalance: kept(s.credit_balance),
            };
            hideKeyboard();
            // `ctx.state` is read now, not when the action started.
            void ctx.dispatch('SUBSCRIBE_NOTIFICATION', { pushToken: ctx.state.userObj.pushToken });
            ctx.commit('LOGIN_SUCCESFULL', { userObj });
            keepBalance(s.credit_balance, userObj.email);
            payload.navigate('Home');
            return res;
          },
          onAnswer(async (response, error) => {
            await deleteKeys(SIGN_IN_KEYS_FAILED_LOGIN_ORDER);
            if (response.status === 400) {
              await tell(errorTitle(), field(response.data, 'message'));
              throw error;
            }
            if (response.status === 403) {
              await tell(errorTitle(), t('account.alerts.notActivated'));
              payload.navigate('Activation', { email: payload.userObj.email });
              throw error;
            }
            return never();
          }),
        ),

      LOGOUT: async (ctx, callback?: unknown) => {
        await deleteKeys(SIGN_IN_KEYS_LOGOUT_ORDER);
        // The login screen keeps the previous record, but not its token: a
        // signed-out app holds no secret of the account.
        if (ctx.state.userObj.token !== undefined) {
          const { token: _token, ...rest } = ctx.state.userObj;
          ctx.assign({ userObj: rest });
        }
        if (ctx.state.balanceAsOf !== undefined) ctx.assign({ balanceAsOf: undefined });
        deps.onSignedOut?.();
        if (typeof callback === 'function') callback();
      },

      SET_USER: ({ commit }, payload: { userObj: UserObj }) => {
        commit('LOGIN_SUCCESFULL', { userObj: payload.userObj });
      },

      /**
       * `silent`: a look at the balance that shows nothing whatever happens
       * (after a money request that got no answer), and only with a stored
       * sign-in.
       */
      REFRESH_BALANCE: ({ commit }, payload?: { silent?: boolean }) => {
        const silent = payload?.silent === true;
        const details = silent
          ? storage.getItem('token').then((token) => (token ? api.quietGet('api/user/details') : Promise.reject(new Error('signed out'))))
          : api.get('api/user/details');
        const account = () => deps.stores().user.getState().userObj.email;
        details.then(
          async (res) => {
            const balance = res.data?.credit_balance;
            await storage.setItem('creditBalance', asText(balance)).catch((e: unknown) => log('could not store balance', e));
            commit('UPDATE_BALANCE', { creditBalance: balance });
            keepBalance(balance, account());
          },
          async (e: unknown) => {
            // No answer: the balance last confirmed for this account, marked with its time.
            if (silent || !isApiFailure(e) || e.response) return;
            const kept = await readConfirmed<string | number>(storage, CACHED_BALANCE_KEY, account());
            if (kept && (typeof kept.value === 'string' || typeof kept.value === 'number')) {
              commit('SET_CACHED_BALANCE', { creditBalance: kept.value, asOf: kept.asOf });
            }
          },
        );
      },

      RELOAD_WITH_RELOAD_NO: (ctx, payload: { reloadNo: string }) => {
        const { commit } = ctx;
        void loading.dispatch('ENABLE_LOADING');
        const done = () => void loading.dispatch('DISABLE_LOADING');
        // A success answer carries the new balance; after any other answer it is read again.
        const sent = moneyRequest(deps, api.post('api/reload/with-reload-no', { reload_no: payload.reloadNo }), {
          successCarriesBalance: true,
        });
        const told = sent.then(
          async (res) => {
            const balance = res.data?.credit_balance;
            await storage.setItem('creditBalance', JSON.stringify(balance) ?? '').catch((e: unknown) => log('could not store balance', e));
            commit('UPDATE_BALANCE', { creditBalance: balance });
            keepBalance(balance, ctx.state.userObj.email);
            await tell('', t('account.alerts.reloadSuccess'), done);
          },
          onAnswer(async (response) => {
            await tell('', textOrMessage(response.data), done);
          }),
        );
        // The action itself completes at once; only the mark waits for the alert.
        void whileOnItsWay(ctx, 'RELOAD_WITH_RELOAD_NO', sent, told);
      },

      /**
       * Moves part of the balance to another account, under the busy
       * indicator. Completes after "OK" on "Transfer Success"; a refusal
       * shows the service's text and fails after its "OK"; without an answer
       * it never completes. Sent once, never again by itself; the service
       * takes the recipient and the amount, nothing more.
       */
      TRANSFER_BALANCE: (ctx, payload: { email: string; amount: string }) => {
        const { email, amount } = payload;
        void loading.dispatch('ENABLE_LOADING');
        const sent = moneyRequest(deps, api.post('api/user/balance-transfer', { email, amount }));
        return whileOnItsWay(
          ctx,
          'TRANSFER_BALANCE',
          sent,
          sent.then(
            async () => {
              void loading.dispatch('DISABLE_LOADING');
              await tell('', t('account.alerts.transferSuccess'));
            },
            onAnswer(async (response, error) => {
              void loading.dispatch('DISABLE_LOADING');
              await tell(errorTitle(), textOrMessage(response.data));
              throw error;
            }),
          ),
        );
      },

      /**
       * Makes a Sarawak Pay order for a reload and keeps its number on the
       * device before anything else: the payment-return handler confirms
       * whatever order is stored, so it must be stored before Sarawak Pay can
       * come back. Completes with the order as Sarawak Pay takes it. Fails
       * when the order cannot be kept (after "Unable to start the payment.
       * Please try again.") and on any failure of the request (the client has
       * done all there is to do).
       */
      CREATE_SPAY_ORDER: (ctx, payload: { amount: number }): Promise<string> => {
        const sent = api.post('api/reload/create-order-spay', { amount: payload.amount });
        const kept = sent.then(async (res) => {
          const { order_number: orderNumber, encrypted } = (res.data ?? {}) as { order_number?: unknown; encrypted?: unknown };
          try {
            await keepLastUsed(storage, SPAY_LAST_ORDER_KEY, String(orderNumber));
          } catch (error) {
            log('could not store the Sarawak Pay order', error);
            void alerts.show({ title: '', message: t('account.alerts.paymentNotStarted') });
            throw error;
          }
          return String(encrypted);
        });
        return whileOnItsWay(ctx, 'CREATE_SPAY_ORDER', sent, kept);
      },

      /** Makes a revPay order for a reload; completes with the payment form the service prepared, as text. */
      CREATE_REVPAY_ORDER: (ctx, payload: { amount: number }): Promise<string> => {
        const sent = api.post('api/reload/create-order-revpay', { amount: payload.amount });
        return whileOnItsWay(
          ctx,
          'CREATE_REVPAY_ORDER',
          sent,
          sent.then((res) => (typeof res.data === 'string' ? res.data : String(res.data ?? ''))),
        );
      },

      /**
       * Asks the service to confirm a Sarawak Pay payment that has come back
       * to the app. Completes or fails as the request does (without an answer
       * too: the caller ends its own wait), the alerts are the caller's.
       */
      CONFIRM_SPAY_PAYMENT: (_ctx, payload: { data: unknown; orderNo: string | null }) =>
        moneyRequest(deps, api.post('api/spay-confirm-payment', { data: payload.data, orderNo: payload.orderNo })),

      FEEDBACK: (_ctx, payload: { message: string }) => {
        void loading.dispatch('ENABLE_LOADING');
        const done = () => void loading.dispatch('DISABLE_LOADING');
        api.post('api/user/feedback', { message: payload.message }).then(
          async (res) => {
            await tell('', textOrMessage(res.data), done);
          },
          onAnswer(async (response) => {
            await tell('', textOrMessage(response.data), done);
          }),
        );
      },

      SIGNUP: (_ctx, payload: SignupPayload) => {
        const { email, name, mobile_number, password, c_password } = payload.userObj;
        return api.post('api/register', { email, name, mobile_number, password, c_password }).then(
          () => undefined,
          onAnswer(async (response, error) => {
            const message = response.status === 422 ? firstFieldError(response.data) : global.getState().error500;
            await tell(errorTitle(), message);
            throw error;
          }),
        );
      },

      ACTIVATE: (_ctx, payload: { email: string; activationCode: string }) =>
        api.post('api/user/activation', { email: payload.email, activation_code: payload.activationCode }).then(
          async (res) => {
            await tell(t('account.alerts.success'), field(res.data, 'message'));
            return res;
          },
          onAnswer(async (response, error) => {
            await tell(errorTitle(), field(response.data, 'message'));
            throw error;
          }),
        ),

      RESEND_ACTIVATION_CODE: (_ctx, payload: { email: string }) =>
        api.post('api/user/resend-activation-code', { email: payload.email }).then(
          (res) => {
            void tell('', t('account.alerts.codeSent'));
            return res;
          },
          () => never(),
        ),

      RESET_PASSWORD: (_ctx, payload: { userObj: { email: string }; navigate?: NavigateFn }) =>
        api.post('/api/reset-password', { email: payload.userObj.email }).then(
          async (res) => {
            await tell(t('account.alerts.success'), field(res.data, 'success'));
            return res;
          },
          onAnswer(async () => {
            void loading.dispatch('DISABLE_LOADING');
            return never();
          }),
        ),

      CHANGE_PASSWORD: (_ctx, payload: { oldPassword: string; newPassword: string; confirmedPassword: string; navigate?: NavigateFn }) =>
        api
          .post('api/user/change-password', {
            old_password: payload.oldPassword,
            new_password: payload.newPassword,
            confirmed_password: payload.confirmedPassword,
          })
          .then(
            async (res) => {
              await tell('', t('account.alerts.passwordUpdated'));
              return res;
            },
            onAnswer(async (response, error) => {
              if (response.status !== 422) return never();
              await tell(errorTitle(), field(response.data, 'message'));
              throw error;
            }),
          ),

      /**
       * The account as the service holds it, for the details form: each
       * field as text, empty when the answer lacks it. Fails on any failure,
       * with nothing more than the client has shown.
       */
      GET_DETAILS: (): Promise<{ email: string; name: string; mobileNumber: string }> =>
        api.get('api/user/details').then((res) => {
          const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));
          return { email: text(res.data?.email), name: text(res.data?.name), mobileNumber: text(res.data?.mobile_number) };
        }),

      UPDATE_DETAILS: (ctx, payload: { name: string; mobileNumber: string }) =>
        api.put('api/user/update-details', { name: payload.name, mobile_number: payload.mobileNumber }).then(
          async (res) => {
            const name = kept<string>(res.data?.name);
            await storage.setItem('name', asText(name)).catch((e: unknown) => log('could not store name', e));
            ctx.assign({ userObj: { ...ctx.state.userObj, name } });
            await tell('', t('account.alerts.detailsUpdated'));
            return res;
          },
          onAnswer(async (response, error) => {
            if (response.status !== 401) return never();
            // The 401 restarts the app; this alert is still seen over the login form.
            await alerts
              .show({
                title: errorTitle(),
                message: field(response.data, 'error'),
                buttons: [{ text: t('account.alerts.ok') }],
                cancelable: false,
                survivesRestart: true,
              })
              .then(() => undefined);
            throw error;
          }),
        ),

      SUBSCRIBE_NOTIFICATION: (_ctx, payload?: { pushToken?: string }) => {
        api.post('api/exponent/devices/subscribe', { expo_token: payload?.pushToken }).then(
          () => log('Successfully subscribed to push notification'),
          (error: unknown) => log('notification subscribe failed', error),
        );
        return never();
      },
    },
  });
}

export type UserStore = ReturnType<typeof createUserStore>;
