/*
 * Holds the user's vehicles, the colour and brand pickers and the offstreet premises, and carries
 * out the requests that load or change them. Loads pass the answer through `recordsOf`, commit it
 * and, the catalogue load aside, return what was committed. Changes send a request and leave the
 * state alone, so a caller that wants a fresh list must dispatch a load afterwards. Refusals
 * become an "OK" alert and then a rejection, whereas a request with no answer leaves the action
 * pending for good.
 */
import { shownText } from '@/core/format';
import { createStore } from '@/core/stores/createStore';
import { loadStarting, type LoadStatus } from '@/core/stores/loadStatus';

import { bodyText, confirmWithAlert, failWithAlert, messageOf, recordsOf } from './answerText';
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
  /**
   * Lets fields not named here through, so a record sent back by UPDATE still carries whatever
   * else the service listed.
   */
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
  // Shared rejection handler for the actions whose refusals carry a `message` field. The title is
  // translated inside the callback, so in the language in use when the alert is built.
  const failWithMessage = (e: unknown) => failWithAlert(alerts, e, ({ data }) => ({ title: t('vehicle.error'), message: messageOf(data) }));
  // Encoding keeps a text id within one path segment: "a/b" becomes "a%2Fb" rather than adding a
  // segment.
  const vehiclePath = (vehicle: { id: number | string }) => `api/vehicle/${encodeURIComponent(String(vehicle.id))}`;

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
      // Writes to the same `vehicles` field as SET_VEHICLES, so it replaces any records there.
      // Code reading the field must know which load finished last.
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
      /** Completes with the vehicle records. */
      GET_ALL: (ctx) => {
        ctx.commit('SET_LOAD_STATUS', { vehicles_status: loadStarting(ctx.state.vehicles_status) });
        return api.get('api/vehicle/list-all-by-account').then(
          (res) => {
            // The list is committed before the status, so whoever sees 'loaded' finds the new list
            // already in place.
            ctx.commit('SET_VEHICLES', { data: recordsOf<VehicleRecord>(res.data) });
            ctx.commit('SET_LOAD_STATUS', { vehicles_status: 'loaded' });
            return ctx.state.vehicles as VehicleRecord[];
          },
          (e) => {
            // Must come before `failWithMessage`, whose promise waits for "OK" or never settles.
            // Set after it, the status could stay at its starting value for good.
            ctx.commit('SET_LOAD_STATUS', { vehicles_status: 'failed' });
            return failWithMessage(e);
          },
        );
      },

      /** Completes with the vehicles as picker entries. */
      GET_ALL_OPTIONS: (ctx) => {
        ctx.commit('SET_LOAD_STATUS', { vehicle_options_status: loadStarting(ctx.state.vehicle_options_status) });
        return api.get('api/vehicle/list-all-by-account').then(
          (res) => {
            ctx.commit('SET_VEHICLE_OPTIONS', { data: recordsOf<VehicleRecord>(res.data) });
            ctx.commit('SET_LOAD_STATUS', { vehicle_options_status: 'loaded' });
            return ctx.state.vehicles as VehicleOption[];
          },
          (e) => {
            // Only the status changes, so entries from an earlier load stay in `vehicles`.
            ctx.commit('SET_LOAD_STATUS', { vehicle_options_status: 'failed' });
            return failWithMessage(e);
          },
        );
      },

      GET_COLORS_BRANDS: ({ commit }) =>
        api.get('api/vehicle/get-colors-brands').then((res) => {
          // An empty body counts as an empty object, so both pickers are emptied instead of the
          // read throwing.
          const data = (res.data ?? {}) as { colors?: unknown; brands?: unknown };
          commit('SET_COLORS_BRANDS', { colors: data.colors, brands: data.brands });
        }, failWithMessage),

      // Completes only after the success alert is dismissed, so a caller can navigate away on
      // completion without cutting the alert short.
      ADD: (_ctx, payload: { vehicle: NewVehicle }) =>
        api.post('api/vehicle', payload.vehicle).then(() => confirmWithAlert(alerts, '', t('vehicle.created')), failWithMessage),

      UPDATE: (_ctx, payload: { vehicle: VehicleRecord }) =>
        api.put(vehiclePath(payload.vehicle), payload.vehicle).then(() => confirmWithAlert(alerts, '', t('vehicle.updated')), failWithMessage),

      // Needs only the `id`, which goes into the path; no body is sent.
      DELETE: (_ctx, payload: { vehicle: { id: number | string } }) =>
        api.delete(vehiclePath(payload.vehicle)).then(() => confirmWithAlert(alerts, '', t('vehicle.deleted')), failWithMessage),

      /** Completes with the premises of that vehicle. */
      GET_ALL_OFFSTREETS: (ctx, payload: { vehicle: { vehicle_no: string } }) =>
        api.post('api/offstreet/get-all-offstreets', { vehicle_no: payload.vehicle.vehicle_no }).then((res) => {
          ctx.commit('SET_OFFSTREETS', { data: recordsOf<OffstreetPremises>(res.data) });
          return ctx.state.offstreets;
        }, failWithMessage),

      // Uses `bodyText` rather than `messageOf`, because a refusal here may be a bare text such as
      // "Vehicle has no auto deduct account.", for which `messageOf` would give an empty message.
      ENABLE_OFFSTREET: (_ctx, payload: { clientId: number | string; vehicleNo: string }) =>
        api.post('api/offstreet/enable-offstreet', { client_id: payload.clientId, vehicle_no: payload.vehicleNo }).then(
          () => undefined,
          (e) => failWithAlert(alerts, e, ({ data }) => ({ title: t('vehicle.offstreet.error'), message: bodyText(data) })),
        ),

      DISABLE_OFFSTREET: (_ctx, payload: { clientId: number | string; vehicleNo: string }) =>
        api
          .post('api/offstreet/disable-offstreet', { client_id: payload.clientId, vehicle_no: payload.vehicleNo })
          .then(() => undefined, failWithMessage),
    },
  });
}

export type VehicleStore = ReturnType<typeof createVehicleStore>;
