import { request as httpRequest } from 'node:http';

import { startTestSandbox } from '../testing';

jest.mock('@fastify/static', () => ({ __esModule: true, default: jest.fn() }));

type Sandbox = Awaited<ReturnType<typeof startTestSandbox>>;

/** A request with exactly the headers given, nothing added. */
function raw(t: Sandbox, method: string, url: string, headers: Record<string, string>, body?: string) {
  return new Promise<number>((resolve, reject) => {
    const length = body === undefined ? {} : { 'content-length': String(Buffer.byteLength(body)) };
    const req = httpRequest(`${t.base}${url}`, { method, headers: { ...headers, ...length } });
    req.on('response', (res) => {
      res.resume();
      res.on('end', () => resolve(res.statusCode ?? 0));
    });
    req.on('error', reject);
    req.end(body);
  });
}

describe('requests held to the endpoint table', () => {
  let t: Sandbox;
  let token: string;
  beforeAll(async () => {
    t = await startTestSandbox();
    token = (await t.call('POST', '/api/login', { email: 'demo@parkir.my', password: 'demo1234' })).json().success.token;
  });
  afterAll(() => t.close());
  beforeEach(async () => {
    expect((await t.call('DELETE', '/__sandbox/violations')).statusCode).toBe(200);
  });
  const violations = async () => (await t.call('GET', '/__sandbox/violations')).json().violations;

  test.each([
    ['a signed-in read', 'GET', '/api/user/details', undefined],
    ['a body with every field', 'POST', '/api/city-parking/add-parking', { vehicle_id: 1, selected_parking_option: 2 }],
    ['the last vehicle as the phone kept it, a text of digits', 'POST', '/api/city-parking/add-parking', { vehicle_id: '7', selected_parking_option: 2 }],
    ['a listed query parameter', 'GET', '/api/all-payable?vehicle_no=QAA1234', undefined],
  ] as const)('%s as the table has it is not recorded', async (_name, method, url, body) => {
    await t.call(method, url, body);
    expect(await violations()).toEqual([]);
  });

  test('the premises list taken with no body is not recorded; with {} it is, and it is answered as before', async () => {
    await t.call('POST', '/api/offstreet/get-all-offstreets');
    expect(await violations()).toEqual([]);
    const res = await t.call('POST', '/api/offstreet/get-all-offstreets', {});
    expect(res.statusCode).toBe(200);
    expect(await violations()).toEqual([
      expect.objectContaining({ method: 'POST', route: '/api/offstreet/get-all-offstreets', field: 'body.vehicle_no', problem: 'missing' }),
    ]);
  });

  test.each([
    ['{} where no body is taken', 'GET', '/api/season/get-all-zone', {}, { field: 'body', problem: 'a body where the endpoint takes none' }],
    ['{} on a delete', 'DELETE', '/api/vehicle/999999', {}, { field: 'body', problem: 'a body where the endpoint takes none' }],
    [
      'a field the endpoint does not have',
      'POST',
      '/api/user/balance-transfer',
      { email: 'nobody@parkir.my', amount: '1', idempotency_key: 'k-1' },
      { field: 'body.idempotency_key', problem: 'unknown field' },
    ],
    [
      'a number where a text is taken',
      'POST',
      '/api/user/balance-transfer',
      { email: 'nobody@parkir.my', amount: 1 },
      { field: 'body.amount', problem: 'expected string, got an integer' },
    ],
    ['a missing field', 'POST', '/api/reload/create-order-spay', {}, { field: 'body.amount', problem: 'missing' }],
    [
      'a wrong field inside a list',
      'POST',
      '/api/pay-notices',
      { compoundlist: [{ vehicle_no: 'QAA1234', compound_no: 7 }] },
      { field: 'body.compoundlist.0.compound_no', problem: 'expected string, got an integer' },
    ],
    ['a query parameter not listed', 'GET', '/api/user/details?page=1', undefined, { field: 'query page', problem: 'unknown query parameter' }],
    ['a path the service does not have', 'GET', '/api/user/profile', undefined, { route: '/api/user/profile', problem: 'unknown path' }],
  ] as const)('%s is recorded', async (_name, method, url, body, expected) => {
    await t.call(method, url, body);
    expect(await violations()).toEqual([expect.objectContaining({ method, ...expected })]);
  });

  test.each([
    ['no Accept header', { authorization: `Bearer TOKEN` }, { header: 'Accept', problem: 'missing' }],
    ['no bearer token on a signed-in endpoint', { accept: 'application/json' }, { header: 'Authorization', problem: 'missing on a signed-in endpoint' }],
    [
      'a Content-Type without a body',
      { accept: 'application/json', authorization: 'Bearer TOKEN', 'content-type': 'application/json' },
      { header: 'Content-Type', problem: 'sent without a body' },
    ],
  ])('%s is recorded', async (_name, headers, expected) => {
    const withToken = Object.fromEntries(Object.entries(headers).map(([k, v]) => [k, v.replace('TOKEN', token)]));
    await raw(t, 'GET', '/api/user/details', withToken);
    expect(await violations()).toEqual([expect.objectContaining({ route: '/api/user/details', ...expected })]);
  });

  test('a token on a signed-out endpoint or a page is recorded; a page fetched without it is not', async () => {
    const headers = { accept: 'application/json', authorization: `Bearer ${token}`, 'content-type': 'application/json' };
    await raw(t, 'POST', '/api/reset-password', headers, JSON.stringify({ email: 'demo@parkir.my' }));
    await raw(t, 'GET', '/policy', { authorization: `Bearer ${token}` });
    await raw(t, 'GET', '/about-us', {});
    expect(await violations()).toEqual([
      expect.objectContaining({ route: '/api/reset-password', header: 'Authorization', problem: 'sent on a signed-out endpoint' }),
      expect.objectContaining({ route: '/policy', header: 'Authorization' }),
    ]);
  });

  test('a body without a JSON Content-Type is recorded', async () => {
    await raw(t, 'POST', '/api/user/feedback', { accept: 'application/json', authorization: `Bearer ${token}`, 'content-type': 'text/plain' }, '{"message":"hi"}');
    expect(await violations()).toContainEqual(
      expect.objectContaining({ header: 'Content-Type', problem: 'is "text/plain", not "application/json"' }),
    );
  });

  test('the endpoints the gateway calls are not held to the app\'s table', async () => {
    await raw(t, 'POST', '/api/reload/revpay-return', { 'content-type': 'application/x-www-form-urlencoded' }, 'Status=00');
    expect(await violations()).toEqual([]);
  });
});
