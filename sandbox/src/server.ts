import { existsSync } from 'node:fs';
import { join } from 'node:path';

import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';

import { requireAccount } from './auth';
import type { SandboxContext, SandboxSettings } from './context';
import { openDb, type Db } from './db';
import { FaultTable, installFaults, type Fault } from './faults';
import { moveBalance, toRinggit } from './money';
import { installReplay, ReplayStore } from './replay';
import { modules } from './routes';
import { seed } from './seed';

export interface SandboxOptions {
  dbPath?: string;
  webRoot?: string;
  settings?: Partial<SandboxSettings>;
  logger?: boolean;
}

export const DEFAULT_SETTINGS: SandboxSettings = {
  demoEmail: process.env.SANDBOX_DEMO_EMAIL ?? 'demo@parkir.my',
  demoPassword: process.env.SANDBOX_DEMO_PASSWORD ?? 'demo1234',
  tokenTtlMs: Number(process.env.SANDBOX_TOKEN_TTL_MS ?? 24 * 60 * 60 * 1000),
  // A browser re-sends at once; a few seconds cover a busy machine.
  replayWindowMs: Number(process.env.SANDBOX_REPLAY_WINDOW_MS ?? 10_000),
};

export interface Sandbox {
  app: FastifyInstance;
  db: Db;
  faults: FaultTable;
  replay: ReplayStore;
  settings: SandboxSettings;
}

export async function buildSandbox(options: SandboxOptions = {}): Promise<Sandbox> {
  const settings = { ...DEFAULT_SETTINGS, ...options.settings };
  const db = openDb(options.dbPath ?? ':memory:');
  for (const m of modules) m.migrate?.(db);
  seed(db, settings);

  const app = Fastify({ logger: options.logger ?? false, bodyLimit: 1024 * 1024 });
  const faults = new FaultTable();
  installFaults(app, faults);
  const replay = new ReplayStore(settings.replayWindowMs);
  installReplay(app, replay);

  // Bodies that are not JSON are refused the way the service does.
  app.setErrorHandler((error: { statusCode?: number; message: string }, _request, reply) => {
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    void reply.code(status).send({ message: status === 500 ? 'Server Error' : error.message });
  });

  const ctx: SandboxContext = { db, settings, auth: requireAccount(db) };
  for (const m of modules) m.register(app, ctx);

  // Test controls: faults, and read-back of what the service recorded.
  app.put('/__sandbox/faults', async (request) => {
    faults.set((request.body as Fault[]) ?? []);
    return { faults: faults.list() };
  });
  app.post('/__sandbox/faults', async (request) => {
    faults.add(request.body as Fault);
    return { faults: faults.list() };
  });
  app.get('/__sandbox/faults', async () => ({ faults: faults.list(), hits: faults.hits() }));
  app.delete('/__sandbox/faults', async () => {
    faults.clear();
    return { faults: [] };
  });
  // The repeats of money requests answered with their first answer; DELETE forgets
  // the kept answers, as when their window has passed.
  app.get('/__sandbox/replays', async () => ({ replays: replay.replays() }));
  app.delete('/__sandbox/replays', async () => {
    replay.forget();
    return { replays: [] };
  });
  app.post('/__sandbox/top-up', async (request, reply) => {
    // Gives a test account the money a journey needs, as a reload row.
    const { email, amount_sen } = (request.body ?? {}) as { email?: unknown; amount_sen?: unknown };
    const account = db.prepare('SELECT id FROM accounts WHERE email = ?').get(String(email)) as { id: number } | undefined;
    if (!account || !Number.isInteger(amount_sen) || (amount_sen as number) <= 0) {
      return reply.code(400).send({ message: 'email of an account and a positive whole amount_sen are needed' });
    }
    return { balance: toRinggit(moveBalance(db, account.id, amount_sen as number, 'reload', 'Sandbox top-up')) };
  });
  app.post('/__sandbox/expire-tokens', async () => {
    db.prepare('UPDATE tokens SET expires_at = 0').run();
    return { ok: true };
  });
  app.get('/__sandbox/query/:table', async (request, reply) => {
    // Read-only look at a recorded table, for tests; the name must be a real table.
    const { table } = request.params as { table: string };
    const exists = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name = ?").get(table);
    if (!exists) return reply.code(404).send({ message: 'No such table' });
    return db.prepare(`SELECT * FROM "${table.replace(/"/g, '')}"`).all();
  });

  const webRoot = options.webRoot;
  if (webRoot && existsSync(join(webRoot, 'index.html'))) {
    await app.register(fastifyStatic, { root: webRoot, wildcard: false });
    app.setNotFoundHandler((request, reply) => {
      if (request.url.startsWith('/api/') || request.method !== 'GET') {
        return reply.code(404).send({ message: 'Not Found' });
      }
      return reply.sendFile('index.html');
    });
  }
  return { app, db, faults, replay, settings };
}
