import { isApiFailure, type ApiAnswer } from '@/core/api/ApiClient';
import { createStore } from '@/core/stores/createStore';
import { loadStarting, type LoadStatus } from '@/core/stores/loadStatus';
import { readServiceDateTime } from '@/core/serviceTime';

import { createActionRunner, locally, type Outcome } from './action';
import { bodyText, confirmWithAlert, messageOf, recordsOf } from './answerText';
import type { StoreDeps } from './deps';
import { keepLastUsed, readLastUsed } from './lastUsed';
import type { InFlight } from './moneyRequest';
import { CACHED_CLOCK_KEY, CACHED_PARKINGS_KEY, keepConfirmed, readConfirmed } from './offlineCopy';

/** One purchasable length of parking within a zone. */
export interface ParkingOption {
  id: number | string;
  /** Label shown after "Duration: " in the confirmations. */
  name: string;
  /** Length in minutes. */
  duration: number;
  /** Price in RM, shown exactly as the service sent it. */
  amount: number | string;
  [field: string]: unknown;
}

/** One city zone with its parking options, in the order the service lists them. */
export interface CityZone {
  id: number | string;
  name: string;
  color_hex: string;
  rates: ParkingOption[];
  [field: string]: unknown;
}

/** One running parking of the signed-in user. */
export interface CityParking {
  id: number | string;
  vehicle_no: string;
  vehicle_brand: string;
  /** Local date-time "YYYY-MM-DD HH:mm:ss" of the operator's time zone. */
  end_at: string;
  city_zone: { id: number | string; color_hex: string; [field: string]: unknown };
  [field: string]: unknown;
}

/** One banner of the operator's advertisements. */
export interface Advertisement {
  /** Address of the banner picture, loaded as given. */
  filename: string;
  /** Opened when the banner is tapped, when present. */
  link?: string | null;
  [field: string]: unknown;
}

/** The running parkings last confirmed by the service, shown while it cannot be reached. */
export interface CachedParkings {
  /** When the service gave them (milliseconds). */
  asOf: number;
  list: CityParking[];
}

export interface CityParkingState {
  rates: CityZone[];
  active_parkings: CityParking[];
  /** Where the last loads of each list stand, so a screen can tell loading, failed and empty apart. */
  rates_status: LoadStatus;
  active_parkings_status: LoadStatus;
  /** The purchases and extensions on their way. */
  inFlight: InFlight<'ADD_PARKING' | 'EXTEND_PARKING'>;
  /** Set when the last load of the running parkings got no answer and a copy was kept; cleared by the next load. */
  cachedParkings: CachedParkings | null;
  /** The last parking this account bought on this device, once read (`GET_LAST_PARKING`) or bought. */
  lastParking: LastParking | null;
}

/**
 * What a purchase leaves for the next one, to park the same vehicle in the
 * same zone for the same length again. No price: that is always the one the
 * rates list gives now.
 */
export interface LastParking {
  /** The vehicle identifier as the purchase sent it. */
  vehicle: VehicleId;
  vehicleNo: string;
  zoneId: CityZone['id'];
  optionId: ParkingOption['id'];
}

const isId = (v: unknown): v is number | string => (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v !== '');

/** A kept last parking read back, or null for anything that is not one. */
export function readLastParking(text: string | null): LastParking | null {
  if (!text) return null;
  try {
    const p = JSON.parse(text) as Partial<Record<keyof LastParking, unknown>> | null;
    if (!p || typeof p !== 'object' || !isId(p.vehicle) || typeof p.vehicleNo !== 'string' || !isId(p.zoneId) || !isId(p.optionId)) {
      return null;
    }
    return { vehicle: p.vehicle, vehicleNo: p.vehicleNo, zoneId: p.zoneId, optionId: p.optionId };
  } catch {
    return null;
  }
}

/** Whether a parking's end, read in the operator's `zone`, is still to come at `now` (the service's time). */
export function stillRunning(parking: { end_at?: unknown }, zone: string, now: number): boolean {
  const end = readServiceDateTime(parking.end_at, zone);
  return !Number.isNaN(end) && end >= now;
}

/** The vehicle identifier in whatever form it reached the caller (a number from the list, a text from storage). */
export type VehicleId = number | string;

/** What the device keeps of a running parking: what Home shows and Extend parking sends, nothing more. */
function keptFields(p: CityParking): CityParking {
  const zone = p.city_zone && typeof p.city_zone === 'object' ? { id: p.city_zone.id, color_hex: p.city_zone.color_hex } : p.city_zone;
  return { id: p.id, vehicle_no: p.vehicle_no, vehicle_brand: p.vehicle_brand, end_at: p.end_at, city_zone: zone };
}

