import { createStore } from '@/core/stores/createStore';
import { loadStarting, type LoadStatus } from '@/core/stores/loadStatus';

import { createActionRunner, type Outcome } from './action';
import { recordsOf } from './answerText';
import type { StoreDeps } from './deps';

/** One movement of the credit balance, as the service sends it. */
export interface CreditTransaction {
  id: number | string;
  transaction_type: string;
  description: string;
  /** Payment reference; may be empty or missing. */
  transaction_ref_no?: string | null;
  /** Ringgit, signed: negative for money leaving the balance. A number or a numeric text. */
  transaction_amount: number | string;
  created_at: string;
}

/** One page of the credit history, as the service sends it. */
export interface HistoryPage {
  data: CreditTransaction[];
  /** Null on the last page; any other value means more pages follow. */
  next_page_url: string | null;
}

export interface HistoryState {
  histories: HistoryPage;
  /** Where the last page load stands. */
  histories_status: LoadStatus;
}

/** The history filter, in the order it is offered: key sent to the service, catalogue key of the label shown. */
export const TRANSACTION_TYPES = [
  { key: 'all', labelKey: 'records.types.all' },
  { key: 'city parking', labelKey: 'records.types.cityParking' },
  { key: 'reload', labelKey: 'records.types.reload' },
  { key: 'season parking', labelKey: 'records.types.seasonParking' },
  { key: 'payment', labelKey: 'records.types.payment' },
  { key: 'offstreet manual', labelKey: 'records.types.offstreetManual' },
  { key: 'offstreet auto deduct', labelKey: 'records.types.offstreetAutoDeduct' },
  { key: 'balance transfer', labelKey: 'records.types.balanceTransfer' },
] as const;

export type TransactionTypeKey = (typeof TRANSACTION_TYPES)[number]['key'];

export const HISTORY_PAGE_SIZE = 10;

/** A page as the screen can show it: only record entries, and no further page unless the answer names one. */
function readPage(answer: unknown): HistoryPage {
  const page = (answer ?? {}) as { data?: unknown; next_page_url?: unknown };
  const next = page.next_page_url;
  return { ...page, data: recordsOf<CreditTransaction>(page.data), next_page_url: typeof next === 'string' && next !== '' ? next : null };
}

export function createHistoryStore(deps: StoreDeps) {
  const { api, alerts, global, loading, t } = deps;
  const run = createActionRunner(deps);
  // A page load shows no overlay of its own, but whatever overlay is up goes once the page is read.
  const overlayOff = () => void loading.dispatch('DISABLE_LOADING');
  return createStore({
    name: 'HistoryStore',
    state: { histories: { data: [], next_page_url: null }, histories_status: 'loading' } as HistoryState,
    deps,
    mutations: {
      SET_HISTORY: (_s: HistoryState, payload: { histories: HistoryPage }) => ({ histories: payload.histories }),
      SET_LOAD_STATUS: (_s: HistoryState, payload: { status: LoadStatus }) => ({ histories_status: payload.status }),
    },
    actions: {
      /**
       * Asks the service to mail the statement of a month ("MM-YYYY"), under
       * the busy overlay until it answers. Done once "OK" is pressed on
       * "Statement successfully sent to your email."; a refusal shows
       * nothing more than the client has shown.
       */
      SEND_STATEMENT: (_ctx, payload: { month: string }): Promise<Outcome> =>
        run({
          busy: 'until answer',
          send: () => api.post('api/user/statement', { statement_date: payload.month }),
          done: () =>
            alerts
              .show({ title: '', message: t('records.statement.sent'), buttons: [{ text: t('records.statement.ok') }], cancelable: false })
              .then(() => undefined),
        }),

      /** Fetches one page of the history of a type; done with the page, refused after the "Error" alert's OK. */
      GET_HISTORY: ({ commit, state }, payload: { type: string; page: number }): Promise<Outcome<HistoryPage>> => {
        commit('SET_LOAD_STATUS', { status: loadStarting(state.histories_status) });
        return run({
          send: () =>
            api.get<HistoryPage>('api/credit-transactions/list-by-auth', {
              type: payload.type,
              page: payload.page,
              size: HISTORY_PAGE_SIZE,
            }),
          done: (res) => {
            const histories = readPage(res.data);
            commit('SET_HISTORY', { histories });
            commit('SET_LOAD_STATUS', { status: 'loaded' });
            overlayOff();
            return histories;
          },
          failed: () => commit('SET_LOAD_STATUS', { status: 'failed' }),
          refused: ({ data }) => {
            overlayOff();
            const message = (data as { message?: unknown } | undefined)?.message;
            // An answer without a message still tells the user something.
            return {
              title: t('records.history.error'),
              message: typeof message === 'string' && message !== '' ? message : global.getState().error500,
            };
          },
        });
      },
    },
  });
}

export type HistoryStore = ReturnType<typeof createHistoryStore>;
