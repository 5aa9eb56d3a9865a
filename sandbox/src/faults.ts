import type { FastifyInstance } from 'fastify';

/**
 * Faults a test can switch on for a run: added latency, a forced status for
 * a path, or a dropped connection. Each fault names a path prefix (or '*')
 * and optionally how many requests it hits before it wears off.
 */
export interface Fault {
  path: string;
  method?: string;
  latencyMs?: number;
  status?: number;
  body?: unknown;
  drop?: boolean;
  /** After the service has done the work: answer nothing (the request did take effect). */
  dropAfter?: boolean;
  times?: number;
}

export class FaultTable {
  private faults: Fault[] = [];
  set(faults: Fault[]) {
    this.faults = faults.map((f) => ({ ...f }));
  }
  add(fault: Fault) {
    this.faults.push({ ...fault });
  }
  clear() {
    this.faults = [];
  }
  list() {
    return this.faults;
  }
  /** The fault that applies to this request, counting it down. */
  take(method: string, url: string): Fault | undefined {
    const path = url.split('?')[0];
    const index = this.faults.findIndex(
      (f) => (f.path === '*' || path === f.path || path.startsWith(f.path.endsWith('/') ? f.path : `${f.path}/`)) &&
        (!f.method || f.method.toUpperCase() === method),
    );
    if (index < 0) return undefined;
    const fault = this.faults[index];
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) this.faults.splice(index, 1);
    }
    return fault;
  }
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

export function installFaults(app: FastifyInstance, table: FaultTable) {
  app.addHook('onRequest', async (request, reply) => {
    if (!request.url.startsWith('/api/')) return;
    const fault = table.take(request.method, request.url);
    if (!fault) return;
    if (fault.latencyMs) await sleep(fault.latencyMs);
    if (fault.drop) {
      request.raw.socket.destroy();
      return reply.hijack();
    }
    if (fault.dropAfter) {
      (request as { dropAfter?: boolean }).dropAfter = true;
      return;
    }
    if (fault.status) {
      return reply.code(fault.status).send(fault.body ?? { message: `Sandbox fault ${fault.status}` });
    }
  });
  app.addHook('onSend', async (request, reply, payload) => {
    if ((request as { dropAfter?: boolean }).dropAfter) {
      request.raw.socket.destroy();
    }
    return payload;
  });
}
