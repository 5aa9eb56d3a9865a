import { isApiFailure, type ApiAnswer, type Query } from '@/core/api/ApiClient';
import type { Translate } from '@/core/i18n';
import { createStore } from '@/core/stores/createStore';
import { loadStarting, type LoadStatus } from '@/core/stores/loadStatus';

import { createActionRunner, type ActionSteps, type Outcome } from './action';
import type { StoreDeps } from './deps';
import { firstText, isRecord, present, segment, showFailure, unwrapList } from './einvoice/einvoiceShared';
import { normalizeEligible, readSettingNumber, type EligibleEntry } from './einvoice/normalizeEligible';
import { hasMorePages, normalize, type InvoiceEntry } from './einvoice/normalizeInvoice';

/** The buyer profile as the service lists it and as the form sends it back. */
export interface EInvoiceProfileRecord {
  id: number;
  profile_name: string;
  registration_type: string;
  registration_number: string;
  tax_identification_number: string | null;
  branch_code: string | null;
  address_line1: string | null;
  address_line2: string | null;
  address_line3: string | null;
  postcode: string | null;
  city: string | null;
  state: string | null;
  country_code: string;
  contact_email: string;
  contact_phone: string | null;
  is_default: boolean;
}

/** What a create or an edit sends: every field of the record but `id` and `branch_code`. */
export type EInvoiceProfileBody = Omit<EInvoiceProfileRecord, 'id' | 'branch_code'>;

/** The purchases that may get an e-invoice and the request window, as one load read them. */
export interface EligibleRead {
  season: EligibleEntry[];
  city: EligibleEntry[];
  /** Undefined when the answer gave no usable number: the one shown stays. */
  windowDays: number | undefined;
  graceMinutes: number | undefined;
}

/** What the downloads screen takes from the settings; a field the answer lacks is absent. */
export interface DownloadSettings {
  enabled?: boolean;
  message?: string;
}

/** A profile as a filter choice of the downloads screen. */
export interface ProfileChoice {
  key: string;
  value: unknown;
  label: string;
}

export interface InvoiceFilters {
  profile: unknown;
  startDate: string | null;
  endDate: string | null;
}

/**
 * How one page load of the downloads went. `current` is false when a newer
 * list (a filter change) was asked for meanwhile: such an answer is not shown.
 */
export interface InvoicePage {
  current: boolean;
  ok: boolean;
  entries: InvoiceEntry[];
  hasMore: boolean;
}

/** Where the last load of each list stands; the lists themselves are kept by the screens. */
export interface EInvoiceState {
  profiles_status: LoadStatus;
  eligible_status: LoadStatus;
  invoices_status: LoadStatus;
}

export const INVOICE_PAGE_SIZE = 5;

const SETTINGS_WINDOW = 'einvoice_request_window_days';
const SETTINGS_GRACE = 'einvoice_city_parking_grace_minutes';
const PROFILES = 'api/user/einvoice-profiles';
const SETTINGS = 'api/einvoice/settings';

/** The profiles of a downloads filter: the body itself or its `data`, each named by `profile_name` or its id. */
export function profileOptionsOf(body: unknown, t: Translate): ProfileChoice[] {
  const list = Array.isArray(body) ? body : isRecord(body) && Array.isArray(body.data) ? body.data : [];
  return list.filter(isRecord).map((p) => ({
    key: String(p.id),
    value: p.id,
    label: firstText([p.profile_name]) || t('einvoice.profiles.numbered', { id: String(p.id) }),
  }));
}

/**
 * The e-invoice calls: buyer profiles, the request window, eligible
 * purchases and their requests, issued e-invoices. The screens keep what they
 * show; these actions send, read the answer and tell what failed, each with
 * the e-invoice alert (no title; the answer's `message`, else `error`, else a
 * fallback text, shown after the client's connection alert when there was no
 * answer). Each settles once its alert has been pressed.
 */
