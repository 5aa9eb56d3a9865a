import type { FastifyInstance, FastifyReply } from 'fastify';
import { z } from 'zod';

import type { SandboxContext, SandboxModule } from './context';
import type { ViolationLog } from './contract/check';
import type { FaultTable } from './faults';
import type { ReplayStore } from './replay';
import { moveBalance, toRinggit } from './money';

/**
 * The sandbox's test controls, all under /__sandbox/: faults, money for a
 * test account, token expiry, read-back of what the service recorded, and
 * each area's own (`testControls` of a module). They exist only when the
 * sandbox is started with them (SANDBOX_TEST_CONTROLS=1, or the `testControls`
 * option of `buildSandbox`): `npm start` serves none.
 *
 * Only the sandbox's tools may use them. A body must be JSON (415 for any
 * other kind, so a page of another site cannot send one with a plain form or
 * a `text/plain` request, which browsers send without asking), and a request
 * the browser marks as coming from another site is refused (403).
 */

const METHODS = /^(GET|POST|PUT|DELETE|PATCH)$/i;

export const faultSchema = z
  .strictObject({
    path: z.string().refine((p) => p === '*' || p.startsWith('/'), { message: "must start with '/' (or be '*')" }),
    method: z.string().regex(METHODS, { message: 'must be GET, POST, PUT, DELETE or PATCH' }).optional(),
    latencyMs: z.number().int().min(0).max(120_000).optional(),
    hold: z.boolean().optional(),
    status: z.number().int().min(100).max(599).optional(),
    body: z.unknown().optional(),
    drop: z.boolean().optional(),
    dropAfter: z.boolean().optional(),
    closeConnection: z.boolean().optional(),
    times: z.number().int().min(1).optional(),
  })
  .refine(
    (f) =>
      f.status !== undefined || f.latencyMs !== undefined || f.hold === true || f.drop === true || f.dropAfter === true || f.closeConnection === true,
    { message: 'a fault needs one of status, latencyMs, hold, drop, dropAfter or closeConnection' },
  );

const faultListSchema = z.array(faultSchema);

/** Table columns a read never shows. */
export const SECRET_COLUMNS = new Set(['password_hash', 'activation_code', 'token_hash']);

function badRequest(reply: FastifyReply, what: string, error: z.ZodError) {
  const problems = error.issues.map((i) => `${i.path.length ? `${i.path.join('.')}: ` : ''}${i.message}`);
  return reply.code(400).send({ message: `${what}: ${problems.join('; ')}`, errors: problems });
}

export function registerTestControls(
  app: FastifyInstance,
  {
    ctx,
    faults,
    violations,
    replay,
    modules,
  }: { ctx: SandboxContext; faults: FaultTable; violations: ViolationLog; replay: ReplayStore; modules: readonly SandboxModule[] },
): void {
  const { db } = ctx;
  void app.register(async (scope) => {
    // JSON only, whatever the rest of the service takes.
    scope.removeAllContentTypeParsers();
    scope.addContentTypeParser('application/json', { parseAs: 'string' }, scope.getDefaultJsonParser('error', 'error'));

    scope.setErrorHandler((error: { statusCode?: number; message: string }, _request, reply) => {
      const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
      const message = status === 415 ? 'Test controls take JSON bodies only (Content-Type: application/json).' : error.message;
      void reply.code(status).send({ message });
    });

    scope.addHook('onRequest', async (request, reply) => {
      const site = request.headers['sec-fetch-site'];
      if (site !== undefined && site !== 'same-origin' && site !== 'none') {
        return reply.code(403).send({ message: "Test controls take requests from the sandbox's own pages and tools only." });
      }
    });

    scope.put('/__sandbox/faults', async (request, reply) => {
      const parsed = faultListSchema.safeParse(request.body ?? []);
      if (!parsed.success) return badRequest(reply, 'Bad faults', parsed.error);
      faults.set(parsed.data);
      return { faults: faults.list() };
    });
    scope.post('/__sandbox/faults', async (request, reply) => {
      const parsed = faultSchema.safeParse(request.body);
      if (!parsed.success) return badRequest(reply, 'Bad fault', parsed.error);
      faults.add(parsed.data);
      return { faults: faults.list() };
    });
    // The faults set, each request one hit with the kind of its connection, and how many requests are held.
    scope.get('/__sandbox/faults', async () => ({ faults: faults.list(), hits: faults.hits(), holding: faults.holding() }));
    // Lets the requests a `hold` fault keeps go on to the service.
    scope.post('/__sandbox/faults/release', async () => ({ released: faults.release() }));
    scope.delete('/__sandbox/faults', async () => {
      faults.clear();
      return { faults: [] };
    });

    // The repeats of money requests answered with their first answer; DELETE forgets
    // the kept answers, as when their window has passed.
    scope.get('/__sandbox/replays', async () => ({ replays: replay.replays() }));
    scope.delete('/__sandbox/replays', async () => {
      replay.forget();
      return { replays: [] };
    });

    // Every request that departed from the endpoint table since the last clear.
    scope.get('/__sandbox/violations', async () => ({ violations: violations.list() }));
    scope.delete('/__sandbox/violations', async () => {
      violations.clear();
      return { violations: [] };
    });

    scope.post('/__sandbox/top-up', async (request, reply) => {
      // Gives a test account the money a journey needs, as a reload row.
      const { email, amount_sen } = (request.body ?? {}) as { email?: unknown; amount_sen?: unknown };
      const account = db.prepare('SELECT id FROM accounts WHERE email = ?').get(String(email)) as { id: number } | undefined;
      if (!account || !Number.isInteger(amount_sen) || (amount_sen as number) <= 0) {
        return reply.code(400).send({ message: 'email of an account and a positive whole amount_sen are needed' });
      }
      return { balance: toRinggit(moveBalance(db, account.id, amount_sen as number, 'reload', 'Sandbox top-up')) };
    });

    scope.post('/__sandbox/expire-tokens', async () => {
      db.prepare('UPDATE tokens SET expires_at = 0').run();
      return { ok: true };
    });

    scope.get('/__sandbox/activation-code', async (request, reply) => {
      // The code the service would have e-mailed to a new account.
      const { email } = request.query as { email?: string };
      const row = db.prepare('SELECT activation_code FROM accounts WHERE email = ?').get(String(email ?? '')) as
        { activation_code: string | null } | undefined;
      if (!row) return reply.code(404).send({ message: 'No such account' });
      return { activation_code: row.activation_code };
    });

    scope.get('/__sandbox/query/:table', async (request, reply) => {
      // Read-only look at a recorded table, for tests, without its secrets; the name must be a real table.
      const { table } = request.params as { table: string };
      const exists = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name = ?").get(table);
      if (!exists) return reply.code(404).send({ message: 'No such table' });
      const quoted = `"${table.replace(/"/g, '')}"`;
      const columns = (db.prepare(`PRAGMA table_info(${quoted})`).all() as { name: string }[])
        .map((c) => c.name)
        .filter((name) => !SECRET_COLUMNS.has(name));
      if (columns.length === 0) return [];
      return db.prepare(`SELECT ${columns.map((c) => `"${c.replace(/"/g, '')}"`).join(', ')} FROM ${quoted}`).all();
    });

    for (const m of modules) m.testControls?.(scope, ctx);
  });
}
