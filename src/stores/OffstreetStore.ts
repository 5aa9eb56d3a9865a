import { shownText } from '@/core/format';
import { createStore } from '@/core/stores/createStore';

import { createActionRunner, type Outcome } from './action';
import { asText, bodyText, messageOf, recordsOf } from './answerText';
import type { StoreDeps } from './deps';
import type { InFlight } from './moneyRequest';

/** Offstreet premises as a picker entry. */
export interface OffstreetOption {
  /** The premises' name. */
  label: string;
  /** The premises' `client_id` at the offstreet operator, kept as the service sent it. */
  key: number | string;
}

/** What the payment screen has chosen: premises and plate. Both empty (null) at first. */
export interface OffstreetSelection {
  selected_offstreet_client_id: number | string | null;
  selected_vehicle_no: string | null;
}

/** The stay the plate-reading system found, as the query answer carries it. */
export interface LprStay {
  license_plate: string;
  parking_started_at: string;
  parking_ended_at: string;
  /** Fee in RM, shown as received. */
  payment_amount: number | string;
  [field: string]: unknown;
}

/** The answer of the query: the plate system's result, the premises and the tax on the fee. */
export interface QueryParkingAnswer {
  lpr_result: { code: number | string; message?: string; data: LprStay; [field: string]: unknown };
  offstreet: { name: string; [field: string]: unknown };
  tax_rate: number | string;
  tax_code: string;
  [field: string]: unknown;
}

export interface OffstreetState {
  offstreets: OffstreetOption[];
  /** The payable stay the last query found, null when it found none. */
  stay: QueryParkingAnswer | null;
  /** The stay query (with its confirmation) and the payment on their way ("PAY NOW" sends both). */
  inFlight: InFlight<'QUERY_PARKING' | 'PAYMENT'>;
}

/** What a query found: the payable stay, and whether the user agreed to pay it. */
export interface QueriedStay {
  stay: QueryParkingAnswer;
  confirmed: boolean;
}

/** The last query's premises and plate, restored when the payment screen opens again. */
export const LAST_OFFSTREET_CLIENT_ID_KEY = 'lastOffstreetClientId';
export const LAST_OFFSTREET_VEHICLE_NO_KEY = 'lastOffstreetVehicleNo';

/** The plate system reports a payable stay with code 1, as a number or a text. */
export const isPayable = (code: unknown) => code === 1 || code === '1';

const selectionBody = (data: OffstreetSelection) => ({
  client_id: data.selected_offstreet_client_id,
  vehicle_no: data.selected_vehicle_no,
});

export function createOffstreetStore(deps: StoreDeps) {
  const { api, storage, alerts, log, t } = deps;
  const run = createActionRunner(deps);
  // One "OK" that nothing else dismisses.
  const tell = (message: string) =>
    alerts.show({ title: '', message, buttons: [{ text: t('vehicle.offstreet.ok') }], cancelable: false }).then(() => undefined);

  const payableStay = (data: unknown): QueryParkingAnswer | null => {
    const answer = (data ?? {}) as Partial<QueryParkingAnswer>;
    return answer.lpr_result && isPayable(answer.lpr_result.code) ? (answer as QueryParkingAnswer) : null;
  };
  const store = createStore({
    name: 'OffstreetStore',
    state: { offstreets: [], stay: null, inFlight: {} } as OffstreetState,
    deps,
    mutations: {
      SET_OFFSTREET_OPTIONS: (_s: OffstreetState, payload: { data: { name: string; client_id: number | string }[] }) => ({
        // Premises without a usable id cannot be queried, so they are not offered.
        offstreets: recordsOf<{ name: unknown; client_id: unknown }>(payload.data)
          .filter((p) => shownText(p.client_id) !== '')
          .map((p): OffstreetOption => ({ label: shownText(p.name), key: p.client_id as number | string })),
      }),
      SET_STAY: (_s: OffstreetState, payload: { stay: QueryParkingAnswer | null }) => ({ stay: payload.stay }),
    },
    actions: {
      /** Under the busy overlay until the answer is kept (or its alert answered); done with the premises as picker entries. */
      GET_ALL_OFFSTREETS: (ctx): Promise<Outcome<OffstreetOption[]>> =>
        run({
          busy: 'until done',
          send: () => api.post('api/offstreet/get-all-offstreets'),
          done: (res) => {
            ctx.commit('SET_OFFSTREET_OPTIONS', { data: recordsOf(res.data) });
            return store.getState().offstreets;
          },
          refused: ({ data }) => ({ title: t('vehicle.offstreet.error'), message: messageOf(data) }),
        }),

      /**
       * Asks the plate system for the current stay of the selection. The
       * selection is remembered first, whatever the service answers. A
       * payable stay is put to the user with `confirm` (the payment's
       * confirmation), the busy overlay staying on behind it; the action is
       * done with the stay and the user's answer. A stay the plate system
       * refuses is told with its message and the action is refused.
       */
      QUERY_PARKING: (
        ctx,
        payload: { data: OffstreetSelection; confirm?: (stay: QueryParkingAnswer) => Promise<boolean> },
      ): Promise<Outcome<QueriedStay>> => {
        const { data, confirm } = payload;
        storage
          .setItem(LAST_OFFSTREET_VEHICLE_NO_KEY, asText(data.selected_vehicle_no))
          .catch((e: unknown) => log('could not remember the offstreet vehicle', e));
        storage
          .setItem(LAST_OFFSTREET_CLIENT_ID_KEY, asText(data.selected_offstreet_client_id))
          .catch((e: unknown) => log('could not remember the offstreet premises', e));
        return run({
          busy: 'until done',
          mark: [ctx, 'QUERY_PARKING'],
          send: () => api.post('api/offstreet/query-parking', selectionBody(data)),
          done: async (res) => {
            const stay = payableStay(res.data);
            store.commit('SET_STAY', { stay });
            if (!stay) {
              await tell(shownText((res.data as Partial<QueryParkingAnswer> | undefined)?.lpr_result?.message));
              throw new Error('The plate system found no payable stay');
            }
            return { stay, confirmed: confirm ? await confirm(stay) : false };
          },
          refused: ({ data: body }) => ({ title: t('vehicle.offstreet.error2'), message: bodyText(body) }),
        });
      },

      /**
       * Pays the stay of the selection and tells the service's message (a
       * text); done with it once "OK" is pressed. The busy overlay goes with
       * the answer. Sent once, never again by itself; afterwards only the
       * balance is read again (the plate system is not asked again).
       */
      PAYMENT: (ctx, payload: { data: OffstreetSelection }): Promise<Outcome<unknown>> =>
        run({
          busy: 'until answer',
          mark: [ctx, 'PAYMENT'],
          money: {},
          send: () => api.post('api/offstreet/lpr-payment', selectionBody(payload.data)),
          done: async (res) => {
            // The stay the query found is paid.
            ctx.commit('SET_STAY', { stay: null });
            await tell(bodyText(res.data));
            return res.data as unknown;
          },
          refused: ({ data }) => ({ title: t('vehicle.offstreet.error'), message: bodyText(data) }),
        }),
    },
  });
  return store;
}

export type OffstreetStore = ReturnType<typeof createOffstreetStore>;
