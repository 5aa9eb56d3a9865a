import { existsSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';

import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';

import { requireAccount } from './auth';
import { describeViolation, installContract, ViolationLog } from './contract/check';
import type { Mailer, SandboxContext, SandboxSettings } from './context';
import { openDb, type Db } from './db';
import { FaultTable, installFaults } from './faults';
import { buildGateways, type GatewayOptions, type Reached } from './gateways';
import { installReplay, ReplayStore } from './replay';
import { modules } from './routes';
import { seed } from './seed';
import { registerTestControls } from './testControls';
import { cacheControlFor, webAppHeaders } from './webPolicy';

export interface SandboxOptions {
  dbPath?: string;
  webRoot?: string;
  settings?: Partial<SandboxSettings>;
  logger?: boolean;
  /** The controls under /__sandbox/ (faults, top-ups, table reads...): only for tests. Off unless asked. */
  testControls?: boolean;
  /** Where the payment gateway and bank pages listen (any free ports unless given). */
  gateways?: GatewayOptions;
  /** Receives the e-mails the service would send (none are kept unless given). */
  mailer?: Mailer;
  /** Write each contract violation as one line on stderr (on unless turned off). */
  logViolations?: boolean;
  /**
   * The address(es) of a proxy in front (nginx): its X-Forwarded-Proto and
   * X-Forwarded-Host say how the browser reached the service. Trusted from no one unless given.
   */
  trustProxy?: string;
}

export const DEFAULT_SETTINGS: SandboxSettings = {
  demoEmail: process.env.SANDBOX_DEMO_EMAIL ?? 'demo@parkir.my',
  demoPassword: process.env.SANDBOX_DEMO_PASSWORD ?? 'demo1234',
  tokenTtlMs: Number(process.env.SANDBOX_TOKEN_TTL_MS ?? 24 * 60 * 60 * 1000),
  // A browser re-sends at once; a few seconds cover a busy machine.
  replayWindowMs: Number(process.env.SANDBOX_REPLAY_WINDOW_MS ?? 10_000),
};

export interface Sandbox {
  /** The service (and the web build). Its listen() also starts the gateway and bank; its close() stops them. */
  app: FastifyInstance;
  /** The revPay gateway and the Sarawak Pay simulator, on an origin of their own. */
  gateway: FastifyInstance;
  /** Online banking's sign-in and approval pages, on a third origin. */
  bank: FastifyInstance;
  db: Db;
  faults: FaultTable;
  violations: ViolationLog;
  replay: ReplayStore;
  settings: SandboxSettings;
}

export async function buildSandbox(options: SandboxOptions = {}): Promise<Sandbox> {
  const settings = { ...DEFAULT_SETTINGS, ...options.settings };
  const db = openDb(options.dbPath ?? ':memory:');
  for (const m of modules) m.migrate?.(db);
  seed(db, settings);

  const app = Fastify({ logger: options.logger ?? false, bodyLimit: 1024 * 1024, trustProxy: options.trustProxy ?? false });
  // The contract is checked before any fault, so a request that a fault
  // answers or drops is still held to it.
  const violations = new ViolationLog(
    options.logViolations === false ? undefined : (v) => process.stderr.write(`Contract violation: ${describeViolation(v)}\n`),
  );
  installContract(app, violations);
  const faults = new FaultTable();
  installFaults(app, faults);
  const replay = new ReplayStore(settings.replayWindowMs);
  installReplay(app, replay);

  // The service's answers are never kept by a cache on the way (the einvoice
  // documents say so themselves): each answer's Date is the service's clock
  // when it answered, which the app sets its countdowns by.
  app.addHook('onSend', async (request, reply, payload) => {
    if (request.url.startsWith('/api/') && !reply.hasHeader('cache-control')) void reply.header('Cache-Control', 'no-store');
    return payload;
  });

  // Bodies that are not JSON are refused the way the service does.
  app.setErrorHandler((error: { statusCode?: number; message: string }, _request, reply) => {
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    void reply.code(status).send({ message: status === 500 ? 'Server Error' : error.message });
  });

  /** The service's origin as reached through a host: the app's too, as the sandbox serves both. */
  const serviceOrigin = (request: Reached) => {
    const port = (app.server.address() as AddressInfo | null)?.port;
    if (!port) throw new Error('The service is not listening yet');
    return `${request.protocol}://${request.hostname}:${port}`;
  };
  const gateways = buildGateways(db, { logger: options.logger, service: serviceOrigin, ...options.gateways });
  // The payment pages start before the service takes its first request, and stop with it.
  app.addHook('onReady', async () => gateways.listen());
  app.addHook('onClose', async () => gateways.close());

  const ctx: SandboxContext = { db, settings, auth: requireAccount(db), origins: gateways.origins, mail: options.mailer ?? (() => undefined) };
  for (const m of modules) m.register(app, ctx);

  if (options.testControls) registerTestControls(app, { ctx, faults, violations, replay, modules });

  const webRoot = options.webRoot;
  if (webRoot && existsSync(join(webRoot, 'index.html'))) {
    // The web app's own files carry its page policy; the service's pages do not
    // (its return and information pages are shown in the app's frames).
    const headersFor = (reached: Reached) => {
      const { gateway } = gateways.origins;
      return webAppHeaders({ service: serviceOrigin(reached), gateway: gateway(reached) });
    };
    await app.register(fastifyStatic, {
      root: webRoot,
      wildcard: false,
      // The build's .br and .gz copies (scripts/precompress.ts), to a browser that takes them.
      preCompressed: true,
      cacheControl: false,
      // The app shell's worker (sw.js) has no content hash in its name, so it is
      // asked for anew at every start like the page, and a new build is seen at once.
      setHeaders: (reply, file) =>
        void reply.headers({ ...headersFor(reply.request), 'Cache-Control': cacheControlFor(file.replace(/\.(br|gz)$/, '')) }),
    });
    // Any other address is one of the app's screens (a reload, a link): the
    // app itself. A missing file (a name with an extension) stays missing.
    app.setNotFoundHandler((request, reply) => {
      const path = request.url.split('?')[0];
      if (path.startsWith('/api/') || path.startsWith('/__sandbox/') || request.method !== 'GET' || /\.[^/]*$/.test(path)) {
        return reply.code(404).send({ message: 'Not Found' });
      }
      return reply.sendFile('index.html');
    });
  }
  return { app, gateway: gateways.gateway, bank: gateways.bank, db, faults, violations, replay, settings };
}
