/**
 * @jest-environment node
 */
import { request as httpRequest } from 'node:http';
import type { AddressInfo } from 'node:net';

import { buildSandbox } from './server';
import { startTestSandbox } from './testing';

jest.mock('@fastify/static', () => ({ __esModule: true, default: jest.fn() }));

/** One raw request: any body, any content type, any header. */
function raw(base: string, method: string, url: string, body?: string, headers: Record<string, string> = {}) {
  // Settles with whatever status came back, so refusals can be checked like successes; only a
  // connection error rejects. The body is parsed when json() is called, so an answer that is not
  // JSON can still be read through text.
  return new Promise<{ statusCode: number; text: string; json: () => any }>((resolve, reject) => {
    const req = httpRequest(`${base}${url}`, { method, headers }, (res) => {
      let text = '';
      // Decoding on the stream keeps a multi-byte character whole when it is split between two
      // chunks.
      res.setEncoding('utf8');
      res.on('data', (c) => (text += c));
      res.on('end', () => resolve({ statusCode: res.statusCode ?? 0, text, json: () => JSON.parse(text) }));
    });
    req.on('error', reject);
    req.end(body);
  });
}
const json = { 'content-type': 'application/json' };

describe('without the test-control setting', () => {
  test.each([
    ['PUT', '/__sandbox/faults', '[]'],
    ['POST', '/__sandbox/faults', '{"path":"*","status":500}'],
    ['DELETE', '/__sandbox/faults', undefined],
    ['POST', '/__sandbox/top-up', '{"email":"demo@parkir.my","amount_sen":100000}'],
    ['POST', '/__sandbox/expire-tokens', '{}'],
    ['GET', '/__sandbox/query/accounts', undefined],
    ['GET', '/__sandbox/activation-code?email=inactive@parkir.my', undefined],
    ['POST', '/__sandbox/reload/motorist', '{}'],
    ['POST', '/__sandbox/reload/number', '{}'],
    ['POST', '/__sandbox/offstreet/stay', '{"client_id":"KCH-VC02","vehicle_no":"QAA1"}'],
    ['POST', '/__sandbox/parking/end', '{"vehicle_no":"QAA1234"}'],
  ])('%s %s is not there (404) and changes nothing', async (method, url, body) => {
    // Built with no options, so testControls is unset and registerTestControls is not called. Each
    // case gets its own in-memory database.
    const sandbox = await buildSandbox();
    try {
      // Port 0 takes any free port. Getting ready to listen also starts the gateway and bank,
      // through the onReady hook.
      const base = await sandbox.app.listen({ port: 0, host: '127.0.0.1' });
      // The JSON type goes only with a body, since Fastify answers an empty body declared as JSON
      // with 400, which would hide the 404.
      const res = await raw(base, method, url, body, body ? json : {});
      expect(res.statusCode).toBe(404);
      expect(sandbox.faults.list()).toEqual([]);
      // 10000 sen is the seeded opening balance; a top-up that got through would leave 110000.
      expect(sandbox.db.prepare("SELECT balance_sen FROM accounts WHERE email = 'demo@parkir.my'").get()).toEqual({ balance_sen: 10000 });
      expect(sandbox.db.prepare("SELECT COUNT(*) AS n FROM accounts WHERE email = 'reload@parkir.my'").get()).toEqual({ n: 0 });
    } finally {
      // Runs even when an expectation fails: closing the service also stops the gateway and bank,
      // whose open ports could otherwise keep the test process alive.
      await sandbox.app.close();
    }
  });
});

