/*
 * Starts a sandbox for each group of tests and holds real endpoints to their contract rows from
 * two sides. The first two groups send requests and then read the violation log through
 * `/__sandbox/violations`, so what they check is what the hooks recorded. The log lives as long as
 * its sandbox, so these groups clear it before each test. The last group ignores the log and
 * compares the answers: what `refusalOf` builds from a row, and what an endpoint says once the row
 * has let the body through.
 */
import { request as httpRequest } from 'node:http';

import { startTestSandbox } from '../testing';

// Jest hoists this above the imports, so whatever `startTestSandbox` loads gets a plugin that does
// nothing. `__esModule` makes a default import resolve to `default` and not to the whole object.
jest.mock('@fastify/static', () => ({ __esModule: true, default: jest.fn() }));

type Sandbox = Awaited<ReturnType<typeof startTestSandbox>>;

/** A request with exactly the headers given, nothing added. */
function raw(t: Sandbox, method: string, url: string, headers: Record<string, string>, body?: string) {
  // Resolves with the status alone, since these cases are judged by the log. A connection error
  // rejects, so it fails the test at once and does not leave it waiting.
  return new Promise<number>((resolve, reject) => {
    // The length is in bytes, not characters: `{"message":"hi"}` gives 16. `hasBytes` reads this
    // header to decide whether a body was sent, so without a body it is left out altogether.
    const length = body === undefined ? {} : { 'content-length': String(Buffer.byteLength(body)) };
    const req = httpRequest(`${t.base}${url}`, { method, headers: { ...headers, ...length } });
    req.on('response', (res) => {
      // The response has to be drained even though its content is unused: an unread stream never
      // emits `end`, and the promise would stay pending.
      res.resume();
      res.on('end', () => resolve(res.statusCode ?? 0));
    });
    req.on('error', reject);
    req.end(body);
  });
}

