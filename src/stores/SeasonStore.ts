import { createStore } from '@/core/stores/createStore';
import { loadStarting, type LoadStatus } from '@/core/stores/loadStatus';

import { createActionRunner, type Outcome } from './action';
import { bodyText, confirmWithAlert, messageOf, recordsOf } from './answerText';
import type { StoreDeps } from './deps';
import type { InFlight } from './moneyRequest';

/** A zone in which a season pass can be bought. */
export interface SeasonZone {
  /** The zone as a list entry. */
  id: number | string;
  /** What a purchase names as `season_zone_id`; not the same as `id`. */
  zone_id: number | string;
  name: string;
  /** Price of one month in RM. */
  price: number;
  color_hex: string;
  [field: string]: unknown;
}

/** One season pass of one of the user's vehicles. */
export interface VehicleSeason {
  id: number | string;
  vehicle_no: string;
  vehicle_brand: string;
  season_zone_name: string;
  zone: { color_hex: string; [field: string]: unknown };
  /** "active" for a pass in force. */
  status: string;
  start_date: string;
  end_date: string;
  [field: string]: unknown;
}

export interface SeasonState {
  zones: SeasonZone[];
  /** The passes of whichever season load finished last (active ones from Home, all from the list). */
  active_seasons: VehicleSeason[];
  /** Whether `active_seasons` holds every pass (the list's load) rather than those in force (Home's). */
  all_seasons: boolean;
  /** Where the last load of the passes in force (Home's) and of every pass (the list's) stands. */
  active_seasons_status: LoadStatus;
  all_seasons_status: LoadStatus;
  zones_status: LoadStatus;
  /** The purchase on its way. */
  inFlight: InFlight<'ADD_SEASON'>;
}

type SeasonStatuses = Partial<Pick<SeasonState, 'active_seasons_status' | 'all_seasons_status' | 'zones_status'>>;

export interface NewSeason {
  zone_id: number | string;
  vehicle_no: string;
  current_or_next_month: unknown;
  month_option_selected: unknown;
}

export function createSeasonStore(deps: StoreDeps) {
  const { api, alerts, t } = deps;
  const run = createActionRunner(deps);
  const ACTIVE_SEASONS = 'api/season/get-active-season-by-account';
  const ALL_SEASONS = 'api/season/get-all-season-by-account';
  // The passes held are either the ones in force or all of them, whichever
  // was asked for last; a purchase reads that same list again.
  let seasonsShown = ACTIVE_SEASONS;
  const readSeasonsAgain = () =>
    void api.get(seasonsShown).then(
      (res) => {
        const all = seasonsShown === ALL_SEASONS;
        store.commit('SET_ACTIVE_SEASONS', { data: recordsOf<VehicleSeason>(res.data), all });
        store.commit('SET_LOAD_STATUS', { [all ? 'all_seasons_status' : 'active_seasons_status']: 'loaded' });
      },
      () => undefined,
    );
  const loadSeasons = (
    commit: {
      (name: 'SET_ACTIVE_SEASONS', payload: { data: VehicleSeason[]; all?: boolean }): void;
      (name: 'SET_LOAD_STATUS', payload: SeasonStatuses): void;
    },
    path: string,
    busy: boolean | undefined,
  ): Promise<Outcome> => {
    seasonsShown = path;
    const field = path === ALL_SEASONS ? 'all_seasons_status' : 'active_seasons_status';
    commit('SET_LOAD_STATUS', { [field]: loadStarting(store.getState()[field]) });
    return run({
      busy: busy ? 'until done' : undefined,
      send: () => api.get(path),
      done: (res) => {
        commit('SET_ACTIVE_SEASONS', { data: recordsOf<VehicleSeason>(res.data), all: path === ALL_SEASONS });
        commit('SET_LOAD_STATUS', { [field]: 'loaded' });
      },
      failed: () => commit('SET_LOAD_STATUS', { [field]: 'failed' }),
      refused: ({ data }) => ({ title: t('season.alert.error'), message: bodyText(data) }),
    });
  };

  const store = createStore({
    name: 'SeasonStore',
    state: {
      zones: [],
      active_seasons: [],
      all_seasons: false,
      active_seasons_status: 'loading',
      all_seasons_status: 'loading',
      zones_status: 'loading',
      inFlight: {},
    } as SeasonState,
    deps,
    mutations: {
      SET_ZONES: (_s: SeasonState, payload: { data: SeasonZone[] }) => ({ zones: payload.data }),
      SET_ACTIVE_SEASONS: (_s: SeasonState, payload: { data: VehicleSeason[]; all?: boolean }) => ({
        active_seasons: payload.data,
        all_seasons: payload.all === true,
      }),
      SET_LOAD_STATUS: (_s: SeasonState, payload: SeasonStatuses) => payload,
    },
    actions: {
      /** `busy`: under the busy overlay while it loads. */
      GET_ALL_ZONES: ({ commit, state }, payload?: { busy?: boolean }) => {
        commit('SET_LOAD_STATUS', { zones_status: loadStarting(state.zones_status) });
        return run({
          busy: payload?.busy ? 'until done' : undefined,
          send: () => api.get('api/season/get-all-zone'),
          done: (res) => {
            commit('SET_ZONES', { data: recordsOf<SeasonZone>(res.data) });
            commit('SET_LOAD_STATUS', { zones_status: 'loaded' });
          },
          failed: () => commit('SET_LOAD_STATUS', { zones_status: 'failed' }),
          refused: ({ data }) => ({ title: t('season.alert.error'), message: messageOf(data) }),
        });
      },

      GET_ACTIVE_SEASONS: ({ commit }, payload?: { busy?: boolean }) => loadSeasons(commit, ACTIVE_SEASONS, payload?.busy),

      GET_ALL_SEASONS: ({ commit }, payload?: { busy?: boolean }) => loadSeasons(commit, ALL_SEASONS, payload?.busy),

      /** Without the busy overlay: the option tapped shows the purchase working. */
      ADD_SEASON: (ctx, payload: { data: NewSeason }) => {
        const { zone_id, vehicle_no, current_or_next_month, month_option_selected } = payload.data;
        return run({
          mark: [ctx, 'ADD_SEASON'],
          money: { readLists: readSeasonsAgain },
          send: () =>
            api.post('api/season/create-new-vehicle-season', {
              season_zone_id: zone_id,
              vehicle_no,
              current_or_next_month,
              month_option_selected,
            }),
          done: () => confirmWithAlert(alerts, '', t('season.alert.purchased')),
          refused: ({ data }) => ({ title: t('season.alert.error'), message: bodyText(data) }),
        });
      },
    },
  });
  return store;
}

export type SeasonStore = ReturnType<typeof createSeasonStore>;