export function createEInvoiceStore(deps: StoreDeps) {
  const { api, alerts, t } = deps;
  const run = createActionRunner(deps);
  const busyIf = (busy: boolean | undefined) => (busy ? ('until done' as const) : undefined);
  /** An action whose every failure is told with the e-invoice alert, `fallback` when the answer names nothing. */
  const told = async <R, T>(steps: ActionSteps<R, T>, fallback = t('einvoice.failure.unableToComplete')): Promise<Outcome<T>> => {
    // Without an answer, this alert is queued behind the client's connection alert at once.
    let unanswered: Promise<unknown> | undefined;
    const outcome = await run<R, T>({
      ...steps,
      send: () =>
        steps.send().catch((error: unknown) => {
          if (isApiFailure(error) && !error.response) unanswered = showFailure(alerts, error, fallback);
          throw error;
        }),
      refused: (_answer, error) => showFailure(alerts, error, fallback),
    });
    await unanswered;
    return outcome;
  };
  const none = (): undefined => undefined;
  // Each new downloads list (first load, a filter change) outdates the answers still on their way.
  let generation = 0;

  return createStore({
    name: 'EInvoiceStore',
    state: { profiles_status: 'loading', eligible_status: 'loading', invoices_status: 'loading' } as EInvoiceState,
    deps,
    mutations: {
      SET_LOAD_STATUS: (_s: EInvoiceState, payload: Partial<EInvoiceState>) => payload,
    },
    actions: {
      /**
       * The user's buyer profiles, in the order of the answer (an empty body
       * is none). `busy`: under the busy overlay until they are read.
       */
      LIST_PROFILES: ({ commit, state }, payload?: { busy?: boolean }): Promise<Outcome<EInvoiceProfileRecord[]>> => {
        commit('SET_LOAD_STATUS', { profiles_status: loadStarting(state.profiles_status) });
        return told({
          busy: busyIf(payload?.busy),
          send: () => api.get(PROFILES),
          done: (res) => {
            commit('SET_LOAD_STATUS', { profiles_status: 'loaded' });
            return unwrapList(res.data) as EInvoiceProfileRecord[];
          },
          failed: () => commit('SET_LOAD_STATUS', { profiles_status: 'failed' }),
        });
      },

      /** The profiles as downloads filter choices; a refusal shows nothing. */
      LIST_PROFILE_CHOICES: (): Promise<Outcome<ProfileChoice[]>> =>
        run({
          send: () => api.get(PROFILES),
          done: (res) => profileOptionsOf(res.data, t),
          refused: none,
        }),

      /** Saves a new profile (no `id`) or the edit of profile `id`, under the busy overlay; the answer body is not read. */
      SAVE_PROFILE: (_ctx, payload: { id?: number; body: EInvoiceProfileBody }): Promise<Outcome> =>
        told({
          busy: 'until done',
          send: () => (payload.id !== undefined ? api.put(`${PROFILES}/${segment(payload.id)}`, payload.body) : api.post(PROFILES, payload.body)),
        }),

      MAKE_DEFAULT_PROFILE: (_ctx, payload: { id: number }): Promise<Outcome> =>
        told({
          busy: 'until done',
          send: () => api.put(`${PROFILES}/${segment(payload.id)}`, { is_default: true }),
        }),

      DELETE_PROFILE: (_ctx, payload: { id: number }): Promise<Outcome> =>
        told({
          busy: 'until done',
          send: () => api.delete(`${PROFILES}/${segment(payload.id)}`),
        }),

      /**
       * Both eligible lists and the request window, asked for together under
       * the busy overlay. When any of the three fails, one alert for the first
       * to fail, and the load is refused (or ends with no answer).
       */
      LOAD_ELIGIBLE: ({ commit, state }): Promise<Outcome<EligibleRead>> => {
        commit('SET_LOAD_STATUS', { eligible_status: loadStarting(state.eligible_status) });
        const all = async (): Promise<ApiAnswer<[ApiAnswer, ApiAnswer, ApiAnswer]>> => {
          const failures: unknown[] = [];
          const track = (p: Promise<ApiAnswer>) =>
            p.catch((error: unknown) => {
              failures.push(error);
              throw error;
            });
          const [season, city, config] = await Promise.allSettled([
            track(api.get('api/season/einvoice-eligible')),
            track(api.get('api/city-parking/einvoice-eligible')),
            track(api.get(SETTINGS)),
          ]);
          if (failures.length > 0 || season.status !== 'fulfilled' || city.status !== 'fulfilled' || config.status !== 'fulfilled') {
            throw failures[0];
          }
          return { status: 200, data: [season.value, city.value, config.value] };
        };
        return told({
          busy: 'until done',
          send: all,
          done: ({ data: [season, city, config] }) => {
            commit('SET_LOAD_STATUS', { eligible_status: 'loaded' });
            const setting = (field: string) => readSettingNumber(config.data, field, null) ?? undefined;
            return {
              season: unwrapList(season.data).map((p, i) => normalizeEligible(p, i, 'season', t)),
              city: unwrapList(city.data).map((p, i) => normalizeEligible(p, i, 'city', t)),
              windowDays: setting(SETTINGS_WINDOW),
              graceMinutes: setting(SETTINGS_GRACE),
            };
          },
          failed: () => commit('SET_LOAD_STATUS', { eligible_status: 'failed' }),
        });
      },

      /** Asks for the e-invoice of one season-pass or city-parking purchase under a profile, under the busy overlay. */
      REQUEST_EINVOICE: (_ctx, payload: { type: 'season' | 'city'; sourceId: unknown; profileId: unknown }): Promise<Outcome> => {
        const path =
          payload.type === 'season' ? `api/season/${segment(payload.sourceId)}/einvoice` : `api/city-parking/${segment(payload.sourceId)}/einvoice`;
        return told({
          busy: 'until done',
          send: () => api.post(path, { einvoice_profile_id: payload.profileId }),
        });
      },

      /** Whether e-invoices are offered and the text shown while not; a refusal shows nothing. */
      GET_DOWNLOAD_SETTINGS: (): Promise<Outcome<DownloadSettings>> =>
        run({
          send: () => api.get(SETTINGS),
          done: (res) => {
            const b = res.data;
            const read: DownloadSettings = {};
            if (!isRecord(b)) return read;
            if ('enable_einvoice' in b) read.enabled = !!b.enable_einvoice;
            if (present(b.message)) read.message = String(b.message);
            return read;
          },
          refused: none,
        }),

      /**
       * One page of the issued e-invoices the service reports valid, by
       * profile and date range, keeping only the ones that can be opened.
       * `fresh` starts a new list and outdates the pages still on their way:
       * whatever comes of an outdated page is done with `current` false and
       * shows nothing. A failure of the current list shows the alert with
       * "Unable to load invoices. Please try again.". A page after the first
       * loads under the busy overlay.
       */
      GET_INVOICES: ({ commit, state }, payload: { page: number; filters: InvoiceFilters; fresh: boolean }): Promise<Outcome<InvoicePage>> => {
        const gen = payload.fresh ? ++generation : generation;
        // A new list (other filters) has not loaded yet; a further page of a loaded one keeps it loaded.
        commit('SET_LOAD_STATUS', { invoices_status: payload.fresh ? 'loading' : loadStarting(state.invoices_status) });
        const { page, filters: f } = payload;
        const query: Query = { page, size: INVOICE_PAGE_SIZE, status: 'valid' };
        if (f.profile !== null && f.profile !== undefined) query.profile_id = f.profile as string | number;
        if (f.startDate && f.endDate) {
          query.start_date = f.startDate;
          query.end_date = f.endDate;
        }
        // An outdated page's failure is no failure of the list shown.
        let failedOutdated = false;
        return told(
          {
            busy: busyIf(page > 1),
            send: () =>
              api.get('api/einvoices', query).catch((error: unknown) => {
                if (gen === generation) throw error;
                failedOutdated = true;
                return { status: 200, data: null };
              }),
            done: (res): InvoicePage => {
              if (gen !== generation) return { current: false, ok: !failedOutdated, entries: [], hasMore: false };
              commit('SET_LOAD_STATUS', { invoices_status: 'loaded' });
              const entries = unwrapList(res.data)
                .map((e, i) => normalize(e, i, t))
                .filter((e) => e.canView);
              return { current: true, ok: true, entries, hasMore: hasMorePages(res.data) };
            },
            failed: () => commit('SET_LOAD_STATUS', { invoices_status: 'failed' }),
          },
          t('einvoice.failure.unableToLoad'),
        );
      },
    },
  });
}

export type EInvoiceStore = ReturnType<typeof createEInvoiceStore>;
