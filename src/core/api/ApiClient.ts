import type { AxiosAdapter, AxiosInstance, AxiosResponse } from 'axios';

import type { Translate } from '@/core/i18n';
import type { AlertService } from '@/platform/alerts';
import { loadHttpLibrary } from '@/platform/httpLibrary';
import type { HttpLibrary } from '@/platform/httpLibrary.types';
import type { CrashReporter } from '@/platform/crashReporter.types';
import type { SecureStorage } from '@/platform/secureStorage.types';

import type { ServiceClock } from './serviceClock';

export const REQUEST_TIMEOUT_MS = 120000;

// `any` by default: answer bodies are the service's own shapes, read field by
// field where they are used; a caller that knows the shape names it as T.
export interface ApiAnswer<T = any> {
  status: number;
  data: T;
}

/**
 * Every failed call rejects with an ApiFailure. `response` holds the
 * service's answer when it gave one (a 202-299 status or an error status);
 * it is absent when the service did not answer, in which case the client has
 * already shown the connection alert.
 */
export class ApiFailure extends Error {
  readonly response?: ApiAnswer;
  /**
   * Without an answer: settles once the user has pressed "OK" on the
   * connection alert, for callers that look again at what the service holds
   * only after that.
   */
  readonly acknowledged?: Promise<void>;
  constructor(message: string, response?: ApiAnswer, acknowledged?: Promise<void>) {
    super(message);
    this.name = 'ApiFailure';
    this.response = response;
    this.acknowledged = acknowledged;
  }
}

export function isApiFailure(error: unknown): error is ApiFailure {
  return error instanceof ApiFailure;
}

/** What the client needs from the rest of the app; supplied by the container. */
export interface ApiClientHooks {
  storage: SecureStorage;
  alerts: AlertService;
  crash: CrashReporter;
  disableLoading: () => void;
  /** Deletes the stored sign-in (LOGOUT of the user store) and resolves when done. */
  logout: () => Promise<unknown>;
  /** Ends this start and builds the next one (called once per start, after a 401). */
  restart: () => void;
  /**
   * True once this start has ended (the restart after a 401 has begun).
   * Answers that come after that belong to no screen: they are dropped.
   */
  ended?: () => boolean;
  log?: (...args: unknown[]) => void;
  /** Replaces the network transport (tests use a scripted fake service). */
  adapter?: AxiosAdapter;
  /** This start's texts (the client's own alerts). */
  t: Translate;
  /** Told the `Date` of every answer, for the estimate of the service's clock. */
  clock?: ServiceClock;
}

export type Query = Record<string, string | number | boolean | null | undefined>;

export interface ApiClient {
  // T defaults to `any` for the reason given at ApiAnswer.
  get<T = any>(path: string, params?: Query): Promise<ApiAnswer<T>>;
  post<T = any>(path: string, body?: object): Promise<ApiAnswer<T>>;
  put<T = any>(path: string, body?: object): Promise<ApiAnswer<T>>;
  delete<T = any>(path: string): Promise<ApiAnswer<T>>;
  /**
   * A GET that tells nobody how it went: no connection alert, no sign-out on
   * a 401, the busy flag untouched. It succeeds on 200 and 201 and fails on
   * everything else. For looking again at what the service holds after a
   * request whose answer was lost, where anything more to the user would
   * only repeat what the connection alert has said.
   */
  quietGet<T = any>(path: string): Promise<ApiAnswer<T>>;
}

