/**
 * @jest-environment node
 */
import { request as httpRequest } from 'node:http';

import { startTestSandbox } from '../testing';

// The web build is not served here; its static-file plugin ships as ESM that Jest does not load.
jest.mock('@fastify/static', () => ({ __esModule: true, default: jest.fn() }));

/**
 * A second motorist tries the demo motorist's records: lists never show them,
 * and every endpoint that names one by id or number refuses without changing
 * anything or moving money.
 */

let t: Awaited<ReturnType<typeof startTestSandbox>>;
/**
 * Login token of the second motorist, renewed before each test because it belongs to that test's
 * sandbox.
 */
let secondToken: string;

/**
 * The parts of a response the tests look at. The raw text is kept beside the parser so that a
 * whole body can be searched for leaked values.
 */
interface Answer {
  status: number;
  text: string;
  /**
   * Parses on demand, so an answer that is not JSON fails only the test that asks for its JSON.
   */
  json: () => any;
}

/**
 * Sends a real HTTP request to the running sandbox under whichever token it is given, so the tests
 * can act as someone other than the demo motorist. An HTTP error status resolves like any other
 * answer; only a failed connection rejects.
 */
function as(token: string, method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string, payload?: object) {
  return new Promise<Answer>((resolve, reject) => {
    // Without a payload neither a body nor a content type is sent, as for the GET and DELETE
    // attempts.
    const data = payload ? JSON.stringify(payload) : undefined;
    const req = httpRequest(`${t.base}${url}`, {
      method,
      headers: { authorization: `Bearer ${token}`, ...(data ? { 'content-type': 'application/json' } : {}) },
    });
    req.on('response', (res) => {
      // Collected as buffers and decoded once at the end, because a multi-byte character may be
      // split between two chunks.
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        const text = Buffer.concat(chunks).toString('utf8');
        resolve({ status: res.statusCode ?? 0, text, json: () => JSON.parse(text) });
      });
    });
    req.on('error', reject);
    req.end(data);
  });
}
const second = (method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string, payload?: object) => as(secondToken, method, url, payload);

/** The demo motorist's records, made through the service as the app would. */
async function demoRecords() {
  // The vehicle and the rate option are taken from what the sandbox already holds; the parking
  // below needs the ids of both.
  const vehicle = (await t.call('GET', '/api/vehicle/list-all-by-account')).json()[0] as { id: number; vehicle_no: string };
  const option = (await t.call('GET', '/api/city-parking/get-all-rates')).json()[0].rates[0] as { id: number };
  const parking = await t.call('POST', '/api/city-parking/add-parking', { vehicle_id: vehicle.id, selected_parking_option: option.id });
  // Checked here so that a broken setup fails at its cause, and not later as an ownership test
  // that had nothing to protect.
  expect(parking.statusCode).toBe(200);
  const profile = await t.call('POST', '/api/user/einvoice-profiles', {
    profile_name: 'ALI BIN ABU',
    registration_type: 'individual',
    registration_number: '900101-13-5555',
    contact_email: 'ali@parkir.my',
    contact_phone: '0123456789',
    tax_identification_number: null,
    address_line1: null,
    address_line2: null,
    address_line3: null,
    postcode: null,
    city: 'Kuching',
    state: 'Sarawak',
    country_code: 'MY',
    is_default: true,
  });
  expect(profile.statusCode).toBe(201);
  // This purchase is not made here: the first one the sandbox offers as eligible for an e-invoice
  // is used.
  const purchase = (await t.call('GET', '/api/season/einvoice-eligible')).json().data[0] as { id: number };
  const order = await t.call('POST', '/api/reload/create-order-spay', { amount: 10 });
  expect(order.statusCode).toBe(200);
  // The order number is read from the table, newest row first, which is the order created just
  // above.
  const orderNo = t.sandbox.db.prepare("SELECT order_number FROM reload_orders WHERE gateway = 'spay' ORDER BY rowid DESC").get() as {
    order_number: string;
  };
  // Stands in for the motorist paying at the gateway. The order is now paid but not yet credited,
  // so confirming it would move money, which makes it worth trying to take.
  t.sandbox.db.prepare("UPDATE reload_orders SET status = 'paid' WHERE order_number = ?").run(orderNo.order_number);
  return {
    vehicle,
    option,
    parkingId: parking.json().city_parking_id as number,
    profileId: profile.json().data.id as number,
    purchaseId: purchase.id,
    orderNo: orderNo.order_number,
  };
}

