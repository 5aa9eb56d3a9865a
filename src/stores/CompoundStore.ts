import { readAmount } from '@/core/format';
import { createStore } from '@/core/stores/createStore';

import { createActionRunner, locally, type Outcome } from './action';
import { confirmWithAlert, recordsOf } from './answerText';
import { netSen } from './compoundAmounts';
import type { CompoundPage, CompoundRecord, OffenceEntry, OpenPaymentEntry, OpenPaymentInformation, SearchResults } from './CompoundRecords';
import type { StoreDeps } from './deps';
import type { InFlight } from './moneyRequest';

/**
 * Both selection totals are stored, not computed on read, so a mutation that replaces the
 * compounds has to return them in the same change.
 */
export interface CompoundState {
  searchResults: SearchResults;
  totalCompoundSelected: number;
  /** RM; the sum of the selected compounds' nets, each rounded to sen. */
  totalAmountSelected: number;
  offences: Record<string, OffenceEntry[]>;
  dayLimit: number;
  openPaymentList: OpenPaymentEntry[];
  /**
   * RM, over the whole list: entries made by hand have no selection.
   */
  totalOpenPaymentAmount: number;
  /** The payments on their way. */
  inFlight: InFlight<'PAYMENT' | 'OPEN_PAYMENT'>;
}

export const DEFAULT_DAY_LIMIT = 5;

const initialState = (): CompoundState => ({
  searchResults: {},
  totalCompoundSelected: 0,
  totalAmountSelected: 0,
  offences: {},
  dayLimit: DEFAULT_DAY_LIMIT,
  openPaymentList: [],
  totalOpenPaymentAmount: 0,
  inFlight: {},
});

/** An answer with no members: no body, an empty text, an empty object or list. */
function isEmptyAnswer(data: unknown): boolean {
  // Looks at the top level only: `{ compounds: { data: [] } }` has one key and is not empty, and
  // neither is the number 0.
  if (data === null || data === undefined || data === '') return true;
  if (Array.isArray(data)) return data.length === 0;
  return typeof data === 'object' && Object.keys(data as object).length === 0;
}

/** The page as the service sent it, each compound unselected; a missing list reads as empty. */
function readPage(answer: unknown): CompoundPage {
  const raw = (answer as { compounds?: Partial<CompoundPage> } | undefined)?.compounds;
  // `checked` comes after the spread, so it overrides a field of that name in the answer.
  const data = recordsOf<CompoundRecord>(raw?.data).map((c) => ({ ...c, checked: false }));
  const count = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
  // A total that is no finite number gives way to the next best: with 10 records, total 12 and no
  // overall total, both read 12; with neither, both read 10.
  const total = count(raw?.total) ? raw.total : data.length;
  const allTotal = count(raw?.all_total_compounds) ? raw.all_total_compounds : total;
  return { data, total, all_total_compounds: allTotal };
}

/**
 * Adds whole sen and divides once at the end, so RM fractions gather no rounding error: nets of
 * 1050 and 2025 sen make 3075, stored as 30.75.
 */
function recount(data: CompoundRecord[]): Pick<CompoundState, 'totalCompoundSelected' | 'totalAmountSelected'> {
  let count = 0;
  let sen = 0;
  for (const c of data) {
    if (!c.checked) continue;
    count += 1;
    sen += netSen(c.compound_amount, c.discount_amount);
  }
  return { totalCompoundSelected: count, totalAmountSelected: sen / 100 };
}

/**
 * Puts changed records into the current page and recounts them in one change. Before a search
 * there is no page, and the change is empty.
 */
function withChecks(state: CompoundState, data: CompoundRecord[]): Partial<CompoundState> {
  const page = state.searchResults.compounds;
  if (!page) return {};
  return { searchResults: { ...state.searchResults, compounds: { ...page, data } }, ...recount(data) };
}

function openPaymentTotal(list: OpenPaymentEntry[]): number {
  return list.reduce((sen, e) => sen + netSen(e.amount, e.discountAmount), 0) / 100;
}

/** What the service sent in a failed answer, as a text the user can read. */
function answerText(data: unknown, fallback: string): string {
  if (typeof data === 'string' && data.trim() !== '') return data;
  if (data && typeof data === 'object') {
    // Tried in this order, and an empty text passes the turn on: an empty `message` with `error`
    // "Busy" gives "Busy".
    const { message, error, errors } = data as { message?: unknown; error?: unknown; errors?: unknown };
    if (typeof message === 'string' && message) return message;
    if (typeof error === 'string' && error) return error;
    if (errors && typeof errors === 'object') {
      // Only the first field's first text is used: `{ a: ['Required', 'Too long'], b: ['Wrong'] }`
      // gives "Required". An empty `errors` ends at the fallback.
      const first = Object.values(errors as Record<string, unknown>)[0];
      const text = Array.isArray(first) ? first[0] : first;
      if (typeof text === 'string' && text) return text;
    }
  }
  return fallback;
}

