import type { ApiAnswer } from '@/core/api/ApiClient';
import { shownText } from '@/core/format';
import { createStore } from '@/core/stores/createStore';
import { loadStarting, type LoadStatus } from '@/core/stores/loadStatus';

import { createActionRunner, type AlertText, type Outcome } from './action';
import { bodyText, confirmWithAlert, messageOf, recordsOf } from './answerText';
import type { StoreDeps } from './deps';

/** One of the user's vehicles, kept exactly as the service listed it. */
export interface VehicleRecord {
  id: number;
  vehicle_no: string;
  model: string;
  color_id: number;
  brand_id: number;
  color: { name: string; [field: string]: unknown };
  brand: { name: string; [field: string]: unknown };
  color_name: string;
  brand_name: string;
  [field: string]: unknown;
}

/** A vehicle as a picker entry. */
export interface VehicleOption {
  /** The registration number. */
  label: string;
  /** The vehicle's `id`. */
  key: number;
}

/** A colour or brand as a picker entry. */
export interface CatalogueOption {
  label: string;
  value: number;
}

/** Offstreet premises and whether auto deduct is on there for one vehicle. */
export interface OffstreetPremises {
  id: number;
  client_id: number | string;
  name: string;
  isEnabled: boolean;
  [field: string]: unknown;
}

/**
 * The body ADD posts, unchanged. There is no `id`, as the vehicle does not exist yet.
 */
export interface NewVehicle {
  vehicle_no: string;
  color_id: number;
  brand_id: number;
  model: string;
}

export interface VehicleState {
  /** Records after GET_ALL, options after GET_ALL_OPTIONS: the shape of the last of the two to finish. */
  vehicles: VehicleRecord[] | VehicleOption[];
  colors: CatalogueOption[];
  brands: CatalogueOption[];
  offstreets: OffstreetPremises[];
  /** Where the last load of the vehicles stands: as records (the list's) and as picker entries (the purchase screens'). */
  vehicles_status: LoadStatus;
  vehicle_options_status: LoadStatus;
}

/**
 * Partial, so a commit names one status and the other keeps its value. Both loads can then run
 * without overwriting each other's progress.
 */
type VehicleStatuses = Partial<Pick<VehicleState, 'vehicles_status' | 'vehicle_options_status'>>;

/**
 * A missing or malformed list becomes an empty picker, since `recordsOf` drops whatever is not a
 * record. For example `{ id: 1, name: 'Red' }` becomes `{ label: 'Red', value: 1 }`.
 */
const catalogue = (entries: unknown): CatalogueOption[] =>
  recordsOf<{ id: number; name: unknown }>(entries).map((e) => ({ label: shownText(e.name), value: e.id }));

