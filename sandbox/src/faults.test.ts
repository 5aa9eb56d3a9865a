/**
 * @jest-environment node
 */
import { Agent, request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import type { Socket } from 'node:net';

import { buildSandbox, type Sandbox } from './server';

// The web build is not served here; its static-file plugin ships as ESM that Jest does not load.
jest.mock('@fastify/static', () => ({ __esModule: true, default: jest.fn() }));

/**
 * Rebuilt before each test, so faults, the hit log and open sockets do not carry over.
 */
let sandbox: Sandbox;
let base: string;
let agent: Agent;

beforeEach(async () => {
  sandbox = await buildSandbox();
  // Listens on a real free port, because these tests depend on actual sockets being kept, reused
  // and closed.
  base = await sandbox.app.listen({ port: 0, host: '127.0.0.1' });
  // One kept-alive connection at a time, as a browser reuses its own.
  agent = new Agent({ keepAlive: true, maxSockets: 1 });
});
afterEach(async () => {
  agent.destroy();
  await sandbox.app.close();
});

/**
 * Resolves for any HTTP status, 503 included; only a request error rejects. The socket is returned
 * so that tests can compare connections.
 */
function get(path: string): Promise<{ status: number; headers: IncomingHttpHeaders; socket: Socket }> {
  return new Promise((resolve, reject) => {
    const req = httpRequest(`${base}${path}`, { agent }, (res) => {
      // The body must be drained: otherwise 'end' does not fire and the agent's single socket is
      // not freed for the next request.
      res.resume();
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, socket: req.socket as Socket }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('faults', () => {
  test('each request a fault hits is recorded with the kind of connection it came on', async () => {
    sandbox.faults.set([{ path: '/api/city-parking/get-all-rates', status: 503 }]);
    const first = await get('/api/city-parking/get-all-rates');
    const second = await get('/api/city-parking/get-all-rates');
    expect([first.status, second.status]).toEqual([503, 503]);
    // The same socket object shows that the connection really was reused, which the 'reused' entry
    // below relies on.
    expect(second.socket).toBe(first.socket);
    expect(sandbox.faults.hits()).toEqual([
      { method: 'GET', path: '/api/city-parking/get-all-rates', connection: 'new' },
      { method: 'GET', path: '/api/city-parking/get-all-rates', connection: 'reused' },
    ]);
  });

  test('closeConnection: every answer on its paths closes its connection, and the next fault still applies', async () => {
    sandbox.faults.set([
      { path: '*', closeConnection: true },
      { path: '/api/city-parking/get-all-rates', status: 503, times: 1 },
    ]);
    // The closing fault only adds its header. The first request uses up the 503, whose times goes
    // from 1 to 0, so the second reaches the service and gets 401 without a token, leaving one hit
    // in the log.
    const first = await get('/api/city-parking/get-all-rates');
    const second = await get('/api/city-parking/get-all-rates');
    expect([first.status, second.status]).toEqual([503, 401]);
    expect(first.headers.connection).toBe('close');
    expect(second.headers.connection).toBe('close');
    expect(sandbox.faults.hits()).toEqual([{ method: 'GET', path: '/api/city-parking/get-all-rates', connection: 'new' }]);
    // Pages and files too, outside the service's own paths.
    expect((await get('/__sandbox/faults')).headers.connection).toBe('close');
  });

  test('closeConnection closes the connections idle when it is set', async () => {
    const { socket } = await get('/api/city-parking/get-all-rates');
    // Listen before setting the fault, so the close event cannot be missed.
    const closed = new Promise((resolve) => socket.once('close', resolve));
    // The kept-alive socket must still be open here, or the wait below would prove nothing.
    expect(socket.destroyed).toBe(false);
    sandbox.faults.set([{ path: '*', closeConnection: true }]);
    await closed;
    // Replaces the closing fault and empties the log. The next request needs a fresh socket, whose
    // count starts at 1, so it is logged as 'new'.
    sandbox.faults.set([{ path: '/api/city-parking/get-all-rates', status: 503 }]);
    await get('/api/city-parking/get-all-rates');
    expect(sandbox.faults.hits()).toEqual([{ method: 'GET', path: '/api/city-parking/get-all-rates', connection: 'new' }]);
  });
});