/** Everything of the demo motorist that an attempt could change. */
function demoState() {
  const db = t.sandbox.db;
  return {
    accounts: db.prepare('SELECT id, balance_sen FROM accounts ORDER BY id').all(),
    history: db.prepare('SELECT COUNT(*) AS n FROM credit_transactions').get(),
    vehicles: db.prepare('SELECT * FROM vehicles ORDER BY id').all(),
    parkings: db.prepare('SELECT * FROM city_parkings ORDER BY id').all(),
    seasons: db.prepare('SELECT * FROM vehicle_seasons ORDER BY id').all(),
    profiles: db.prepare('SELECT * FROM einvoice_profiles ORDER BY id').all(),
    requests: db.prepare('SELECT * FROM einvoice_requests ORDER BY id').all(),
    autoDeducts: db.prepare('SELECT * FROM offstreet_auto_deducts').all(),
    orders: db.prepare('SELECT order_number, credited_at FROM reload_orders').all(),
  };
}

/**
 * Filled before each test. Test tables are built earlier than that, so they may only reach it from
 * inside a function.
 */
let demo: Awaited<ReturnType<typeof demoRecords>>;

beforeEach(async () => {
  t = await startTestSandbox();
  // Needs the running sandbox, and comes before any attempt so that the second motorist has
  // something to aim at.
  demo = await demoRecords();
  // Logging in needs no token yet, hence the empty one.
  secondToken = (await as('', 'POST', '/api/login', { email: 'second@parkir.my', password: 'demo1234' })).json().success.token;
});
afterEach(() => t.close());

describe("a second motorist and the demo motorist's records", () => {
  test('lists show only their own: vehicles, parkings, seasons, e-invoice profiles and requests, history', async () => {
    // Makes an e-invoice request for the demo motorist, so that the e-invoice lists below have a
    // record they must hold back.
    await t.call('POST', `/api/season/${demo.purchaseId}/einvoice`, { einvoice_profile_id: demo.profileId });
    // Keeps the body as text: a foreign value is then found wherever in the answer it appears,
    // with no need to know each list's shape.
    const text = (url: string) => second('GET', url).then((a) => a.text);
    const lists = await Promise.all([
      text('/api/vehicle/list-all-by-account'),
      text('/api/city-parking/get-active-parkings'),
      text('/api/season/get-all-season-by-account'),
      text('/api/season/get-active-season-by-account'),
      text('/api/user/einvoice-profiles'),
      text('/api/einvoices'),
      text(`/api/einvoices?profile_id=${demo.profileId}`),
      text('/api/season/einvoice-eligible'),
      text('/api/city-parking/einvoice-eligible'),
      text('/api/credit-transactions/list-by-auth?size=100'),
    ]);
    // Each list is searched for all the markers, not just the one that fits it, so a vehicle
    // number leaking through a parking or season list is caught too.
    for (const list of lists) {
      expect(list).not.toContain(demo.vehicle.vehicle_no);
      expect(list).not.toContain('ALI BIN ABU');
      expect(list).not.toContain('Opening balance');
    }
    // Shows that the token really is the second motorist's, so the absence of foreign records
    // above was not measured with another account.
    const details = (await second('GET', '/api/user/details')).json();
    expect(details.email).toBe('second@parkir.my');
  });

  // Each attempt is a function because its ids come from demo, which is still unset when this
  // table is built. The expected status varies: 404 where the record named is treated as not
  // found, 422 where another's vehicle is offered for parking or a season, and 400 for the reload
  // order.
  test.each<[string, () => [method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string, body?: object], number]>([
    ['change their vehicle', () => ['PUT', `/api/vehicle/${demo.vehicle.id}`, { color_id: 1, brand_id: 1, model: 'Taken' }], 404],
    ['delete their vehicle', () => ['DELETE', `/api/vehicle/${demo.vehicle.id}`], 404],
    [
      'park their vehicle',
      () => ['POST', '/api/city-parking/add-parking', { vehicle_id: demo.vehicle.id, selected_parking_option: demo.option.id }],
      422,
    ],
    [
      'extend their parking',
      () => ['POST', '/api/city-parking/extend-parking', { city_parking_id: demo.parkingId, selected_parking_option: demo.option.id }],
      404,
    ],
    [
      'buy a season for their vehicle',
      () => [
        'POST',
        '/api/season/create-new-vehicle-season',
        { season_zone_id: 103, vehicle_no: demo.vehicle.vehicle_no, current_or_next_month: 'next', month_option_selected: 'one-month' },
      ],
      422,
    ],
    ['read their auto-deduct car parks', () => ['POST', '/api/offstreet/get-all-offstreets', { vehicle_no: demo.vehicle.vehicle_no }], 404],
    [
      'switch on auto deduct for their vehicle',
      () => ['POST', '/api/offstreet/enable-offstreet', { client_id: 'KCH-PM01', vehicle_no: demo.vehicle.vehicle_no }],
      404,
    ],
    [
      'switch off auto deduct for their vehicle',
      () => ['POST', '/api/offstreet/disable-offstreet', { client_id: 'KCH-PM01', vehicle_no: demo.vehicle.vehicle_no }],
      404,
    ],
    ['change their e-invoice profile', () => ['PUT', `/api/user/einvoice-profiles/${demo.profileId}`, { profile_name: 'Taken' }], 404],
    ['delete their e-invoice profile', () => ['DELETE', `/api/user/einvoice-profiles/${demo.profileId}`], 404],
    [
      'request an e-invoice for their purchase',
      () => ['POST', `/api/season/${demo.purchaseId}/einvoice`, { einvoice_profile_id: demo.profileId }],
      404,
    ],
    ['confirm their Sarawak Pay order into their own balance', () => ['POST', '/api/spay-confirm-payment', { data: {}, orderNo: demo.orderNo }], 400],
  ])('cannot %s', async (_what, attempt, status) => {
    // Taken after the setup, so only the attempt itself can make a difference.
    const before = demoState();
    const [method, url, body] = attempt();
    expect((await second(method, url, body)).status).toBe(status);
    // The status alone would not do: an endpoint could refuse and still have written something
    // first.
    expect(demoState()).toEqual(before);
  });

  // The body carries account_id and from, both naming the demo motorist as payer. The transfer
  // must ignore them and take the payer from the token.
  test('a transfer always moves their own money, whatever account the body names', async () => {
    const ids = t.sandbox.db.prepare("SELECT id, email FROM accounts WHERE email IN ('demo@parkir.my', 'second@parkir.my')").all() as {
      id: number;
      email: string;
    }[];
    // The demo account's real id is used, so that an endpoint heeding account_id would actually
    // debit it.
    const demoId = ids.find((a) => a.email === 'demo@parkir.my')!.id;
    const balance = (email: string) =>
      (t.sandbox.db.prepare('SELECT balance_sen FROM accounts WHERE email = ?').get(email) as { balance_sen: number }).balance_sen;
    const [demoBefore, secondBefore] = [balance('demo@parkir.my'), balance('second@parkir.my')];
    const res = await second('POST', '/api/user/balance-transfer', {
      email: 'demo@parkir.my',
      amount: '1',
      account_id: demoId,
      from: 'demo@parkir.my',
    });
    expect(res.status).toBe(200);
    // The amount of '1' is one ringgit, 100 sen: the demo motorist gains it and the second loses
    // it. Had the body's payer been used, neither balance would have changed this way.
    expect([balance('demo@parkir.my'), balance('second@parkir.my')]).toEqual([demoBefore + 100, secondBefore - 100]);
  });

  // The counterpart to the refused confirmation above: the same paid order is accepted from its
  // owner, so that refusal was about ownership and not about an order that could not be confirmed.
  test('an order confirmed by its own motorist is credited once, to them', async () => {
    const before = await t.balance();
    expect((await t.call('POST', '/api/spay-confirm-payment', { data: {}, orderNo: demo.orderNo })).statusCode).toBe(200);
    // The order was created for 10 ringgit in the setup, and the balance has to rise by exactly
    // that.
    expect(Number(await t.balance())).toBe(Number(before) + 10);
  });
});