// Nearly every case compares the whole log, so an extra departure fails it just as a missing one
// does. A new case must therefore be right in everything except the one thing it tests.
describe('requests held to the endpoint table', () => {
  let t: Sandbox;
  let token: string;
  beforeAll(async () => {
    t = await startTestSandbox();
    // Needed by the `raw` cases, which write their own Authorization header; `t.call` is given
    // only a method, a path and a body.
    token = (await t.call('POST', '/api/login', { email: 'demo@parkir.my', password: 'demo1234' })).json().success.token;
  });
  afterAll(() => t.close());
  // All tests here share one sandbox, and entries left by an earlier test would break the exact
  // comparisons. Clearing and reading the log add nothing to it, because the hook passes over
  // paths outside `/api/`.
  beforeEach(async () => {
    expect((await t.call('DELETE', '/__sandbox/violations')).statusCode).toBe(200);
  });
  const violations = async () => (await t.call('GET', '/__sandbox/violations')).json().violations;

  // Ids such as `vehicle_id: 1` need not exist for these cases: the contract looks at the form of
  // a request, not at whether the endpoint can fulfil it.
  test.each([
    ['a signed-in read', 'GET', '/api/user/details', undefined],
    ['a body with every field', 'POST', '/api/city-parking/add-parking', { vehicle_id: 1, selected_parking_option: 2 }],
    [
      'the last vehicle as the phone kept it, a text of digits',
      'POST',
      '/api/city-parking/add-parking',
      { vehicle_id: '7', selected_parking_option: 2 },
    ],
    ['a listed query parameter', 'GET', '/api/all-payable?vehicle_no=QAA1234', undefined],
    ['a history filter key', 'GET', '/api/credit-transactions/list-by-auth?type=city%20parking&page=1&size=10', undefined],
    ['a Sarawak Pay return event that came without a payload, as null', 'POST', '/api/spay-confirm-payment', { data: null, orderNo: null }],
    [
      'a Sarawak Pay return event with its address',
      'POST',
      '/api/spay-confirm-payment',
      { data: { url: 'parkir://spay-return?status=success' }, orderNo: 'SP0001' },
    ],
  ] as const)('%s as the table has it is not recorded', async (_name, method, url, body) => {
    // The status is deliberately left unchecked. The hooks run before the handler, so by the time
    // the answer arrives the log is complete, whatever the endpoint said.
    await t.call(method, url, body);
    expect(await violations()).toEqual([]);
  });

  // Without a body the row's `bodyOrNone` ends the check. `{}` is two bytes, so it counts as a
  // body and is compared with the schema, where `vehicle_no` is missing. The 200 shows that a
  // recorded departure is not by itself a refusal.
  test('the premises list taken with no body is not recorded; with {} it is, and it is answered as before', async () => {
    await t.call('POST', '/api/offstreet/get-all-offstreets');
    expect(await violations()).toEqual([]);
    const res = await t.call('POST', '/api/offstreet/get-all-offstreets', {});
    expect(res.statusCode).toBe(200);
    expect(await violations()).toEqual([
      expect.objectContaining({ method: 'POST', route: '/api/offstreet/get-all-offstreets', field: 'body.vehicle_no', problem: 'missing' }),
    ]);
  });

  // Field names are the schema path joined with dots: list entry 0 and its `compound_no` give
  // `body.compoundlist.0.compound_no`, and the value 7 is described as "an integer". An unknown
  // path has no row, so the hook stops there and reports neither headers nor query; its `route` is
  // then the path itself.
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
    [
      'a history filter by its label, not its key',
      'GET',
      '/api/credit-transactions/list-by-auth?type=PARKING&page=1&size=10',
      undefined,
      { field: 'query type', problem: expect.stringContaining('Invalid option') },
    ],
    ['a confirmation without the return event', 'POST', '/api/spay-confirm-payment', { orderNo: null }, { field: 'body.data', problem: 'missing' }],
    ['a path the service does not have', 'GET', '/api/user/profile', undefined, { route: '/api/user/profile', problem: 'unknown path' }],
  ] as const)('%s is recorded', async (_name, method, url, body, expected) => {
    await t.call(method, url, body);
    // The array has one element, so exactly one violation is allowed; `objectContaining` leaves
    // its other properties, such as `url`, open.
    expect(await violations()).toEqual([expect.objectContaining({ method, ...expected })]);
  });

  // `TOKEN` is a placeholder because Jest builds this table while the file loads, before
  // `beforeAll` has signed in.
  test.each([
    ['no Accept header', { authorization: `Bearer TOKEN` }, { header: 'Accept', problem: 'missing' }],
    [
      'no bearer token on a signed-in endpoint',
      { accept: 'application/json' },
      { header: 'Authorization', problem: 'missing on a signed-in endpoint' },
    ],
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

  // The reset request is correct apart from its token, so it yields one entry. For a page only
  // Authorization is examined, which is why `/about-us` adds nothing although it comes without an
  // Accept header.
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
    await raw(
      t,
      'POST',
      '/api/user/feedback',
      { accept: 'application/json', authorization: `Bearer ${token}`, 'content-type': 'text/plain' },
      '{"message":"hi"}',
    );
    // Looser than the other checks on purpose: the header entry is made before the body is parsed,
    // and a body that then arrives as text and not as a record gets an entry of its own.
    expect(await violations()).toContainEqual(
      expect.objectContaining({ header: 'Content-Type', problem: 'is "text/plain", not "application/json"' }),
    );
  });

  // The hook returns before it tags the request with a row, so the body check in `preValidation`
  // is skipped too. Neither the form Content-Type nor the absent Accept header counts here.
  test("the endpoints the gateway calls are not held to the app's table", async () => {
    await raw(t, 'POST', '/api/reload/revpay-return', { 'content-type': 'application/x-www-form-urlencoded' }, 'Status=00');
    expect(await violations()).toEqual([]);
  });
});

