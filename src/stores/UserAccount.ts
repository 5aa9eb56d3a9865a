import { isApiFailure } from '@/core/api/ApiClient';

import { locally, type Outcome } from './action';
import { asText } from './answerText';
import type { StoreDeps } from './deps';
import { field, firstFieldError, kept, textOrMessage, type UserContext, type UserObj, type UserTools } from './userShared';

/** The five keys that together are the stored sign-in, in the order a sign-out deletes them. */
export const SIGN_IN_KEYS_LOGOUT_ORDER = ['email', 'token', 'name', 'avatar', 'creditBalance'] as const;
/** The same five keys, in the order a failed sign-in deletes them. */
export const SIGN_IN_KEYS_FAILED_LOGIN_ORDER = ['email', 'name', 'token', 'avatar', 'creditBalance'] as const;

export interface LoginPayload {
  userObj: { email: string; password: string };
}

export interface SignupPayload {
  userObj: { email: string; name: string; mobile_number: string; password: string; c_password: string };
}

/** Whether a `LOGIN` was refused because the account is not activated yet (status 403): the screen goes on to Activation. */
export function loginNeedsActivation(outcome: Outcome<unknown>): boolean {
  return outcome.kind === 'refused' && outcome.answer?.status === 403;
}

/**
 * The account's actions: sign-in and sign-out, sign-up and activation, the
 * password, the details, the push subscription and feedback. None moves
 * money and none navigates: the screen that dispatched one moves on after
 * its outcome.
 */
