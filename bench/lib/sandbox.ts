import type { Db } from '../../sandbox/src/db';
import type { GatewayOptions } from '../../sandbox/src/gateways';
import { keepServiceTime } from '../../sandbox/src/localTime';
import { buildSandbox, type Sandbox } from '../../sandbox/src/server';

/** One request as the sandbox received it. */
export interface SeenRequest {
  at: number;
  method: string;
  url: string;
}

export interface BenchSandbox {
  sandbox: Sandbox;
  db: Db;
  origin: string;
  /** Every request since the start (or the last `reset`). */
  requests: SeenRequest[];
  reset(): void;
  close(): Promise<void>;
}

/**
 * Starts a sandbox serving one web export, with its test controls on. The
 * bench adds its own request counter as a Fastify hook; the sandbox itself is
 * unchanged. Its gateway and bank take any free ports unless given.
 */
export async function startSandbox(webRoot: string, port: number, gateways: GatewayOptions = {}): Promise<BenchSandbox> {
  keepServiceTime();
  const sandbox = await buildSandbox({ webRoot, dbPath: ':memory:', testControls: true, gateways });
  const requests: SeenRequest[] = [];
  sandbox.app.addHook('onRequest', async (request) => {
    requests.push({ at: Date.now(), method: request.method, url: request.url });
  });
  await sandbox.app.listen({ port, host: '127.0.0.1' });
  return {
    sandbox,
    db: sandbox.db,
    origin: `http://127.0.0.1:${port}`,
    requests,
    reset: () => {
      requests.length = 0;
    },
    close: () => sandbox.app.close(),
  };
}

/** Requests to the service (not the web files or the test controls). */
export const apiRequests = (list: SeenRequest[]) => list.filter((r) => r.url.startsWith('/api/'));