describe('bodies of the wrong types are refused with 400 and nothing is stored', () => {
  // Sent as the demo motorist, so the refusals stem from the body and not from ownership. The
  // lists and records matter because such values could otherwise reach a query or a text operation
  // that expects a string.
  test.each<[string, string, object]>([
    ['a vehicle number that is a list', '/api/vehicle', { vehicle_no: ['QX1'], color_id: 1, brand_id: 1 }],
    ['a parking option that is text', '/api/city-parking/add-parking', { vehicle_id: 1, selected_parking_option: 'one hour' }],
    ['a reload number that is a number', '/api/reload/with-reload-no', { reload_no: 1111222233334444 }],
    ['a notice list that is a record', '/api/pay-notices', { compoundlist: { no: 'KC1' } }],
    ['feedback that is a number', '/api/user/feedback', { message: 42 }],
    ['a vehicle filter that is a record', '/api/offstreet/get-all-offstreets', { vehicle_no: { like: '%' } }],
    ['an offstreet plate that is a number', '/api/offstreet/lpr-payment', { client_id: 'KCH-PM01', vehicle_no: 1234 }],
    ['a statement date that is a number', '/api/user/statement', { statement_date: 202601 }],
    ['a transfer amount that is a record', '/api/user/balance-transfer', { email: 'second@parkir.my', amount: { value: 5 } }],
  ])('%s', async (_what, url, body) => {
    const before = demoState();
    // Counted separately, since demoState does not cover feedback and one of the rows tries to
    // store some.
    const feedbacks = t.sandbox.db.prepare('SELECT COUNT(*) AS n FROM feedbacks').get();
    expect((await t.call('POST', url, body)).statusCode).toBe(400);
    expect(demoState()).toEqual(before);
    expect(t.sandbox.db.prepare('SELECT COUNT(*) AS n FROM feedbacks').get()).toEqual(feedbacks);
  });
});