describe('a vehicle update sends the whole record as the list gave it', () => {
  let t: Sandbox;
  beforeAll(async () => {
    t = await startTestSandbox();
  });
  afterAll(() => t.close());
  beforeEach(async () => {
    await t.call('DELETE', '/__sandbox/violations');
  });

  // The row is strict in both directions: a field the list gives but the row lacks would be
  // recorded as unknown, and one left out as missing. A field added to the listed vehicle must
  // therefore be added to the row as well.
  test('every listed field with colour, brand and model edited is not recorded; a listed field left out is', async () => {
    const [vehicle] = (await t.call('GET', '/api/vehicle/list-all-by-account')).json();
    // The edits come after the spread so that they replace the listed values.
    expect((await t.call('PUT', `/api/vehicle/${vehicle.id}`, { ...vehicle, color_id: 2, brand_id: 3, model: 'Persona' })).statusCode).toBe(200);
    expect((await t.call('GET', '/__sandbox/violations')).json().violations).toEqual([]);

    // Takes two fields out by destructuring; the underscored names only hold what is dropped.
    const { created_at: _left, color: _out, ...stripped } = vehicle;
    expect((await t.call('PUT', `/api/vehicle/${vehicle.id}`, stripped)).statusCode).toBe(200);
    // The log was empty after the first update, so both entries come from the second. `toEqual`
    // also fixes their order, `color` before `created_at`, which is the order `problemsOf` returns
    // them in and not that of the destructuring above.
    expect((await t.call('GET', '/__sandbox/violations')).json().violations).toEqual([
      expect.objectContaining({ route: '/api/vehicle/:id', field: 'body.color', problem: 'missing' }),
      expect.objectContaining({ route: '/api/vehicle/:id', field: 'body.created_at', problem: 'missing' }),
    ]);
  });
});