describe('with test controls on', () => {
  let sb: Awaited<ReturnType<typeof startTestSandbox>>;
  // A sandbox for each test, so faults, held requests and spent balance do not carry over to the
  // next.
  beforeEach(async () => {
    sb = await startTestSandbox();
  });
  afterEach(() => sb.close());

  /** The service still answers as it should. */
  const serviceWorks = async () => {
    // The answer names the demo account, so after a refused expire-tokens this also shows that its
    // sign-in still counts.
    const res = await sb.call('GET', '/api/user/details');
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ email: 'demo@parkir.my' });
  };

  test.each([
    ['text/plain', 'text/plain'],
    ['a plain HTML form', 'application/x-www-form-urlencoded'],
    ['multipart', 'multipart/form-data; boundary=x'],
    ['no type at all', undefined],
  ])('a body sent as %s (what another site may send unasked) is refused with 415 and does nothing', async (_name, type) => {
    for (const [method, url, body] of [
      ['POST', '/__sandbox/faults', '{}'],
      ['PUT', '/__sandbox/faults', '[{"path":"*","status":500}]'],
      ['POST', '/__sandbox/top-up', '{"email":"demo@parkir.my","amount_sen":100000}'],
      ['POST', '/__sandbox/expire-tokens', '{}'],
    ]) {
      const res = await raw(sb.base, method, url, body, type ? { 'content-type': type } : {});
      // The url is compared along with the status so that a failure says which control let the
      // body in.
      expect([url, res.statusCode]).toEqual([url, 415]);
      expect(res.json().message).toBe('Test controls take JSON bodies only (Content-Type: application/json).');
    }
    expect(sb.sandbox.faults.list()).toEqual([]);
    // Still the opening 10000 sen; the refused top-up would have made it 1100.00.
    expect(await sb.balance()).toBe('100.00');
    await serviceWorks();
  });

  test('a request the browser marks as sent by another site is refused with 403', async () => {
    // A page on another port of the same host counts as same-site though its origin differs, so
    // that value has to be refused too.
    for (const site of ['cross-site', 'same-site']) {
      const res = await raw(sb.base, 'POST', '/__sandbox/expire-tokens', undefined, { 'sec-fetch-site': site });
      expect(res.statusCode).toBe(403);
    }
    await serviceWorks();
  });

  test.each([
    ['no path', '{}', 'POST', /path/],
    ['a path that is not one', '{"path":"api/login","status":500}', 'POST', /path: must start with '\/'/],
    ['no effect', '{"path":"/api/login"}', 'POST', /a fault needs one of status, latencyMs, hold, drop, dropAfter or closeConnection/],
    ['a field it does not have', '{"path":"/api/login","status":500,"dropafter":true}', 'POST', /dropafter/],
    ['a status that is none', '{"path":"/api/login","status":42}', 'POST', /status/],
    ['a count of none', '{"path":"/api/login","drop":true,"times":0}', 'POST', /times/],
    ['a list with a bad fault', '[{"path":"/api/login","status":500},{"status":500}]', 'PUT', /^Bad faults: 1\.path/],
    ['a single fault where a list is taken', '{"path":"/api/login","status":500}', 'PUT', /Bad faults/],
  ])('a fault with %s is refused with 400 and a clear message; the service keeps working', async (_name, body, method, message) => {
    const res = await raw(sb.base, method, '/__sandbox/faults', body, json);
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toMatch(message);
    // Also proves that a list is taken whole or not at all: in the case with a bad second entry
    // (index 1, hence "1.path"), the valid first one is not kept either.
    expect(sb.sandbox.faults.list()).toEqual([]);
    await serviceWorks();
  });

  test('a good fault is taken and applies to the path it names, wearing off after its count', async () => {
    const res = await raw(sb.base, 'POST', '/__sandbox/faults', '{"path":"/api/user/details","status":503,"times":1}', json);
    expect(res.statusCode).toBe(200);
    // This call uses up the single count, so the same path answers 200 in serviceWorks just after.
    expect((await sb.call('GET', '/api/user/details')).statusCode).toBe(503);
    await serviceWorks();
  });

  test('a held request waits, before the service does anything, until the test releases it or clears the faults', async () => {
    const waitFor = async (count: number) => {
      // Asks every 10 ms until the count matches. It has no limit of its own, so a count that
      // never comes ends in Jest's timeout. The poll is not held itself, as the fault names only
      // the transfer path.
      while (((await sb.call('GET', '/__sandbox/faults')).json() as { holding: number }).holding !== count)
        await new Promise((r) => setTimeout(r, 10));
    };
    expect((await raw(sb.base, 'PUT', '/__sandbox/faults', '[{"path":"/api/user/balance-transfer","hold":true}]', json)).statusCode).toBe(200);
    let answered = false;
    // Not awaited here: the request stays open until it is released, so waiting for it now would
    // hang the test.
    const transfer = sb.call('POST', '/api/user/balance-transfer', { email: 'fleet@parkir.my', amount: '1' }).then((res) => {
      answered = true;
      return res;
    });
    await waitFor(1);
    expect(answered).toBe(false);
    // The balance has not moved while the request waits, so the hold takes effect before the
    // transfer's handler runs.
    expect(await sb.balance()).toBe('100.00');
    expect((await raw(sb.base, 'POST', '/__sandbox/faults/release', '{}', json)).json()).toEqual({ released: 1 });
    expect((await transfer).statusCode).toBe(200);
    expect(await sb.balance()).toBe('99.00');

    // The hold was set without a count and release leaves it in place, so a second transfer is
    // caught as well.
    const again = sb.call('POST', '/api/user/balance-transfer', { email: 'fleet@parkir.my', amount: '2' });
    await waitFor(1);
    // Clearing the faults lets the waiting request go on rather than dropping it: it answers 200
    // and 99.00 becomes 97.00.
    expect((await raw(sb.base, 'DELETE', '/__sandbox/faults')).statusCode).toBe(200);
    expect((await again).statusCode).toBe(200);
    expect(await sb.balance()).toBe('97.00');
  });

  test('table reads never show password hashes, activation codes or token hashes; the activation code has a control of its own', async () => {
    const accounts = (await sb.call('GET', '/__sandbox/query/accounts')).json() as Record<string, unknown>[];
    // Guards the loop below, which would pass on an empty list without checking anything.
    expect(accounts.length).toBeGreaterThan(3);
    for (const row of accounts) {
      expect(row).not.toHaveProperty('password_hash');
      expect(row).not.toHaveProperty('activation_code');
    }
    expect(accounts.find((a) => a.email === 'inactive@parkir.my')).toMatchObject({ activated: 0 });
    const tokens = (await sb.call('GET', '/__sandbox/query/tokens')).json() as Record<string, unknown>[];
    expect(tokens.length).toBeGreaterThan(0);
    // The exact set of columns is compared, so a column newly shown by this read fails the test
    // until it is listed here.
    for (const row of tokens) expect(Object.keys(row).sort()).toEqual(['account_id', 'expires_at']);

    const code = await sb.call('GET', '/__sandbox/activation-code?email=inactive%40parkir.my');
    expect(code.json()).toEqual({ activation_code: '123456' });
    expect((await sb.call('GET', '/__sandbox/activation-code?email=nobody%40parkir.my')).statusCode).toBe(404);
  });

  test('the gateway and the bank listen on origins of their own', () => {
    const port = (app: typeof sb.sandbox.app) => (app.server.address() as AddressInfo).port;
    // A Set drops duplicates, so a size of 3 means that no two of the servers share a port, and
    // the port is part of an origin.
    const ports = new Set([port(sb.sandbox.app), port(sb.sandbox.gateway), port(sb.sandbox.bank)]);
    expect(ports.size).toBe(3);
    expect(sb.gatewayBase).not.toBe(sb.base);
  });
});
