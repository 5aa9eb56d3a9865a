import { createHash } from 'node:crypto';

import type { FastifyInstance, FastifyReply, FastifyRequest, onSendHookHandler, preHandlerHookHandler } from 'fastify';

/**
 * Repeats of a money request get the answer the first one got.
 *
 * Browsers and phone network stacks send a POST again, by themselves, when
 * the kept-alive connection it went out on dies before the answer came. The
 * service has done the work by then; the repeat must not do it again, and
 * must not be told "already paid" either. So a request to one of the routes
 * below that matches an earlier one (same account, method, path and query,
 * same body once its keys are sorted) within the window is answered with the
 * first answer as it was: same status, same content type, same bytes. A
 * repeat that arrives while the first is still being handled waits for it.
 * Only successful answers are kept: a refused request moved nothing, and its
 * repeat is handled again.
 * After the window the request is handled as new, and the handlers' own
 * refusals ("already paid", ...) apply.
 */
export const MONEY_ROUTES: readonly string[] = [
  'POST /api/city-parking/add-parking',
  'POST /api/city-parking/extend-parking',
  'POST /api/season/create-new-vehicle-season',
  'POST /api/pay-notices',
  'POST /api/pay-open-notices',
  'POST /api/offstreet/lpr-payment',
  'POST /api/reload/with-reload-no',
  'POST /api/user/balance-transfer',
  'POST /api/spay-confirm-payment',
  // The gateway posts the user's browser back here: no sign-in, the signed order is in the body.
  'POST /api/reload/revpay-return',
];

export interface KeptAnswer {
  status: number;
  contentType?: string;
  body: string | Buffer;
}

/** A repeat answered from the store, as the test control reports it. */
export interface Replay {
  method: string;
  path: string;
  account_id: number | null;
  status: number;
  at: string;
}

interface Entry {
  /** When the first answer was kept; undefined while the first is being handled. */
  keptAt?: number;
  answer?: KeptAnswer;
  done: Promise<KeptAnswer | undefined>;
  settle: (answer: KeptAnswer | undefined) => void;
}

/** JSON with the keys of every object sorted, so the order of the fields does not matter. */
export function canonical(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonical).join(',')}]`;
  if (value && typeof value === 'object') {
    const record = value as Record<string, unknown>;
    return `{${Object.keys(record)
      .filter((k) => record[k] !== undefined)
      .sort()
      .map((k) => `${JSON.stringify(k)}:${canonical(record[k])}`)
      .join(',')}}`;
  }
  return value === undefined ? '' : JSON.stringify(value);
}

export class ReplayStore {
  private entries = new Map<string, Entry>();
  private log: Replay[] = [];

  constructor(
    readonly windowMs: number,
    private readonly now: () => number = () => Date.now(),
  ) {}

  /** The first request's entry for this key, while its window lasts. */
  find(key: string): Entry | undefined {
    const entry = this.entries.get(key);
    if (entry && entry.keptAt !== undefined && this.now() - entry.keptAt > this.windowMs) {
      this.entries.delete(key);
      return undefined;
    }
    return entry;
  }

  /** Marks a request as the first of its key; its answer is kept by `keep`. */
  begin(key: string): void {
    this.prune();
    let settle!: Entry['settle'];
    const done = new Promise<KeptAnswer | undefined>((resolve) => (settle = resolve));
    this.entries.set(key, { done, settle });
  }

  keep(key: string, answer: KeptAnswer): void {
    const entry = this.entries.get(key);
    if (!entry || entry.keptAt !== undefined) return;
    entry.keptAt = this.now();
    entry.answer = answer;
    entry.settle(answer);
  }

  /** The first request ended without an answer to keep: a repeat is handled as new. */
  drop(key: string): void {
    const entry = this.entries.get(key);
    if (!entry || entry.keptAt !== undefined) return;
    this.entries.delete(key);
    entry.settle(undefined);
  }

  record(replay: Replay): void {
    this.log.push(replay);
    if (this.log.length > 1000) this.log.splice(0, this.log.length - 1000);
  }

  replays(): Replay[] {
    return this.log;
  }

  /** Forgets every kept answer (as if every window had passed) and the replay log. */
  forget(): void {
    for (const [key, entry] of this.entries) if (entry.keptAt !== undefined) this.entries.delete(key);
    this.log = [];
  }

  private prune() {
    const now = this.now();
    for (const [key, entry] of this.entries) {
      if (entry.keptAt !== undefined && now - entry.keptAt > this.windowMs) this.entries.delete(key);
    }
  }
}

const KEY = Symbol('replayKey');
type Marked = FastifyRequest & { [KEY]?: string; account?: { id: number } };

function keyOf(request: Marked): string {
  const who = request.account?.id ?? '-';
  return createHash('sha256')
    .update(`${who}\n${request.method}\n${request.url}\n${canonical(request.body)}`)
    .digest('hex');
}

function resend(reply: FastifyReply, answer: KeptAnswer) {
  reply.code(answer.status);
  if (answer.contentType) reply.header('content-type', answer.contentType);
  return reply.send(answer.body);
}

/**
 * Puts the replay hooks on the listed routes as they are registered: after the
 * routes' own pre-handlers (the sign-in check sets the account), before the
 * handler. Call before the routes are registered.
 */
export function installReplay(app: FastifyInstance, store: ReplayStore, routes: readonly string[] = MONEY_ROUTES) {
  const listed = new Set(routes);

  const lookUp: preHandlerHookHandler = async function (request: Marked, reply) {
    const key = keyOf(request);
    for (let entry = store.find(key); entry; entry = store.find(key)) {
      const answer = await entry.done;
      if (!answer) continue;
      store.record({
        method: request.method,
        path: request.url.split('?')[0],
        account_id: request.account?.id ?? null,
        status: answer.status,
        at: new Date().toISOString(),
      });
      return resend(reply, answer);
    }
    store.begin(key);
    request[KEY] = key;
  };

  const keepAnswer: onSendHookHandler = async function (request: Marked, reply, payload) {
    const key = request[KEY];
    if (key === undefined) return payload;
    delete request[KEY];
    // Only an answer that did something is kept: a refusal moved nothing, so a
    // repeat is handled as new (and may pass, say once the balance allows).
    const succeeded = reply.statusCode >= 200 && reply.statusCode < 300;
    if (succeeded && (typeof payload === 'string' || Buffer.isBuffer(payload))) {
      const type = reply.getHeader('content-type');
      store.keep(key, { status: reply.statusCode, contentType: type === undefined ? undefined : String(type), body: payload });
    } else {
      store.drop(key);
    }
    return payload;
  };

  app.addHook('onRoute', (route) => {
    const methods = Array.isArray(route.method) ? route.method : [route.method];
    if (!methods.some((m) => listed.has(`${m.toUpperCase()} ${route.url}`))) return;
    const own = <T>(hooks: T | T[] | undefined): T[] => (hooks === undefined ? [] : Array.isArray(hooks) ? hooks : [hooks]);
    route.preHandler = [...own(route.preHandler), lookUp];
    route.onSend = [keepAnswer, ...own(route.onSend)];
    // A first request that ends without an answer passing onSend (it never does in
    // these handlers, but a hijacked reply would) leaves nothing for a repeat to wait on.
    route.onResponse = [
      ...own(route.onResponse),
      async (request: Marked) => {
        const key = request[KEY];
        if (key !== undefined) store.drop(key);
      },
    ];
  });
}