/** Joins base and path with exactly one slash, whatever either side writes. */
export function joinUrl(base: string, path: string): string {
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

function parseBody(raw: unknown): unknown {
  if (typeof raw !== 'string') return raw;
  try {
    return JSON.parse(raw);
  } catch {
    return raw;
  }
}

/** Drops absent fields so they are left out of the JSON text. */
function cleanBody(body: object | undefined): string | undefined {
  return body === undefined ? undefined : JSON.stringify(body);
}

/** When each request left, by its config (the answer carries the same config back). */
const sentAt = new WeakMap<object, number>();

interface Http {
  instance: AxiosInstance;
  /** A failure that carries the service's answer (any status). */
  isAnswer: (error: unknown) => error is { response: AxiosResponse };
}

function createHttp({ default: axios, AxiosError }: HttpLibrary, hooks: ApiClientHooks): Http {
  const instance = axios.create({
    timeout: REQUEST_TIMEOUT_MS,
    headers: { Accept: 'application/json' },
    // Statuses are judged below, not by axios; bodies are parsed below so a
    // bare text answer reaches the caller as it came.
    validateStatus: () => true,
    responseType: 'text',
    transformResponse: [(data) => data],
    adapter: hooks.adapter,
  });

  // When each request really leaves, after the token has been read (axios
  // runs request interceptors last-added first, so this one runs last).
  instance.interceptors.request.use((config) => {
    sentAt.set(config, Date.now());
    return config;
  });
  instance.interceptors.request.use(async (config) => {
    // Read anew before every request so a sign-in or sign-out takes effect at once.
    // Every address is the base URL joined with a path (`send`, `quietGet`), so
    // the token goes to the service's own origin and nowhere else.
    const token = await hooks.storage.getItem('token');
    if (token) config.headers.set('Authorization', `Bearer ${token}`);
    else config.headers.delete('Authorization');
    // A request without a body goes without one, and without a Content-Type
    // (false stops axios from adding its form default).
    config.headers.set('Content-Type', config.data !== undefined ? 'application/json' : false);
    return config;
  });
  return { instance, isAnswer: (error): error is { response: AxiosResponse } => error instanceof AxiosError && !!error.response };
}

/** The completion of a call whose start has ended: it never settles. */
const dropped = <T>(): Promise<T> => new Promise<T>(() => undefined);

export function createApiClient(baseUrl: string, hooks: ApiClientHooks): ApiClient {
  const log = hooks.log ?? console.log;
  const ended = hooks.ended ?? (() => false);
  // One sign-out and restart per start, however many calls the 401 answers.
  let signingOut = false;
  // The HTTP library comes with the first request, not with the app's start
  // (the web build loads it as a file of its own while the sign-in form shows);
  // a file that did not arrive is asked for again with the next request.
  let http: Promise<Http> | undefined;
  const httpClient = () =>
    (http ??= loadHttpLibrary().then(
      (library) => createHttp(library, hooks),
      (error: unknown) => {
        http = undefined;
        throw error;
      },
    ));

  // The connection alert on screen or waiting in the queue, and what each
  // request it stands for does on its OK. While it waits, a request that finds
  // no connection joins it instead of queueing the same alert again: an outage
  // is one alert, however many requests were on their way.
  let waitingAlert: (() => void)[] | undefined;

  const connectionFailed = (error: unknown): never => {
    const message = error instanceof Error ? error.message : String(error);
    let acknowledge!: () => void;
    const acknowledged = new Promise<void>((resolve) => (acknowledge = resolve));
    // What this request's own alert's OK would have done: its report, its settling.
    const settle = () => {
      hooks.crash.captureException(new Error(message));
      acknowledge();
    };
    if (waitingAlert) {
      waitingAlert.push(settle);
    } else {
      const settles = [settle];
      waitingAlert = settles;
      void hooks.alerts.show({
        title: hooks.t('common.error'),
        message: hooks.t('common.connectionFailed'),
        cancelable: false,
        buttons: [
          {
            text: hooks.t('common.ok'),
            onPress: () => {
              // A request failing from here on is told by a new alert.
              waitingAlert = undefined;
              hooks.disableLoading();
              for (const each of settles) each();
            },
          },
        ],
      });
    }
    throw new ApiFailure(message, undefined, acknowledged);
  };

  const judge = async (res: AxiosResponse): Promise<ApiAnswer> => {
    const answer: ApiAnswer = { status: res.status, data: parseBody(res.data) };
    if (res.status === 200 || res.status === 201) return answer;
    if (res.status >= 200 && res.status < 300) {
      throw new ApiFailure(`Request answered with status ${res.status}`, answer);
    }
    if (res.status === 401 && (await sentWithStoredToken(res)) && !signingOut) {
      signingOut = true;
      void hooks.logout().then(() => {
        hooks.disableLoading();
        log('reloading app');
        hooks.restart();
      });
    }
    hooks.disableLoading();
    throw new ApiFailure(`Request failed with status ${res.status}`, answer);
  };

  // Every answer, whatever its status, tells the service's clock.
  const timed = async (instance: AxiosInstance, config: Parameters<AxiosInstance['request']>[0], isAnswer?: Http['isAnswer']) => {
    const asked = Date.now();
    let res: AxiosResponse;
    try {
      res = await instance.request(config);
    } catch (error) {
      if (!isAnswer?.(error)) throw error;
      res = error.response;
    }
    const headers = res.headers as { get?: (name: string) => unknown } | undefined;
    const left = (res.config && sentAt.get(res.config)) ?? asked;
    hooks.clock?.observe({ date: headers?.get?.('date'), age: headers?.get?.('age'), status: res.status, sentAt: left, receivedAt: Date.now() });
    return res;
  };

  // A 401 to a request sent with a sign-in that is no longer the stored one
  // (signed out and in again while it was on its way) says nothing about the
  // sign-in now stored: it must not delete it.
  const sentWithStoredToken = async (res: AxiosResponse): Promise<boolean> => {
    const sent = res.config?.headers?.get?.('Authorization');
    const stored = await hooks.storage.getItem('token').catch(() => null);
    const sentToken = typeof sent === 'string' && sent.startsWith('Bearer ') ? sent.slice('Bearer '.length) : null;
    return (sentToken || null) === (stored || null);
  };

  const send = async (method: 'get' | 'post' | 'put' | 'delete', path: string, params?: Query, body?: object): Promise<ApiAnswer> => {
    let res: AxiosResponse;
    try {
      const { instance, isAnswer } = await httpClient();
      res = await timed(instance, { method, url: joinUrl(baseUrl, path), params, data: cleanBody(body) }, isAnswer);
    } catch (error) {
      if (ended()) return dropped<ApiAnswer>();
      // A failure that is not an answer: no connection, the time-out, the
      // token could not be read, or the HTTP library's file did not arrive.
      return connectionFailed(error);
    }
    // An answer to a call of a start that has ended (a restart after a 401
    // came first) goes nowhere: no sign-out of the sign-in made since, no
    // restart, no alert, nothing stored.
    if (ended()) return dropped<ApiAnswer>();
    return judge(res);
  };

  return {
    get: (path, params) => send('get', path, params),
    post: (path, body) => send('post', path, undefined, body),
    put: (path, body) => send('put', path, undefined, body),
    delete: (path) => send('delete', path),
    quietGet: async (path) => {
      const { instance } = await httpClient();
      const res = await timed(instance, { method: 'get', url: joinUrl(baseUrl, path) }).catch((error: unknown) => {
        if (ended()) return dropped<AxiosResponse>();
        throw error;
      });
      if (ended()) return dropped<ApiAnswer>();
      const answer: ApiAnswer = { status: res.status, data: parseBody(res.data) };
      if (res.status === 200 || res.status === 201) return answer;
      throw new ApiFailure(`Request answered with status ${res.status}`, answer);
    },
  };
}