// Only answers are compared here, so the log is never cleared or read.
describe('bodies the service refuses, as their row says', () => {
  let t: Sandbox;
  beforeAll(async () => {
    t = await startTestSandbox();
  });
  afterAll(() => t.close());

  // Mirrors how `refusalOf` picks its message: the first text of the first field. The expected
  // errors must therefore be written in the row's order, because `toEqual` ignores the order of
  // keys but the message depends on it.
  const refused = (status: number, errors: Readonly<Record<string, readonly string[]>>) => ({
    status,
    body: { message: Object.values(errors)[0][0], errors },
  });
  const answer = async (method: 'POST' | 'PUT', url: string, body?: object) => {
    const res = await t.call(method, url, body);
    return { status: res.statusCode, body: res.json() };
  };

  // Wrong types are answered before missing fields: `vehicle_id: 'QAA1234'` without
  // `selected_parking_option` gives a 400 that names only `vehicle_id`. Field names appear with
  // spaces for underscores, and a field of several types lists them joined by "or". A missing body
  // is refused outright where the row needs a field, since only a row that takes an empty record
  // turns it into `{}`.
  test.each([
    [
      'a list where a record is taken',
      'POST',
      '/api/user/statement',
      [{ statement_date: '01-2026' }],
      400,
      { body: ['The request body must be a JSON object.'] },
    ],
    ['no body where one is needed', 'POST', '/api/reload/create-order-spay', undefined, 400, { body: ['The request body must be a JSON object.'] }],
    [
      "every missing, null or empty field the row needs, in the row's order",
      'POST',
      '/api/user/change-password',
      { old_password: '', confirmed_password: null },
      422,
      {
        old_password: ['The old password field is required.'],
        new_password: ['The new password field is required.'],
        confirmed_password: ['The confirmed password field is required.'],
      },
    ],
    [
      'a field of the wrong type before any missing one',
      'POST',
      '/api/city-parking/add-parking',
      { vehicle_id: 'QAA1234' },
      400,
      { vehicle_id: ['The vehicle id field must be a number.'] },
    ],
    // An option id goes back as the rates gave it, a number.
    [
      'an option id sent as text',
      'POST',
      '/api/city-parking/extend-parking',
      { city_parking_id: 1, selected_parking_option: '2' },
      400,
      { selected_parking_option: ['The selected parking option field must be a number.'] },
    ],
    // A season zone is named by its zone_id as the zones list gives it, a number.
    [
      'a season zone sent as text',
      'POST',
      '/api/season/create-new-vehicle-season',
      { season_zone_id: '101', vehicle_no: 'QAA1234', current_or_next_month: 'current', month_option_selected: 'one-month' },
      400,
      { season_zone_id: ['The season zone id field must be a number.'] },
    ],
    [
      'a return event that is text',
      'POST',
      '/api/spay-confirm-payment',
      { data: 'parkir://x', orderNo: null },
      400,
      { data: ['The data field must be an object.'] },
    ],
    [
      'a premises id that is neither number nor text',
      'POST',
      '/api/offstreet/query-parking',
      { client_id: true, vehicle_no: 'QAA1234' },
      400,
      { client_id: ['The client id field must be a number or a string.'] },
    ],
  ] as const)('%s', async (_name, method, url, body, status, errors) => {
    expect(await answer(method, url, body)).toEqual(refused(status, errors));
  });

  // The row is a union, so its fields are merged: those absent from the flag-only form become
  // optional, and the flag alone passes. `is_default` is a boolean in one form and the literal
  // true in the other; both are named "a boolean", and the duplicate is dropped, so the refusal
  // says it once.
  test('a profile update takes either of its forms: the flag alone, or the whole profile; a flag of text is refused in both', async () => {
    const profile = {
      profile_name: 'ALI BIN ABU',
      registration_type: 'individual',
      registration_number: '900101135555',
      contact_email: 'demo@parkir.my',
      contact_phone: '0123456789',
      tax_identification_number: null,
      address_line1: null,
      address_line2: null,
      address_line3: null,
      postcode: null,
      city: 'Kuching',
      state: 'Sarawak',
      country_code: 'MY',
      is_default: false,
    };
    const created = await t.call('POST', '/api/user/einvoice-profiles', profile);
    expect(created.statusCode).toBe(201);
    // The profile has to exist first, as the updates that should succeed need a real id.
    const url = `/api/user/einvoice-profiles/${created.json().data.id}`;
    expect((await t.call('PUT', url, { is_default: true })).statusCode).toBe(200);
    expect((await t.call('PUT', url, { ...profile, city: 'Miri' })).statusCode).toBe(200);
    const textFlag = refused(400, { is_default: ['The is default field must be a boolean.'] });
    expect(await answer('PUT', url, { is_default: 'yes' })).toEqual(textFlag);
    expect(await answer('PUT', url, { ...profile, is_default: 'yes' })).toEqual(textFlag);
  });

  // These bodies get past `refusalOf`, so the words are the endpoint's own. In the list case only
  // the list itself is checked, and `compound_no: 7` reaches the handler. A null `data` passes
  // because its schema takes null.
  test.each([
    // The service reads the order from orderNo; the event is not required to hold anything.
    [
      'a return event that came as null reaches the order check',
      'POST',
      '/api/spay-confirm-payment',
      { data: null, orderNo: null },
      400,
      'Order not found.',
    ],
    ['a field the service does not have is not refused', 'POST', '/api/user/feedback', { message: 'Thanks', rating: 5 }, 200, expect.any(String)],
    [
      'an empty field the endpoint answers itself gets its own words',
      'POST',
      '/api/user/feedback',
      { message: '' },
      422,
      'The message field is required.',
    ],
    [
      "what a list holds is the endpoint's to answer",
      'POST',
      '/api/pay-notices',
      { compoundlist: [{ vehicle_no: 'QAA1234', compound_no: 7 }] },
      422,
      'Each compound needs its vehicle no and compound no.',
    ],
    [
      'no body where an empty record is taken is taken as one',
      'POST',
      '/api/exponent/devices/subscribe',
      undefined,
      200,
      '{"status":"ok","subscribed":false}',
    ],
  ] as const)('%s', async (_name, method, url, body, status, text) => {
    const res = await t.call(method, url, body);
    // Compares the raw text and not parsed JSON. That tells the endpoint's plain "The message
    // field is required." from the row's refusal, which would carry the same sentence inside an
    // object with `errors`.
    expect({ status: res.statusCode, body: res.body }).toEqual({ status, body: text });
  });
});
