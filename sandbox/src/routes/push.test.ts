/**
 * @jest-environment node
 */
import { request } from 'node:http';

import { buildSandbox, type Sandbox } from '../server';

// The web root is not served here, and the static-file plugin does not load under Jest.
jest.mock('@fastify/static', () => ({ __esModule: true, default: async () => undefined }));

const PATH = '/api/exponent/devices/subscribe';
let sandbox: Sandbox;
let base: string;

// Port 0 lets the system choose a free port, and listen returns the resulting address. A new
// sandbox for each test means push_tokens starts empty.
beforeEach(async () => {
  sandbox = await buildSandbox();
  base = await sandbox.app.listen({ port: 0, host: '127.0.0.1' });
});
// The server is closed first, so that no request is still being handled when its database goes
// away.
afterEach(async () => {
  await sandbox.app.close();
  sandbox.db.close();
});

/**
 * The default password also serves the second demo account, so a test can switch accounts by
 * passing just the email.
 */
async function signIn(email = 'demo@parkir.my', password = 'demo1234'): Promise<string> {
  const res = await post('/api/login', { email, password });
  return res.json().success.token;
}

/** A JSON POST over a real connection (the test set-up replaces the global fetch). */
function post(path: string, body: object, bearer?: string): Promise<{ status: number; json: () => any }> {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (bearer) headers.authorization = `Bearer ${bearer}`;
  return new Promise((resolve, reject) => {
    const req = request(base + path, { method: 'POST', headers }, (res) => {
      let text = '';
      // Decoding in the stream keeps a multi-byte character whole when it is split across two
      // chunks.
      res.setEncoding('utf8');
      res.on('data', (chunk) => (text += chunk));
      // The body is parsed when json() is called, so a test that looks at the status alone also
      // works with an answer that is not JSON.
      res.on('end', () => resolve({ status: res.statusCode ?? 0, json: () => JSON.parse(text) }));
    });
    req.on('error', reject);
    req.end(JSON.stringify(body));
  });
}

const subscribe = (bearer: string | undefined, body: object) => post(PATH, body, bearer);

/**
 * The join shows each token beside its owner's email, so one comparison covers both the owner and
 * the number of rows.
 */
const tokens = () => sandbox.db.prepare('SELECT a.email, p.expo_token FROM push_tokens p JOIN accounts a ON a.id = p.account_id').all();

describe('push subscriptions', () => {
  test('a signed-in subscription records the token for the account, once however often it comes', async () => {
    const bearer = await signIn();
    expect((await subscribe(bearer, { expo_token: 'ExponentPushToken[a]' })).status).toBe(200);
    expect((await subscribe(bearer, { expo_token: 'ExponentPushToken[a]' })).status).toBe(200);
    expect(tokens()).toEqual([{ email: 'demo@parkir.my', expo_token: 'ExponentPushToken[a]' }]);
    const [row] = sandbox.db.prepare('SELECT created_at FROM push_tokens').all() as { created_at: string }[];
    expect(Number.isNaN(Date.parse(row.created_at))).toBe(false);
  });

  test('a body without a token is accepted and records nothing', async () => {
    const res = await subscribe(await signIn(), {});
    expect(res.status).toBe(200);
    expect(tokens()).toEqual([]);
  });

  test('the same phone signed in as another account moves its token there', async () => {
    await subscribe(await signIn(), { expo_token: 'ExponentPushToken[a]' });
    // The old row is deleted before the new one is inserted, so the first account must no longer
    // appear.
    await subscribe(await signIn('second@parkir.my'), { expo_token: 'ExponentPushToken[a]' });
    expect(tokens()).toEqual([{ email: 'second@parkir.my', expo_token: 'ExponentPushToken[a]' }]);
  });

  test.each([
    { what: 'without a sign-in', bearer: undefined, body: { expo_token: 'ExponentPushToken[a]' }, status: 401 },
    { what: 'with a token that is not text', bearer: 'signed-in', body: { expo_token: 42 }, status: 400 },
  ])('refused $what', async ({ bearer, body, status }) => {
    // The bearer in the table is a switch, not a real token: any text leads to a sign-in, and
    // undefined sends no authorization header.
    const res = await subscribe(bearer && (await signIn()), body);
    expect(res.status).toBe(status);
    expect(tokens()).toEqual([]);
  });
});
