import { AxiosError, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';

/**
 * A scripted stand-in for the operator's service, plugged into the real
 * ApiClient as its transport. Tests say how each endpoint answers and read
 * back exactly what was sent.
 */
export interface SentRequest {
  method: string;
  path: string;
  url: string;
  params?: Record<string, unknown>;
  /** `any` so tests can read fields of the body they expect without a cast per test. */
  body?: any;
  headers: Record<string, string>;
}

export type Reply = { status: number; data?: unknown; headers?: Record<string, string> } | 'no-answer' | 'timeout';

type Handler = (req: SentRequest) => Reply | Promise<Reply>;

export interface FakeService {
  adapter: AxiosAdapter;
  requests: SentRequest[];
  /** Answer every matching request (method and path without leading slash). */
  on(method: string, path: string, handler: Handler | Reply): FakeService;
  /** A held answer: the request waits until the test releases it. */
  hold(method: string, path: string): { release(reply: Reply): void; sent: Promise<SentRequest> };
  last(path?: string): SentRequest | undefined;
  reset(): void;
  /** Every answer carries a `Date` from this clock (the service's), as a real service's do; none without one. */
  setClock(now: (() => number) | undefined): void;
}

export function createFakeService(baseUrl = 'https://service.test'): FakeService {
  const handlers = new Map<string, Handler>();
  const requests: SentRequest[] = [];
  let clock: (() => number) | undefined;
  const key = (method: string, path: string) => `${method.toUpperCase()} ${path.replace(/^\/+/, '')}`;

  const adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
    const url = config.url ?? '';
    const path = url.startsWith(baseUrl) ? url.slice(baseUrl.length).replace(/^\//, '') : url;
    const sentHeaders: Record<string, string> = {};
    const raw = config.headers?.toJSON?.() ?? {};
    for (const [k, v] of Object.entries(raw)) if (v != null) sentHeaders[k] = String(v);
    const sent: SentRequest = {
      method: (config.method ?? 'get').toUpperCase(),
      path,
      url,
      params: config.params,
      body: typeof config.data === 'string' ? JSON.parse(config.data) : config.data,
      headers: sentHeaders,
    };
    requests.push(sent);
    const handler = handlers.get(key(sent.method, path));
    const reply: Reply = handler ? await handler(sent) : { status: 404, data: { message: `No fake for ${sent.method} ${path}` } };
    if (reply === 'no-answer') throw new AxiosError('Network Error', 'ERR_NETWORK', config);
    if (reply === 'timeout') throw new AxiosError('timeout of 120000ms exceeded', 'ECONNABORTED', config);
    const data = typeof reply.data === 'string' || reply.data === undefined ? (reply.data ?? '') : JSON.stringify(reply.data);
    const headers = { ...(clock ? { date: new Date(clock()).toUTCString() } : {}), ...reply.headers };
    return { status: reply.status, statusText: String(reply.status), data, headers, config };
  };

  const service: FakeService = {
    adapter,
    requests,
    on(method, path, handler) {
      handlers.set(key(method, path), typeof handler === 'function' ? handler : () => handler);
      return service;
    },
    hold(method, path) {
      let release!: (reply: Reply) => void;
      let markSent!: (req: SentRequest) => void;
      const sent = new Promise<SentRequest>((r) => (markSent = r));
      const answer = new Promise<Reply>((r) => (release = r));
      handlers.set(key(method, path), (req) => {
        markSent(req);
        return answer;
      });
      return { release: (reply) => release(reply), sent };
    },
    last: (path) => (path ? [...requests].reverse().find((r) => r.path === path.replace(/^\/+/, '')) : requests[requests.length - 1]),
    reset() {
      handlers.clear();
      requests.length = 0;
    },
    setClock(now) {
      clock = now;
    },
  };
  return service;
}
