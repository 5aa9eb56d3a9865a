import type { FastifyInstance } from 'fastify';

/**
 * Faults a test can switch on for a run: added latency, an answer held until
 * the test lets it go, a forced status for a path, or a dropped connection. Each fault names a path prefix (or '*')
 * and optionally how many requests it hits before it wears off.
 */
export interface Fault {
  path: string;
  method?: string;
  latencyMs?: number;
  /** Hold the request, before the service does anything, until the test releases it (or the faults are cleared). */
  hold?: boolean;
  status?: number;
  body?: unknown;
  drop?: boolean;
  /** After the service has done the work: answer nothing (the request did take effect). */
  dropAfter?: boolean;
  /**
   * Answer with `Connection: close`, so the browser opens a new connection for
   * its next request. Applies to every path it names (pages and files too), is
   * not counted, and lets the request go on to the next fault. Connections
   * idle when it is set are closed then, the browser's spare ones included
   * (Chromium counts a spare connection as proven and re-sends on it).
   */
  closeConnection?: boolean;
  times?: number;
}

/** A request a fault hit, and whether it came on a connection that had carried an earlier request. */
export interface FaultHit {
  method: string;
  path: string;
  connection: 'new' | 'reused';
}

const matches = (f: Fault, method: string, path: string) =>
  (f.path === '*' || path === f.path || path.startsWith(f.path.endsWith('/') ? f.path : `${f.path}/`)) &&
  (!f.method || f.method.toUpperCase() === method);

export class FaultTable {
  private faults: Fault[] = [];
  private hitLog: FaultHit[] = [];
  private waiting: (() => void)[] = [];
  /** Called when faults are set or added. */
  onChange?: () => void;
  set(faults: Fault[]) {
    this.faults = faults.map((f) => ({ ...f }));
    this.hitLog = [];
    this.onChange?.();
  }
  add(fault: Fault) {
    this.faults.push({ ...fault });
    this.onChange?.();
  }
  clear() {
    this.faults = [];
    this.hitLog = [];
    this.release();
  }
  /** Waits until the held requests are released. */
  held(): Promise<void> {
    return new Promise((resolve) => this.waiting.push(resolve));
  }
  /** How many requests are being held. */
  holding() {
    return this.waiting.length;
  }
  /** Lets every held request go on; returns how many there were. */
  release(): number {
    const waiting = this.waiting;
    this.waiting = [];
    waiting.forEach((go) => go());
    return waiting.length;
  }
  list() {
    return this.faults;
  }
  hits() {
    return this.hitLog;
  }
  closesConnection(method: string, url: string): boolean {
    const path = url.split('?')[0];
    return this.faults.some((f) => f.closeConnection && matches(f, method, path));
  }
  /** The fault that applies to this request, counting it down. */
  take(method: string, url: string, connection: FaultHit['connection'] = 'new'): Fault | undefined {
    const path = url.split('?')[0];
    const index = this.faults.findIndex((f) => !f.closeConnection && matches(f, method, path));
    if (index < 0) return undefined;
    this.hitLog.push({ method, path, connection });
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
  // How many requests each connection has carried: a browser re-sends a request
  // whose answer was lost only when it went out on a connection used before.
  const carried = new WeakMap<object, number>();
  table.onChange = () => {
    if (table.list().some((f) => f.closeConnection)) app.server.closeIdleConnections();
  };
  app.addHook('onRequest', async (request, reply) => {
    const socket = request.raw.socket;
    const count = (carried.get(socket) ?? 0) + 1;
    carried.set(socket, count);
    if (table.closesConnection(request.method, request.url)) void reply.header('connection', 'close');
    if (!request.url.startsWith('/api/')) return;
    const fault = table.take(request.method, request.url, count > 1 ? 'reused' : 'new');
    if (!fault) return;
    if (fault.latencyMs) await sleep(fault.latencyMs);
    if (fault.hold) await table.held();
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