export function createVehicleStore(deps: StoreDeps) {
  const { api, alerts, t } = deps;
  const run = createActionRunner(deps);
  const withMessage = ({ data }: ApiAnswer): AlertText => ({ title: t('vehicle.error'), message: messageOf(data) });
  const vehiclePath = (vehicle: { id: number | string }) => `api/vehicle/${encodeURIComponent(String(vehicle.id))}`;
  const busyIf = (payload?: { busy?: boolean }) => (payload?.busy ? ('until done' as const) : undefined);

  return createStore({
    name: 'VehicleStore',
    state: {
      vehicles: [],
      colors: [],
      brands: [],
      offstreets: [],
      vehicles_status: 'loading',
      vehicle_options_status: 'loading',
    } as VehicleState,
    deps,
    mutations: {
      SET_VEHICLES: (_s: VehicleState, payload: { data: VehicleRecord[] }) => ({ vehicles: payload.data }),
      SET_LOAD_STATUS: (_s: VehicleState, payload: VehicleStatuses) => payload,
      SET_VEHICLE_OPTIONS: (_s: VehicleState, payload: { data: VehicleRecord[] }) => ({
        vehicles: recordsOf<VehicleRecord>(payload.data).map((v): VehicleOption => ({ label: shownText(v.vehicle_no), key: v.id })),
      }),
      SET_COLORS_BRANDS: (_s: VehicleState, payload: { colors: unknown; brands: unknown }) => ({
        colors: catalogue(payload.colors),
        brands: catalogue(payload.brands),
      }),
      SET_OFFSTREETS: (_s: VehicleState, payload: { data: OffstreetPremises[] }) => ({ offstreets: payload.data }),
    },
    actions: {
      /** Done with the vehicle records. `busy`: under the busy overlay until they are kept. */
      GET_ALL: (ctx, payload?: { busy?: boolean }): Promise<Outcome<VehicleRecord[]>> => {
        ctx.commit('SET_LOAD_STATUS', { vehicles_status: loadStarting(ctx.state.vehicles_status) });
        return run({
          busy: busyIf(payload),
          send: () => api.get('api/vehicle/list-all-by-account'),
          done: (res) => {
            ctx.commit('SET_VEHICLES', { data: recordsOf<VehicleRecord>(res.data) });
            ctx.commit('SET_LOAD_STATUS', { vehicles_status: 'loaded' });
            return ctx.state.vehicles as VehicleRecord[];
          },
          failed: () => ctx.commit('SET_LOAD_STATUS', { vehicles_status: 'failed' }),
          refused: withMessage,
        });
      },

      /** Done with the vehicles as picker entries. `busy`: under the busy overlay until they are kept. */
      GET_ALL_OPTIONS: (ctx, payload?: { busy?: boolean }): Promise<Outcome<VehicleOption[]>> => {
        ctx.commit('SET_LOAD_STATUS', { vehicle_options_status: loadStarting(ctx.state.vehicle_options_status) });
        return run({
          busy: busyIf(payload),
          send: () => api.get('api/vehicle/list-all-by-account'),
          done: (res) => {
            ctx.commit('SET_VEHICLE_OPTIONS', { data: recordsOf<VehicleRecord>(res.data) });
            ctx.commit('SET_LOAD_STATUS', { vehicle_options_status: 'loaded' });
            return ctx.state.vehicles as VehicleOption[];
          },
          failed: () => ctx.commit('SET_LOAD_STATUS', { vehicle_options_status: 'failed' }),
          refused: withMessage,
        });
      },

      /** Under the busy overlay until the catalogues are kept. */
      GET_COLORS_BRANDS: ({ commit }): Promise<Outcome> =>
        run({
          busy: 'until done',
          send: () => api.get('api/vehicle/get-colors-brands'),
          done: (res) => {
            const data = (res.data ?? {}) as { colors?: unknown; brands?: unknown };
            commit('SET_COLORS_BRANDS', { colors: data.colors, brands: data.brands });
          },
          refused: withMessage,
        }),

      /** Under the busy overlay until "OK" is pressed on the confirmation. */
      ADD: (_ctx, payload: { vehicle: NewVehicle }): Promise<Outcome> =>
        run({
          busy: 'until done',
          send: () => api.post('api/vehicle', payload.vehicle),
          done: () => confirmWithAlert(alerts, '', t('vehicle.created')),
          refused: withMessage,
        }),

      UPDATE: (_ctx, payload: { vehicle: VehicleRecord }): Promise<Outcome> =>
        run({
          busy: 'until done',
          send: () => api.put(vehiclePath(payload.vehicle), payload.vehicle),
          done: () => confirmWithAlert(alerts, '', t('vehicle.updated')),
          refused: withMessage,
        }),

      DELETE: (_ctx, payload: { vehicle: { id: number | string } }): Promise<Outcome> =>
        run({
          busy: 'until done',
          send: () => api.delete(vehiclePath(payload.vehicle)),
          done: () => confirmWithAlert(alerts, '', t('vehicle.deleted')),
          refused: withMessage,
        }),

      /** Done with the premises of that vehicle, under the busy overlay until they are kept. */
      GET_ALL_OFFSTREETS: (ctx, payload: { vehicle: { vehicle_no: string } }): Promise<Outcome<OffstreetPremises[]>> =>
        run({
          busy: 'until done',
          send: () => api.post('api/offstreet/get-all-offstreets', { vehicle_no: payload.vehicle.vehicle_no }),
          done: (res) => {
            ctx.commit('SET_OFFSTREETS', { data: recordsOf<OffstreetPremises>(res.data) });
            return ctx.state.offstreets;
          },
          refused: withMessage,
        }),

      /** Under the busy overlay until the service has answered (and a refusal's alert is pressed). */
      ENABLE_OFFSTREET: (_ctx, payload: { clientId: number | string; vehicleNo: string }): Promise<Outcome> =>
        run({
          busy: 'until done',
          send: () => api.post('api/offstreet/enable-offstreet', { client_id: payload.clientId, vehicle_no: payload.vehicleNo }),
          refused: ({ data }) => ({ title: t('vehicle.offstreet.error'), message: bodyText(data) }),
        }),

      DISABLE_OFFSTREET: (_ctx, payload: { clientId: number | string; vehicleNo: string }): Promise<Outcome> =>
        run({
          busy: 'until done',
          send: () => api.post('api/offstreet/disable-offstreet', { client_id: payload.clientId, vehicle_no: payload.vehicleNo }),
          refused: withMessage,
        }),
    },
  });
}

export type VehicleStore = ReturnType<typeof createVehicleStore>;
