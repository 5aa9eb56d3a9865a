import { isApiFailure } from '@/core/api/ApiClient';

import { asText, bodyText } from './answerText';
import type { StoreDeps } from './deps';
import { keepLastUsed, readLastUsed } from './lastUsed';
import { CACHED_BALANCE_KEY, readConfirmed } from './offlineCopy';
import { textOrMessage, type UserContext, type UserTools } from './userShared';

/** The Sarawak Pay order made last by the signed-in account, which its payment return confirms. */
export const SPAY_LAST_ORDER_KEY = 'spayLastOrderNo';

/** How long the overlay of a balance refresh asked for by hand stays up, from the moment it is asked. */
export const REFRESH_BUSY_MS = 1000;

/**
 * The wallet's actions: the balance, the reloads (by reload number, and the
 * Sarawak Pay and revPay orders with Sarawak Pay's confirmation) and the
 * transfer to another account. Every request that moves money reads the
 * balance again, whatever comes of it.
 */
export function walletActions(deps: StoreDeps, tools: UserTools) {
  const { api, storage, loading, log, t } = deps;
  const { run, tell, errorTitle, keepBalance } = tools;
  // Sarawak Pay may hand the same return over twice in a moment (a double tap
  // on its "Back to merchant", a link delivered both at start and as an
  // event): that is one payment, confirmed once. A return that comes after
  // the answer is confirmed again.
  let confirming = false;

  return {
    /**
     * Reads the balance. `silent`: a look that shows nothing whatever
     * happens (after a money request that got no answer), and only with a
     * stored sign-in. `busy`: the overlay shows for a moment from the ask
     * (the header's refresh), not until the answer. Without an answer, the
     * balance last confirmed for this account is shown, marked with its time.
     */
    REFRESH_BALANCE: (ctx: UserContext, payload?: { silent?: boolean; busy?: boolean }) => {
      const silent = payload?.silent === true;
      if (payload?.busy) {
        void loading.dispatch('ENABLE_LOADING');
        // The timer is left to run whatever happens meanwhile, so the overlay never stays up.
        setTimeout(() => void loading.dispatch('DISABLE_LOADING'), REFRESH_BUSY_MS);
      }
      const account = () => ctx.state.userObj.email;
      const showKept = async () => {
        const kept = await readConfirmed<string | number>(storage, CACHED_BALANCE_KEY, account());
        if (kept && (typeof kept.value === 'string' || typeof kept.value === 'number')) {
          ctx.commit('SET_CACHED_BALANCE', { creditBalance: kept.value, asOf: kept.asOf });
        }
      };
      return run({
        send: () =>
          silent
            ? storage.getItem('token').then((token) => (token ? api.quietGet('api/user/details') : Promise.reject(new Error('signed out'))))
            : api.get('api/user/details').catch((error: unknown) => {
                if (isApiFailure(error) && !error.response) void showKept().catch((e: unknown) => log('could not read the kept balance', e));
                throw error;
              }),
        done: async (res) => {
          const balance = res.data?.credit_balance;
          await storage.setItem('creditBalance', asText(balance)).catch((e: unknown) => log('could not store balance', e));
          ctx.commit('UPDATE_BALANCE', { creditBalance: balance });
          keepBalance(balance, account());
        },
        refused: () => undefined,
      });
    },

    /** Under the busy overlay until "OK" on "Reload Success." or on the service's refusal. */
    RELOAD_WITH_RELOAD_NO: (ctx: UserContext, payload: { reloadNo: string }) =>
      run({
        busy: 'until done',
        mark: [ctx, 'RELOAD_WITH_RELOAD_NO'],
        // A success answer carries the new balance; after any other answer it is read again.
        money: { successCarriesBalance: true },
        send: () => api.post('api/reload/with-reload-no', { reload_no: payload.reloadNo }),
        done: async (res) => {
          const balance = res.data?.credit_balance;
          await storage.setItem('creditBalance', JSON.stringify(balance) ?? '').catch((e: unknown) => log('could not store balance', e));
          ctx.commit('UPDATE_BALANCE', { creditBalance: balance });
          keepBalance(balance, ctx.state.userObj.email);
          await tell('', t('account.alerts.reloadSuccess'));
        },
        refused: (response) => ({ title: '', message: textOrMessage(response.data) }),
      }),

    /**
     * Moves part of the balance to another account, under the busy overlay
     * until the answer. Done after "OK" on "Transfer Success"; refused after
     * "OK" on the service's text. The service takes the recipient and the
     * amount, nothing more.
     */
    TRANSFER_BALANCE: (ctx: UserContext, payload: { email: string; amount: string }) => {
      const { email, amount } = payload;
      return run({
        busy: 'until answer',
        mark: [ctx, 'TRANSFER_BALANCE'],
        money: {},
        send: () => api.post('api/user/balance-transfer', { email, amount }),
        done: () => tell('', t('account.alerts.transferSuccess')),
        refused: (response) => ({ title: errorTitle(), message: textOrMessage(response.data) }),
      });
    },

    /**
     * Makes a Sarawak Pay order for a reload and keeps its number on the
     * device before anything else: the payment return confirms whatever
     * order is stored, so it must be stored before Sarawak Pay can come
     * back. Done with the order as Sarawak Pay takes it; refused, after
     * "Unable to start the payment. Please try again.", when the order cannot
     * be kept. A refusal of the service shows nothing more than the client has.
     */
    CREATE_SPAY_ORDER: (ctx: UserContext, payload: { amount: number }) =>
      run({
        mark: [ctx, 'CREATE_SPAY_ORDER'],
        send: () => api.post('api/reload/create-order-spay', { amount: payload.amount }),
        done: async (res) => {
          const { order_number: orderNumber, encrypted } = (res.data ?? {}) as { order_number?: unknown; encrypted?: unknown };
          try {
            await keepLastUsed(storage, SPAY_LAST_ORDER_KEY, String(orderNumber));
          } catch (error) {
            log('could not store the Sarawak Pay order', error);
            await deps.alerts.show({ title: '', message: t('account.alerts.paymentNotStarted') });
            throw error;
          }
          return String(encrypted);
        },
        refused: () => undefined,
      }),

    /** Makes a revPay order for a reload; done with the payment form the service prepared, as text. */
    CREATE_REVPAY_ORDER: (ctx: UserContext, payload: { amount: number }) =>
      run({
        mark: [ctx, 'CREATE_REVPAY_ORDER'],
        send: () => api.post('api/reload/create-order-revpay', { amount: payload.amount }),
        done: (res) => (typeof res.data === 'string' ? res.data : String(res.data ?? '')),
        refused: () => undefined,
      }),

    /**
     * Asks the service to confirm a Sarawak Pay payment that has come back
     * to the app, for the last order this account made (`orderNo` null when
     * none is kept), under the busy overlay until "OK" on "Payment Success."
     * or on the service's refusal. `data` is the return as it came. Done with
     * `false` when the same return is already being confirmed.
     */
    CONFIRM_SPAY_PAYMENT: (_ctx: UserContext, payload: { data: unknown }) => {
      if (confirming) {
        log('payment return ignored: its confirmation is on its way');
        return Promise.resolve({ kind: 'done', value: false } as const);
      }
      confirming = true;
      const answered = () => {
        confirming = false;
      };
      return run({
        busy: 'until done',
        money: {},
        send: async () => {
          // Only an order this account made is confirmed under its sign-in.
          const orderNo = await readLastUsed(storage, SPAY_LAST_ORDER_KEY).catch((error: unknown) => {
            log('could not read the last Sarawak Pay order', error);
            return null;
          });
          return api.post('api/spay-confirm-payment', { data: payload.data, orderNo: orderNo ?? null });
        },
        failed: answered,
        done: async () => {
          answered();
          await tell('', t('reload.paymentReturn.success'));
          return true;
        },
        refused: (response) => ({ title: '', message: bodyText(response.data) }),
      });
    },
  };
}
