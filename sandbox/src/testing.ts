import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { SandboxSettings } from './context';
import { buildSandbox, type Sandbox } from './server';

export interface Answer {
  statusCode: number;
  headers: IncomingHttpHeaders;
  body: string;
  raw: Buffer;
  /** `any` so tests read the answer's fields without a cast per test. */
  json: () => any;
}

/**
 * A sandbox on a free port for Jest, with its test controls on and its
 * gateway and bank on free ports of their own, signed in as the demo motorist. Calls go
 * through node's own HTTP client (the test set-up replaces fetch). Test files
 * must mock '@fastify/static', which ships as ESM that Jest does not load:
 *   jest.mock('@fastify/static', () => ({ __esModule: true, default: jest.fn() }));
 */
export async function startTestSandbox(email = 'demo@parkir.my', password = 'demo1234', settings: Partial<SandboxSettings> = {}) {
  const sandbox: Sandbox = await buildSandbox({ settings, testControls: true, logViolations: false });
  // The seed writes a demo history of its own; tests read only what came after it.
  const seededMaxId = (sandbox.db.prepare('SELECT COALESCE(MAX(id), 0) AS n FROM credit_transactions').get() as { n: number }).n;
  const base = await sandbox.app.listen({ port: 0, host: '127.0.0.1' });
  const originOf = (app: Sandbox['gateway']) => `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';
  const callWith = (token: string) => (method: Method, url: string, payload?: object) =>
    new Promise<Answer>((resolve, reject) => {
      const data = payload ? JSON.stringify(payload) : undefined;
      const req = httpRequest(`${url.startsWith('http') ? '' : base}${url}`, {
        method,
        headers: {
          accept: 'application/json',
          ...(token ? { authorization: `Bearer ${token}` } : {}),
          // The length is given so a body goes out framed on every method, GET included.
          ...(data ? { 'content-type': 'application/json', 'content-length': String(Buffer.byteLength(data)) } : {}),
        },
      });
      req.on('response', (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const raw = Buffer.concat(chunks);
          const body = raw.toString('utf8');
          resolve({ statusCode: res.statusCode ?? 0, headers: res.headers, body, raw, json: () => JSON.parse(body) });
        });
      });
      req.on('error', reject);
      req.end(data);
    });
  const signIn = async (who: string, secret = password) =>
    callWith((await callWith('')('POST', '/api/login', { email: who, password: secret })).json().success.token as string);
  const call = await signIn(email);
  return {
    sandbox,
    base,
    /** The payment gateway's and the bank's origins. */
    gatewayBase: originOf(sandbox.gateway),
    bankBase: originOf(sandbox.bank),
    call,
    /** `call` as another account. */
    signIn,
    balance: async () => (await call('GET', '/api/user/details')).json().credit_balance as string,
    /** Credit-history rows written since the sandbox was seeded. */
    history: () =>
      sandbox.db.prepare('SELECT type, amount_sen, transaction_ref_no FROM credit_transactions WHERE id > ? ORDER BY id').all(seededMaxId) as {
        type: string;
        amount_sen: number;
        transaction_ref_no: string;
      }[],
    close: () => sandbox.app.close(),
  };
}

/** The hidden fields of a page's forms, as a browser would send them on (entities decoded). */
export function hiddenFields(html: string): Record<string, string> {
  const fields: Record<string, string> = {};
  for (const m of html.matchAll(/<input type="hidden" name="([^"]+)" value="([^"]*)">/g)) {
    fields[m[1]] = m[2].replace(/&#(\d+);/g, (_x, c) => String.fromCharCode(Number(c)));
  }
  return fields;
}
