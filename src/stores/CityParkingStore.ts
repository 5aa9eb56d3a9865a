import { createStore } from '@/core/stores/createStore';
import { loadStarting, type LoadStatus } from '@/core/stores/loadStatus';

import { bodyText, confirmWithAlert, failWithAlert, messageOf, recordsOf } from './answerText';
import type { StoreDeps } from './deps';
import { moneyRequest, whileOnItsWay, type InFlight } from './moneyRequest';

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
  /** Local date-time "YYYY-MM-DD HH:mm:ss" in the phone's time zone. */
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

export interface CityParkingState {
  rates: CityZone[];
  active_parkings: CityParking[];
  /** Where the last loads of each list stand, so a screen can tell loading, failed and empty apart. */
  rates_status: LoadStatus;
  active_parkings_status: LoadStatus;
  /** The purchases and extensions on their way. */
  inFlight: InFlight<'ADD_PARKING' | 'EXTEND_PARKING'>;
}

/** The vehicle identifier in whatever form it reached the caller (a number from the list, a text from storage). */
export type VehicleId = number | string;

export const LAST_VEHICLE_KEY = 'lastVehicleId';

export function createCityParkingStore(deps: StoreDeps) {
  const { api, storage, alerts, log } = deps;
  const loadActiveParkings = () => api.get('api/city-parking/get-active-parkings');
  // After a purchase or an extension: the running parkings as the service now
  // holds them. Nothing of its own on a failure; the screens load them again.
  const readParkingsAgain = () =>
    void loadActiveParkings().then(
      (res) => {
        store.commit('SET_ACTIVE_PARKINGS', { data: recordsOf<CityParking>(res.data) });
        store.commit('SET_LOAD_STATUS', { active_parkings_status: 'loaded' });
      },
      () => undefined,
    );

  const store = createStore({
    name: 'CityParkingStore',
    state: { rates: [], active_parkings: [], rates_status: 'loading', active_parkings_status: 'loading', inFlight: {} } as CityParkingState,
    deps,
    mutations: {
      SET_RATES: (_s: CityParkingState, payload: { data: CityZone[] }) => ({ rates: payload.data }),
      SET_ACTIVE_PARKINGS: (_s: CityParkingState, payload: { data: CityParking[] }) => ({ active_parkings: payload.data }),
      SET_LOAD_STATUS: (_s: CityParkingState, payload: Partial<Pick<CityParkingState, 'rates_status' | 'active_parkings_status'>>) => payload,
    },
    actions: {
      GET_ALL_RATES: ({ commit, state }) => {
        commit('SET_LOAD_STATUS', { rates_status: loadStarting(state.rates_status) });
        return api.get('api/city-parking/get-all-rates').then(
          (res) => {
            commit('SET_RATES', { data: recordsOf<CityZone>(res.data) });
            commit('SET_LOAD_STATUS', { rates_status: 'loaded' });
          },
          (e) => {
            // Failed whether or not an answer came: the list is not what the service holds.
            commit('SET_LOAD_STATUS', { rates_status: 'failed' });
            return failWithAlert(alerts, e, ({ data }) => ({ title: 'Error', message: messageOf(data) }));
          },
        );
      },

      /**
       * The banners for Home, in the order received; a banner without a
       * picture address cannot be shown and is left out. A failure shows
       * nothing of its own and fails.
       */
      GET_ADVERTISEMENTS: (): Promise<Advertisement[]> =>
        api
          .get('api/advertisement/get-all')
          .then((res) => recordsOf<Advertisement>(res.data).filter((ad) => typeof ad.filename === 'string' && ad.filename !== '')),

      GET_ACTIVE_PARKINGS: ({ commit, state }) => {
        commit('SET_LOAD_STATUS', { active_parkings_status: loadStarting(state.active_parkings_status) });
        return loadActiveParkings().then(
          (res) => {
            commit('SET_ACTIVE_PARKINGS', { data: recordsOf<CityParking>(res.data) });
            commit('SET_LOAD_STATUS', { active_parkings_status: 'loaded' });
          },
          (e) => {
            commit('SET_LOAD_STATUS', { active_parkings_status: 'failed' });
            return failWithAlert(alerts, e, ({ data }) => ({ title: 'Error', message: bodyText(data) }));
          },
        );
      },

      ADD_PARKING: (ctx, payload: { vehicle: VehicleId; rate: ParkingOption }) => {
        // Remembered whatever the service answers; the request does not wait for it.
        storage.setItem(LAST_VEHICLE_KEY, String(payload.vehicle)).catch((e) => log('could not remember the vehicle', e));
        const sent = moneyRequest(
          deps,
          api.post('api/city-parking/add-parking', { vehicle_id: payload.vehicle, selected_parking_option: payload.rate.id }),
          { readLists: readParkingsAgain },
        );
        return whileOnItsWay(
          ctx,
          'ADD_PARKING',
          sent,
          sent.then(
            (res) => confirmWithAlert(alerts, '', messageOf(res.data)),
            (e) =>
              failWithAlert(alerts, e, ({ status, data }) => ({
                title: status === 303 ? 'Notice' : 'Error',
                message: bodyText(data),
              })),
          ),
        );
      },

      EXTEND_PARKING: (ctx, payload: { parking: CityParking; rate: ParkingOption }) => {
        const sent = moneyRequest(
          deps,
          api.post('api/city-parking/extend-parking', {
            city_parking_id: payload.parking.id,
            selected_parking_option: payload.rate.id,
          }),
          { readLists: readParkingsAgain },
        );
        return whileOnItsWay(
          ctx,
          'EXTEND_PARKING',
          sent,
          sent.then(
            () => confirmWithAlert(alerts, '', `${payload.parking.vehicle_no} Parking extended.`),
            (e) => failWithAlert(alerts, e, ({ data }) => ({ title: 'Error', message: bodyText(data) })),
          ),
        );
      },
    },
  });
  return store;
}

export type CityParkingStore = ReturnType<typeof createCityParkingStore>;