export function accountActions(deps: StoreDeps, tools: UserTools) {
  const { api, storage, alerts, global, hideKeyboard, log, t } = deps;
  const { run, tell, errorTitle, deleteKeys } = tools;

  return {
    /**
     * Signs in under the busy overlay. Done once the sign-in is kept on the
     * device and in the record; refused after the alert of a 400 or a 403
     * (with nothing shown for any other status), and without an answer when
     * the device could not keep it.
     */
    LOGIN: (ctx: UserContext, payload: LoginPayload) =>
      run({
        busy: 'until done',
        send: () => api.post('api/login', payload.userObj),
        done: async (res) => {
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
          tools.keepBalance(s.credit_balance, userObj.email);
        },
        refused: async (response) => {
          await deleteKeys(SIGN_IN_KEYS_FAILED_LOGIN_ORDER);
          if (response.status === 400) await tell(errorTitle(), field(response.data, 'message'));
          else if (response.status === 403) await tell(errorTitle(), t('account.alerts.notActivated'));
        },
      }),

    /** Deletes the stored sign-in; done once the keys are gone. */
    LOGOUT: (ctx: UserContext) =>
      locally(async () => {
        await deleteKeys(SIGN_IN_KEYS_LOGOUT_ORDER);
        // The login screen keeps the previous record, but not its token: a
        // signed-out app holds no secret of the account.
        if (ctx.state.userObj.token !== undefined) {
          const { token: _token, ...rest } = ctx.state.userObj;
          ctx.assign({ userObj: rest });
        }
        if (ctx.state.balanceAsOf !== undefined) ctx.assign({ balanceAsOf: undefined });
        deps.onSignedOut?.();
      }),

    SET_USER: ({ commit }: UserContext, payload: { userObj: UserObj }) => {
      commit('LOGIN_SUCCESFULL', { userObj: payload.userObj });
    },

    /** Under the busy overlay; refused after the "Error" alert with the first rejected field's message, or the service's general one. */
    SIGNUP: (_ctx: UserContext, payload: SignupPayload) => {
      const { email, name, mobile_number, password, c_password } = payload.userObj;
      return run({
        busy: 'until done',
        send: () => api.post('api/register', { email, name, mobile_number, password, c_password }),
        refused: (response) => ({
          title: errorTitle(),
          message: response.status === 422 ? firstFieldError(response.data) : global.getState().error500,
        }),
      });
    },

    /** Without the busy overlay: done after "OK" on "Success", refused after "OK" on "Error". */
    ACTIVATE: (_ctx: UserContext, payload: { email: string; activationCode: string }) =>
      run({
        send: () => api.post('api/user/activation', { email: payload.email, activation_code: payload.activationCode }),
        done: (res) => tell(t('account.alerts.success'), field(res.data, 'message')),
        refused: (response) => ({ title: errorTitle(), message: field(response.data, 'message') }),
      }),

    /** Done as soon as the answer has come, while "Activation code sent!" is still on screen; a refusal shows nothing. */
    RESEND_ACTIVATION_CODE: (_ctx: UserContext, payload: { email: string }) =>
      run({
        send: () => api.post('api/user/resend-activation-code', { email: payload.email }),
        done: () => void tell('', t('account.alerts.codeSent')),
        refused: () => undefined,
      }),

    /** Under the busy overlay: done after "OK" on "Success"; a refusal shows nothing. */
    RESET_PASSWORD: (_ctx: UserContext, payload: { userObj: { email: string } }) =>
      run({
        busy: 'until done',
        send: () => api.post('/api/reset-password', { email: payload.userObj.email }),
        done: (res) => tell(t('account.alerts.success'), field(res.data, 'success')),
        refused: () => undefined,
      }),

    /** Under the busy overlay: done after "OK" on "Password updated"; a 422 shows the service's message, any other refusal nothing. */
    CHANGE_PASSWORD: (_ctx: UserContext, payload: { oldPassword: string; newPassword: string; confirmedPassword: string }) =>
      run({
        busy: 'until done',
        send: () =>
          api.post('api/user/change-password', {
            old_password: payload.oldPassword,
            new_password: payload.newPassword,
            confirmed_password: payload.confirmedPassword,
          }),
        done: () => tell('', t('account.alerts.passwordUpdated')),
        refused: (response) => (response.status === 422 ? { title: errorTitle(), message: field(response.data, 'message') } : undefined),
      }),

    /**
     * The account as the service holds it, for the details form, under the
     * busy overlay: each field as text, empty when the answer lacks it. A
     * refusal shows nothing more than the client has.
     */
    GET_DETAILS: (): Promise<Outcome<{ email: string; name: string; mobileNumber: string }>> =>
      run({
        busy: 'until done',
        send: () => api.get('api/user/details'),
        done: (res) => {
          const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));
          return { email: text(res.data?.email), name: text(res.data?.name), mobileNumber: text(res.data?.mobile_number) };
        },
        refused: () => undefined,
      }),

    /** Without the busy overlay: done after "OK" on "Details updated"; a 401 is told over the restart it causes. */
    UPDATE_DETAILS: (ctx: UserContext, payload: { name: string; mobileNumber: string }) =>
      run({
        send: () => api.put('api/user/update-details', { name: payload.name, mobile_number: payload.mobileNumber }),
        done: async (res) => {
          const name = kept<string>(res.data?.name);
          await storage.setItem('name', asText(name)).catch((e: unknown) => log('could not store name', e));
          ctx.assign({ userObj: { ...ctx.state.userObj, name } });
          await tell('', t('account.alerts.detailsUpdated'));
        },
        refused: (response) => {
          if (response.status !== 401) return undefined;
          // The 401 restarts the app; this alert is still seen over the login form.
          return alerts.show({
            title: errorTitle(),
            message: field(response.data, 'error'),
            buttons: [{ text: t('account.alerts.ok') }],
            cancelable: false,
            survivesRestart: true,
          });
        },
      }),

    /** Subscribes this device to push notifications; how it went is only logged. */
    SUBSCRIBE_NOTIFICATION: (_ctx: UserContext, payload?: { pushToken?: string }) =>
      run({
        send: () =>
          api.post('api/exponent/devices/subscribe', { expo_token: payload?.pushToken }).catch((error: unknown) => {
            if (!isApiFailure(error) || !error.response) log('notification subscribe failed', error);
            throw error;
          }),
        done: () => log('Successfully subscribed to push notification'),
        refused: (_response, error) => {
          log('notification subscribe failed', error);
          return undefined;
        },
      }),

    /** Under the busy overlay until "OK" on the service's answer, whichever it is. */
    FEEDBACK: (_ctx: UserContext, payload: { message: string }) =>
      run({
        busy: 'until done',
        send: () => api.post('api/user/feedback', { message: payload.message }),
        done: (res) => tell('', textOrMessage(res.data)),
        refused: (response) => ({ title: '', message: textOrMessage(response.data) }),
      }),
  };
}