export const LAST_VEHICLE_KEY = 'lastVehicleId';
/** The last parking bought, per account; deleted on sign-out. */
export const LAST_PARKING_KEY = 'lastCityParking';

export function createCityParkingStore(deps: StoreDeps) {
  const { api, storage, alerts, log, t, clock, timeZone } = deps;
  const run = createActionRunner(deps);
  // The last parking being written: a read waits for it, so it never reads what it replaces.
  let keepingLastParking: Promise<unknown> = Promise.resolve();
  const account = () => deps.stores().user.getState().userObj.email;
  const askActiveParkings = () => api.get('api/city-parking/get-active-parkings');
  // The running parkings of an answer, a copy of them (and of the clock estimate) kept for when the service cannot be reached.
  const keepActiveParkings = (res: ApiAnswer) => {
    const list = recordsOf<CityParking>(res.data);
    void keepConfirmed(storage, CACHED_PARKINGS_KEY, account(), list.map(keptFields)).catch((e) => log('could not keep the parkings', e));
    const offset = clock.offset();
    if (clock.measured() && offset !== undefined) {
      void keepConfirmed(storage, CACHED_CLOCK_KEY, account(), offset).catch((e) => log('could not keep the clock estimate', e));
    }
    return list;
  };
  const loadActiveParkings = () => askActiveParkings().then(keepActiveParkings);
  // After a purchase or an extension: the running parkings as the service now
  // holds them. Nothing of its own on a failure; the screens load them again.
  const readParkingsAgain = () =>
    void loadActiveParkings().then(
      (list) => {
        store.commit('SET_ACTIVE_PARKINGS', { data: list });
        store.commit('SET_LOAD_STATUS', { active_parkings_status: 'loaded' });
      },
      () => undefined,
    );
  // No answer: the copy last confirmed for this account, without the parkings
  // that have ended since. With no answer yet this start, the service's clock
  // is the estimate kept with the copy.
  const showKeptParkings = async () => {
    const kept = await readConfirmed<CityParking[]>(storage, CACHED_PARKINGS_KEY, account());
    if (!kept || !Array.isArray(kept.value)) return;
    if (!clock.measured()) {
      const offset = await readConfirmed<unknown>(storage, CACHED_CLOCK_KEY, account());
      if (typeof offset?.value === 'number') clock.seed(offset.value);
    }
    store.commit('SET_CACHED_PARKINGS', { asOf: kept.asOf, list: kept.value.filter((p) => stillRunning(p, timeZone, clock.now())) });
  };

  const store = createStore({
    name: 'CityParkingStore',
    state: {
      rates: [],
      active_parkings: [],
      rates_status: 'loading',
      active_parkings_status: 'loading',
      inFlight: {},
      cachedParkings: null,
      lastParking: null,
    } as CityParkingState,
    deps,
    mutations: {
      SET_RATES: (_s: CityParkingState, payload: { data: CityZone[] }) => ({ rates: payload.data }),
      SET_ACTIVE_PARKINGS: (_s: CityParkingState, payload: { data: CityParking[] }) => ({ active_parkings: payload.data, cachedParkings: null }),
      SET_CACHED_PARKINGS: (_s: CityParkingState, payload: CachedParkings) => ({ cachedParkings: payload }),
      SET_LOAD_STATUS: (_s: CityParkingState, payload: Partial<Pick<CityParkingState, 'rates_status' | 'active_parkings_status'>>) => payload,
      SET_LAST_PARKING: (_s: CityParkingState, payload: { lastParking: LastParking | null }) => payload,
    },
    actions: {
      /** `busy`: under the busy overlay while it loads; `quiet`: a refusal shows nothing. */
      GET_ALL_RATES: ({ commit, state }, payload?: { busy?: boolean; quiet?: boolean }): Promise<Outcome> => {
        commit('SET_LOAD_STATUS', { rates_status: loadStarting(state.rates_status) });
        return run({
          busy: payload?.busy ? 'until done' : undefined,
          send: () => api.get('api/city-parking/get-all-rates'),
          done: (res) => {
            commit('SET_RATES', { data: recordsOf<CityZone>(res.data) });
            commit('SET_LOAD_STATUS', { rates_status: 'loaded' });
          },
          // Failed whether or not an answer came: the list is not what the service holds.
          failed: () => commit('SET_LOAD_STATUS', { rates_status: 'failed' }),
          refused: ({ data }) => (payload?.quiet ? undefined : { title: t('parking.alert.error'), message: messageOf(data) }),
        });
      },

      /**
       * The banners for Home, in the order received; a banner without a
       * picture address cannot be shown and is left out. A failure shows
       * nothing of its own.
       */
      GET_ADVERTISEMENTS: (): Promise<Outcome<Advertisement[]>> =>
        run({
          send: () => api.get('api/advertisement/get-all'),
          done: (res) => recordsOf<Advertisement>(res.data).filter((ad) => typeof ad.filename === 'string' && ad.filename !== ''),
          refused: () => undefined,
        }),

      /** `busy`: under the busy overlay while it loads. */
      GET_ACTIVE_PARKINGS: ({ commit, state }, payload?: { busy?: boolean }): Promise<Outcome> => {
        commit('SET_LOAD_STATUS', { active_parkings_status: loadStarting(state.active_parkings_status) });
        return run({
          busy: payload?.busy ? 'until done' : undefined,
          send: () =>
            askActiveParkings().catch((e: unknown) => {
              if (isApiFailure(e) && !e.response) void showKeptParkings().catch((err) => log('could not read the kept parkings', err));
              throw e;
            }),
          done: (res) => {
            commit('SET_ACTIVE_PARKINGS', { data: keepActiveParkings(res) });
            commit('SET_LOAD_STATUS', { active_parkings_status: 'loaded' });
          },
          failed: () => commit('SET_LOAD_STATUS', { active_parkings_status: 'failed' }),
          refused: ({ data }) => ({ title: t('parking.alert.error'), message: bodyText(data) }),
        });
      },

      /** The last parking this account bought on this device, from storage; null for none. */
      GET_LAST_PARKING: ({ commit }): Promise<Outcome<LastParking | null>> =>
        locally(async () => {
          await keepingLastParking;
          const last = readLastParking(await readLastUsed(storage, LAST_PARKING_KEY).catch(() => null));
          commit('SET_LAST_PARKING', { lastParking: last });
          return last;
        }),

      /**
       * Without the busy overlay: the option tapped shows the purchase working.
       * With the `zone` and the `vehicleNo` known, a parking bought is kept as
       * the one to park again.
       */
      ADD_PARKING: (ctx, payload: { vehicle: VehicleId; rate: ParkingOption; zone?: CityZone; vehicleNo?: string }): Promise<Outcome> => {
        // Remembered whatever the service answers; the request does not wait for it.
        keepLastUsed(storage, LAST_VEHICLE_KEY, String(payload.vehicle)).catch((e) => log('could not remember the vehicle', e));
        return run({
          mark: [ctx, 'ADD_PARKING'],
          money: { readLists: readParkingsAgain },
          send: () => api.post('api/city-parking/add-parking', { vehicle_id: payload.vehicle, selected_parking_option: payload.rate.id }),
          done: (res) => {
            if (payload.zone && payload.vehicleNo) {
              const last: LastParking = {
                vehicle: payload.vehicle,
                vehicleNo: payload.vehicleNo,
                zoneId: payload.zone.id,
                optionId: payload.rate.id,
              };
              ctx.commit('SET_LAST_PARKING', { lastParking: last });
              keepingLastParking = keepLastUsed(storage, LAST_PARKING_KEY, JSON.stringify(last)).catch((e) =>
                log('could not keep the last parking', e),
              );
            }
            return confirmWithAlert(alerts, '', messageOf(res.data));
          },
          refused: ({ status, data }) => ({
            title: status === 303 ? t('parking.alert.notice') : t('parking.alert.error'),
            message: bodyText(data),
          }),
        });
      },

      /** Without the busy overlay: the option tapped shows the extension working. */
      EXTEND_PARKING: (ctx, payload: { parking: CityParking; rate: ParkingOption }): Promise<Outcome> =>
        run({
          mark: [ctx, 'EXTEND_PARKING'],
          money: { readLists: readParkingsAgain },
          send: () =>
            api.post('api/city-parking/extend-parking', {
              city_parking_id: payload.parking.id,
              selected_parking_option: payload.rate.id,
            }),
          done: () => confirmWithAlert(alerts, '', t('parking.extend.extended', { vehicle: payload.parking.vehicle_no })),
          refused: ({ data }) => ({ title: t('parking.alert.error'), message: bodyText(data) }),
        }),
    },
  });
  return store;
}

export type CityParkingStore = ReturnType<typeof createCityParkingStore>;