/** An entry as the service reads it: every field, the date as ISO 8601 UTC with milliseconds. */
export function openPaymentBody(entry: OpenPaymentEntry) {
  // `compoundDate` must be a valid date, since `toISOString` throws a RangeError otherwise. The
  // amount goes out as a number but the discount as text: 50 and "10".
  return {
    noticeType: entry.noticeType,
    noticeNo: entry.noticeNo,
    vehicleNumber: entry.vehicleNumber,
    councilCode: entry.councilCode,
    opDate: null,
    compoundDate: new Date(entry.compoundDate).toISOString(),
    offence: entry.offence,
    offenceDescription: entry.offenceDescription,
    amount: Number(entry.amount),
    discountAmount: String(entry.discountAmount),
    discountPercentage: Number(entry.discountPercentage),
  };
}

/**
 * Outstanding compounds of one vehicle with their selection, and the
 * open-payment list of compounds entered by hand.
 */
export function createCompoundStore(deps: StoreDeps) {
  const { api, alerts, global, t } = deps;
  const run = createActionRunner(deps);
  const fallbackText = () => global.getState().error500;

  // The search result and the open-payment list belong to whoever was signed
  // in when they were made. When another sign-in replaces the user record
  // (the next person on this phone), they are dropped, so nobody sees or pays
  // someone else's list. Watching starts with the first data this store holds.
  let watchingSignIn = false;
  const watchSignIn = () => {
    if (watchingSignIn) return;
    watchingSignIn = true;
    const user = deps.stores().user;
    const signInOf = () => {
      const { email, token } = user.getState().userObj;
      return `${email ?? ''}\n${token ?? ''}`;
    };
    let current = signInOf();
    user.subscribe(() => {
      const next = signInOf();
      if (next === current) return;
      current = next;
      store.commit('CLEAR_USER_DATA');
    });
  };

  // Under the busy overlay until the answer is kept; a failure shows nothing of its own.
  const loadInfo = () =>
    run<OpenPaymentInformation>({
      busy: 'until done',
      send: () => api.get<OpenPaymentInformation>('api/open-payment-informations'),
      done: (res) => store.commit('SET_OPEN_PAYMENT_INFO', { info: res.data }),
    });

  // After a payment: the searched vehicle's unpaid compounds as the service
  // now holds them, the selection kept for those still listed. Nothing of its
  // own on a failure.
  const readSearchAgain = () => {
    const vehicleNo = store.getState().searchResults.vehicleNo;
    if (vehicleNo === undefined) return;
    api.get('api/all-payable', { vehicle_no: vehicleNo }).then(
      (res) => {
        if (store.getState().searchResults.vehicleNo === vehicleNo) store.commit('RENEW_SEARCH_RESULT', { data: res.data });
      },
      () => undefined,
    );
  };

  const store = createStore({
    name: 'CompoundStore',
    state: initialState(),
    deps,
    mutations: {
      SET_SEARCH_RESULT: (s: CompoundState, payload: { data: unknown; vehicleNo?: string }) => ({
        searchResults: { ...s.searchResults, compounds: readPage(payload.data), vehicleNo: payload.vehicleNo },
        totalCompoundSelected: 0,
        totalAmountSelected: 0,
      }),
      /** The same search answered again: compounds still listed keep their selection. */
      RENEW_SEARCH_RESULT: (s: CompoundState, payload: { data: unknown }) => {
        const key = (c: CompoundRecord) => `${c.vehicle_no}\n${c.compound_no}`;
        const checked = new Set((s.searchResults.compounds?.data ?? []).filter((c) => c.checked).map(key));
        const page = readPage(payload.data);
        const data = page.data.map((c) => ({ ...c, checked: checked.has(key(c)) }));
        return { searchResults: { ...s.searchResults, compounds: { ...page, data } }, ...recount(data) };
      },
      TOGGLE_CHECK: (s: CompoundState, payload: { index: number }) => {
        const data = s.searchResults.compounds?.data ?? [];
        if (!data[payload.index]) return;
        return withChecks(
          s,
          data.map((c, i) => (i === payload.index ? { ...c, checked: !c.checked } : c)),
        );
      },
      SELECT_ALL: (s: CompoundState) =>
        withChecks(
          s,
          (s.searchResults.compounds?.data ?? []).map((c) => ({ ...c, checked: true })),
        ),
      DESELECT_ALL: (s: CompoundState) =>
        withChecks(
          s,
          (s.searchResults.compounds?.data ?? []).map((c) => ({ ...c, checked: false })),
        ),
      CALCULATE_OPEN_PAYMENT_TOTAL: (s: CompoundState) => ({ totalOpenPaymentAmount: openPaymentTotal(s.openPaymentList) }),
      DELETE_OPEN_PAYMENT: (s: CompoundState, payload: { index: number }) => {
        if (!s.openPaymentList[payload.index]) return;
        const openPaymentList = s.openPaymentList.filter((_e, i) => i !== payload.index);
        return { openPaymentList, totalOpenPaymentAmount: openPaymentTotal(openPaymentList) };
      },
      /** Starts loading the open-payment information; the answer fills the state later. */
      LOAD_INFO: () => {
        void loadInfo();
      },
      SET_OPEN_PAYMENT_INFO: (s: CompoundState, payload: { info: OpenPaymentInformation | undefined }) => {
        const offences = payload.info?.offences;
        const limit = readAmount(payload.info?.open_payment_day_limit);
        return {
          offences: offences && typeof offences === 'object' && !Array.isArray(offences) ? offences : {},
          dayLimit: limit !== undefined && Number.isInteger(limit) && limit > 0 ? limit : s.dayLimit,
        };
      },
      /** Forgets what the signed-in person searched for and entered. */
      CLEAR_USER_DATA: () => ({
        searchResults: {},
        totalCompoundSelected: 0,
        totalAmountSelected: 0,
        openPaymentList: [],
        totalOpenPaymentAmount: 0,
      }),
    },
    actions: {
      /**
       * Under the busy overlay until its alert is answered. Done with whether
       * something was found: the result is then in the state, for the screen
       * to show; with nothing found the state stays as it was.
       */
      SEARCH_ALL: ({ commit }, payload: { vehicleNo: string }): Promise<Outcome<boolean>> => {
        watchSignIn();
        return run({
          busy: 'until done',
          send: () => api.get('api/all-payable', { vehicle_no: payload.vehicleNo }),
          done: async (res) => {
            if (isEmptyAnswer(res.data)) {
              await confirmWithAlert(alerts, '', t('compound.noneFound'));
              return false;
            }
            commit('SET_SEARCH_RESULT', { data: res.data, vehicleNo: payload.vehicleNo });
            return true;
          },
          refused: ({ data }) => ({ title: t('compound.error'), message: answerText(data, fallbackText()) }),
        });
      },

      /** Pays the selected compounds, under the busy overlay until its alert is answered. */
      PAYMENT: (ctx) => {
        const compoundlist = (ctx.state.searchResults.compounds?.data ?? [])
          .filter((c) => c.checked)
          .map((c) => ({ vehicle_no: c.vehicle_no, compound_no: c.compound_no }));
        return run({
          busy: 'until done',
          mark: [ctx, 'PAYMENT'],
          money: { readLists: readSearchAgain },
          send: () => api.post('api/pay-notices', { compoundlist }),
          done: () => confirmWithAlert(alerts, '', t('compound.paid')),
          refused: ({ data }) => ({ title: '', message: answerText(data, fallbackText()) }),
        });
      },

      ADD_OPENPAYMENT: ({ state, assign, commit }, payload: { data: OpenPaymentEntry }) =>
        locally(() => {
          watchSignIn();
          assign({ openPaymentList: [...state.openPaymentList, { ...payload.data }] });
          commit('CALCULATE_OPEN_PAYMENT_TOTAL');
        }),

      /** Pays the whole open-payment list, under the busy overlay until its alert is answered. */
      OPEN_PAYMENT: (ctx) => {
        const { assign, commit } = ctx;
        const sent = ctx.state.openPaymentList;
        return run({
          busy: 'until done',
          mark: [ctx, 'OPEN_PAYMENT'],
          // Compounds paid by hand may be among the searched vehicle's.
          money: { readLists: readSearchAgain },
          send: () => api.post('api/pay-open-notices', { compoundlist: sent.map(openPaymentBody) }),
          done: () => {
            // Only what was paid leaves the list.
            assign({ openPaymentList: store.getState().openPaymentList.filter((e) => !sent.includes(e)) });
            commit('CALCULATE_OPEN_PAYMENT_TOTAL');
            return confirmWithAlert(alerts, '', t('compound.paid'));
          },
          refused: ({ data }) => ({ title: '', message: answerText(data, fallbackText()) }),
        });
      },
    },
  });
  return store;
}

export type CompoundStore = ReturnType<typeof createCompoundStore>;
