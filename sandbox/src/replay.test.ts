/**
 * @jest-environment node
 */
import { request as httpRequest } from 'node:http';
import type { AddressInfo } from 'node:net';

import Fastify from 'fastify';

import { installReplay, ReplayStore } from './replay';
import { hiddenFields, startTestSandbox, type Answer } from './testing';

// The web build is not served here; its static-file plugin ships as ESM that Jest does not load.
jest.mock('@fastify/static', () => ({ __esModule: true, default: jest.fn() }));

type TestSandbox = Awaited<ReturnType<typeof startTestSandbox>>;
/**
 * The running service of the current test. `beforeEach` fills it, so it is still undefined while
 * the tables for `test.each` are built; their entries therefore take the service as a parameter
 * instead of reading `t`.
 */
let t: TestSandbox;

beforeEach(async () => {
  t = await startTestSandbox();
});
afterEach(async () => {
  // Puts the real `Date.now` back after tests that called `afterTheWindow`; a clock left frozen
  // would carry over into the next test.
  jest.restoreAllMocks();
  await t.close();
});

/** A form post, as a gateway page sends the user's browser back. */
function form(base: string, url: string, fields: Record<string, string>, cookie?: string): Promise<Answer> {
  const headers = { 'content-type': 'application/x-www-form-urlencoded', ...(cookie ? { cookie } : {}) };
  return new Promise((resolve, reject) => {
    const req = httpRequest(`${base}${url}`, { method: 'POST', headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        const raw = Buffer.concat(chunks);
        const body = raw.toString('utf8');
        resolve({ statusCode: res.statusCode ?? 0, headers: res.headers, body, raw, json: () => JSON.parse(body) });
      });
    });
    // A connection that dies before the answer rejects here. The lost-answer test counts on that
    // for the revPay return, which is sent through this helper.
    req.on('error', reject);
    req.end(new URLSearchParams(fields).toString());
  });
}

/** One money request, made ready: `send` sends the very same request each time it is called. */
interface Money {
  path: string;
  send: () => Promise<Answer>;
  /** Credit-history rows one request writes. */
  rows: number;
}

/**
 * Picks the account's first vehicle and two options of the first rate group, `option` at index 1
 * and `shorter` at index 0. Their differing ids are what turn two parking requests for one vehicle
 * into different bodies, hence different replay keys.
 */
async function parkingOf(s: TestSandbox) {
  const vehicle = (await s.call('GET', '/api/vehicle/list-all-by-account')).json()[0];
  const rates = (await s.call('GET', '/api/city-parking/get-all-rates')).json();
  return { vehicle, option: rates[0].rates[1], shorter: rates[0].rates[0] };
}

/**
 * Works in two steps because the table is built before a service runs: path and body are fixed at
 * load, the service is supplied by the test. `send` passes the same body object on every call, so
 * its repeats are equal. `rows` is 1 unless given; the balance transfer passes 2.
 */
const json =
  (path: string, body: object, rows = 1) =>
  (s: TestSandbox): Money => ({ path, rows, send: () => s.call('POST', path, body) });

/**
 * Holds one entry for each route in `MONEY_ROUTES`, ten in all; a route added there needs an entry
 * here to be covered. A builder sends whatever preparation its request needs and returns the final
 * request unsent, so that tests can take their counts in between.
 */
const MONEY: [string, (s: TestSandbox) => Promise<Money> | Money][] = [
  [
    'add parking',
    async (s) => {
      const { vehicle, option } = await parkingOf(s);
      return json('/api/city-parking/add-parking', { vehicle_id: vehicle.id, selected_parking_option: option.id })(s);
    },
  ],
  [
    'extend parking',
    async (s) => {
      const { vehicle, option, shorter } = await parkingOf(s);
      // There must be an active parking to extend. This request is on a listed route too, but its
      // path and body give it another key, so it adds nothing to the replay log.
      await s.call('POST', '/api/city-parking/add-parking', { vehicle_id: vehicle.id, selected_parking_option: option.id });
      const [parking] = (await s.call('GET', '/api/city-parking/get-active-parkings')).json();
      return json('/api/city-parking/extend-parking', { city_parking_id: parking.id, selected_parking_option: shorter.id })(s);
    },
  ],
  [
    'season purchase',
    json('/api/season/create-new-vehicle-season', {
      season_zone_id: 103,
      vehicle_no: 'QAA1234',
      current_or_next_month: 'current',
      month_option_selected: 'quarter',
    }),
  ],
  ['compound payment', json('/api/pay-notices', { compoundlist: [{ vehicle_no: 'WKL2020', compound_no: 'KC2400201' }] })],
  [
    'open payment',
    json('/api/pay-open-notices', {
      compoundlist: [
        {
          noticeType: 'compound',
          noticeNo: 'ZN900001',
          vehicleNumber: 'QAA1234',
          councilCode: 'ZEZ',
          opDate: null,
          compoundDate: new Date().toISOString(),
          offence: 'Z01',
          offenceDescription: 'Parking without a valid coupon',
          amount: 50,
          discountAmount: '12.50',
          discountPercentage: 25,
        },
      ],
    }),
  ],
  [
    'offstreet payment',
    async (s) => {
      await s.call('POST', '/__sandbox/offstreet/stay', { client_id: 'KCH-VC02', vehicle_no: 'QRP1111' });
      return json('/api/offstreet/lpr-payment', { client_id: 'KCH-VC02', vehicle_no: 'QRP1111' })(s);
    },
  ],
  [
    'reload by number',
    async (s) => {
      const { reload_no } = (await s.call('POST', '/__sandbox/reload/number')).json();
      return json('/api/reload/with-reload-no', { reload_no })(s);
    },
  ],
  ['balance transfer', json('/api/user/balance-transfer', { email: 'second@parkir.my', amount: '5' }, 2)],
  [
    'Sarawak Pay confirmation',
    async (s) => {
      const order = (await s.call('POST', '/api/reload/create-order-spay', { amount: 10 })).json();
      // The order is paid at the simulator first and confirmed afterwards. Neither this step nor
      // the creation of the order is on a money route, so the store first sees the confirmation.
      await form(s.gatewayBase, '/spay-simulator/pay', { encrypted: order.encrypted, return_url: 'parkir://spay-return', decision: 'pay' });
      const data = { url: `parkir://spay-return?status=success&order_number=${order.order_number}` };
      return json('/api/spay-confirm-payment', { data, orderNo: order.order_number })(s);
    },
  ],
  [
    'revPay return',
    async (s) => {
      const order = await s.call('POST', '/api/reload/create-order-revpay', { amount: 10 });
      // Form → gateway → bank sign-in and approval → gateway → the signed fields for the service's return page.
      const gateway = await form(s.gatewayBase, '/revpay-simulator/payment', hiddenFields(order.body));
      // The hidden fields of one page carry the state to the next step, so they are passed on
      // complete, with the user's own choice added.
      const toBank = await form(s.gatewayBase, '/revpay-simulator/pay', { ...hiddenFields(gateway.body), decision: 'pay' });
      const login = await form(s.bankBase, '/bank/login', hiddenFields(toBank.body));
      // The bank's session, as the browser keeps it from its sign-in page.
      const cookie = String(login.headers['set-cookie']).split(';')[0];
      const approval = await form(s.bankBase, '/bank/approve', { ...hiddenFields(login.body), user: 'motorist', password: 'x' }, cookie);
      const decided = await form(s.bankBase, '/bank/decide', { ...hiddenFields(approval.body), result: 'approved' }, cookie);
      const back = await form(s.gatewayBase, '/revpay-simulator/bank-return', hiddenFields(decided.body));
      const fields = hiddenFields(back.body);
      // The same fields are posted on each `send`. There is no sign-in here, so `keyOf` writes `-`
      // for the account, and with method and path equal it is the body that tells one order from
      // another.
      return { path: '/api/reload/revpay-return', rows: 1, send: () => form(s.base, '/api/reload/revpay-return', fields) };
    },
  ],
];

/**
 * Compares just what `resend` restores: status, content type and body. Other headers, such as
 * `date`, may differ between the two answers.
 */
const answerOf = (a: Answer) => ({ status: a.statusCode, type: a.headers['content-type'], body: a.body });
const replays = async (s: TestSandbox) => (await s.call('GET', '/__sandbox/replays')).json().replays as { path: string; status: number }[];

/** Moves the clock past the replay window from now on. */
function afterTheWindow(windowMs: number) {
  const now = Date.now();
  // The store drops an answer when its age is greater than the window, so the extra millisecond
  // matters: with a window of 10 000 an answer kept at `now` is 10 001 old. The clock then stands
  // still at that moment, while `new Date()` without arguments keeps giving the real time.
  jest.spyOn(Date, 'now').mockReturnValue(now + windowMs + 1);
}

describe('a repeat of a money request', () => {
  test.each(MONEY)('%s: the repeat gets the first answer, and nothing more is charged or written', async (_name, make) => {
    const money = await make(t);
    // Counted after `make`, so that rows written by the preparation, such as the one for the
    // parking to be extended, are left out.
    const rows = t.history().length;
    const first = await money.send();
    expect(first.statusCode).toBe(200);
    expect(t.history()).toHaveLength(rows + money.rows);
    const balance = await t.balance();

    const again = await money.send();
    expect(answerOf(again)).toEqual(answerOf(first));
    expect(t.history()).toHaveLength(rows + money.rows);
    expect(await t.balance()).toBe(balance);
    // Exactly one entry shows that the second answer came from the store and the first did not.
    expect(await replays(t)).toEqual([expect.objectContaining({ path: money.path, status: 200 })]);
  });

  test.each(MONEY)('%s: the answer lost after the work is given to the repeat', async (_name, make) => {
    const money = await make(t);
    const rows = t.history().length;
    // `times: 1` lets the repeat through. `dropAfter` cuts the connection once the handler has
    // done its work, as the row count below confirms, so the client sees an error although the
    // money has moved.
    t.sandbox.faults.set([{ path: money.path, method: 'POST', dropAfter: true, times: 1 }]);
    await expect(money.send()).rejects.toThrow();
    expect(t.history()).toHaveLength(rows + money.rows);

    const again = await money.send();
    expect(again.statusCode).toBe(200);
    expect(t.history()).toHaveLength(rows + money.rows);
    expect(await replays(t)).toHaveLength(1);
  });

  test('a different body is a new request', async () => {
    const five = await t.call('POST', '/api/user/balance-transfer', { email: 'second@parkir.my', amount: '5' });
    const six = await t.call('POST', '/api/user/balance-transfer', { email: 'second@parkir.my', amount: '6' });
    expect([five.json().amount, six.json().amount]).toEqual(['5.00', '6.00']);
    expect(five.json().transaction_ref_no).not.toBe(six.json().transaction_ref_no);
    expect(await t.balance()).toBe('89.00');

    // The same vehicle with another option: the parking's own refusal, not the first answer.
    const { vehicle, option, shorter } = await parkingOf(t);
    await t.call('POST', '/api/city-parking/add-parking', { vehicle_id: vehicle.id, selected_parking_option: option.id });
    const other = await t.call('POST', '/api/city-parking/add-parking', { vehicle_id: vehicle.id, selected_parking_option: shorter.id });
    expect(other.statusCode).toBe(303);
    expect(other.body).toMatch(/^Vehicle QAA1234 already has an active parking until /);
    expect(await replays(t)).toEqual([]);
  });

  test('the same fields in another order are the same request', async () => {
    await t.call('POST', '/api/user/balance-transfer', { email: 'second@parkir.my', amount: '5' });
    // `canonical` sorts the keys, so both bodies are hashed with `amount` before `email` and end
    // up with the same key.
    const again = await t.call('POST', '/api/user/balance-transfer', { amount: '5', email: 'second@parkir.my' });
    expect(again.statusCode).toBe(200);
    expect(await t.balance()).toBe('95.00');
    expect(await replays(t)).toHaveLength(1);
  });

  test("another account's identical request is its own", async () => {
    const fleet = await t.signIn('fleet@parkir.my');
    const body = { email: 'second@parkir.my', amount: '5' };
    const mine = await t.call('POST', '/api/user/balance-transfer', body);
    // The account id is part of the key, so equal bodies from two accounts do not share an entry.
    const theirs = await fleet('POST', '/api/user/balance-transfer', body);
    expect([mine.statusCode, theirs.statusCode]).toEqual([200, 200]);
    expect(theirs.json().transaction_ref_no).not.toBe(mine.json().transaction_ref_no);
    expect(theirs.json().credit_balance).toBe('95.00');

    // A reload number used by one account is refused to the other, not answered as theirs.
    const { reload_no } = (await t.call('POST', '/__sandbox/reload/number')).json();
    expect((await t.call('POST', '/api/reload/with-reload-no', { reload_no })).statusCode).toBe(200);
    const other = await fleet('POST', '/api/reload/with-reload-no', { reload_no });
    expect([other.statusCode, other.body]).toEqual([400, 'This reload number has already been used.']);
    expect(await replays(t)).toEqual([]);
  });

  test('a refusal is not kept: the repeat is handled again', async () => {
    const body = { email: 'second@parkir.my', amount: '150' };
    const refused = await t.call('POST', '/api/user/balance-transfer', body);
    expect([refused.statusCode, refused.body]).toEqual([400, 'Insufficient balance. Please reload your credit.']);
    // The opening 100.00 cannot cover 150.00. The top-up of 10 000 sen makes it 200.00, and the
    // repeat, handled afresh because a 400 is dropped from the store, leaves 50.00.
    await t.call('POST', '/__sandbox/top-up', { email: 'demo@parkir.my', amount_sen: 10000 });
    const passed = await t.call('POST', '/api/user/balance-transfer', body);
    expect(passed.statusCode).toBe(200);
    expect(await t.balance()).toBe('50.00');
  });

  test.each([
    [
      'add parking',
      async (s: TestSandbox) => {
        const { vehicle, option } = await parkingOf(s);
        return () => s.call('POST', '/api/city-parking/add-parking', { vehicle_id: vehicle.id, selected_parking_option: option.id });
      },
      303,
      /^Vehicle QAA1234 already has an active parking until .*\. Please extend the existing parking instead\.$/,
    ],
    [
      'reload by number',
      async (s: TestSandbox) => {
        const { reload_no } = (await s.call('POST', '/__sandbox/reload/number')).json();
        return () => s.call('POST', '/api/reload/with-reload-no', { reload_no });
      },
      400,
      /^This reload number has already been used\.$/,
    ],
    [
      'compound payment',
      async (s: TestSandbox) => () => s.call('POST', '/api/pay-notices', { compoundlist: [{ vehicle_no: 'WKL2020', compound_no: 'KC2400201' }] }),
      409,
      /^Compound KC2400201 has already been paid\.$/,
    ],
  ])('%s: after the window the same request is new, and refused as such', async (_name, make, status, text) => {
    const send = await make(t);
    expect((await send()).statusCode).toBe(200);
    const rows = t.history().length;
    afterTheWindow(t.sandbox.settings.replayWindowMs);
    const later = await send();
    expect(later.statusCode).toBe(status);
    expect(later.body).toMatch(text);
    expect(t.history()).toHaveLength(rows);
  });

  test('after the window an identical transfer moves the money again', async () => {
    const body = { email: 'second@parkir.my', amount: '5' };
    await t.call('POST', '/api/user/balance-transfer', body);
    afterTheWindow(t.sandbox.settings.replayWindowMs);
    expect((await t.call('POST', '/api/user/balance-transfer', body)).statusCode).toBe(200);
    // Unlike a parking or a reload number, a transfer has nothing that marks it as used, so the
    // second one is charged too: 100.00 less 5.00 less 5.00.
    expect(await t.balance()).toBe('90.00');
  });

  test('the window is a setting', async () => {
    await t.close();
    // Assigned to `t`, so that `afterEach` closes this service; the one from `beforeEach` is
    // closed above.
    t = await startTestSandbox('demo@parkir.my', 'demo1234', { replayWindowMs: 60_000 });
    const body = { email: 'second@parkir.my', amount: '5' };
    await t.call('POST', '/api/user/balance-transfer', body);
    // The clock moves on by 10 001 ms, well inside 60 000, so the repeat is still answered from
    // the store and one transfer is charged.
    afterTheWindow(10_000);
    await t.call('POST', '/api/user/balance-transfer', body);
    expect(await t.balance()).toBe('95.00');
  });

  test('the test control forgets the kept answers, as when the window has passed', async () => {
    const body = { email: 'second@parkir.my', amount: '5' };
    await t.call('POST', '/api/user/balance-transfer', body);
    await t.call('POST', '/api/user/balance-transfer', body);
    expect(await replays(t)).toHaveLength(1);
    await t.call('DELETE', '/__sandbox/replays');
    expect(await replays(t)).toEqual([]);
    // The third identical request, but new to the store: the balance falls by a second 5.00, while
    // the repeat before the reset cost nothing.
    await t.call('POST', '/api/user/balance-transfer', body);
    expect(await t.balance()).toBe('90.00');
  });

  test('other requests are never replayed', async () => {
    const vehicle = { vehicle_no: 'QRP2222', color_id: 5, brand_id: 2, model: 'Axia' };
    expect((await t.call('POST', '/api/vehicle', vehicle)).statusCode).toBe(201);
    // The route is not in `MONEY_ROUTES`, so the repeat reaches the handler and gets its refusal
    // in place of the first 201.
    expect((await t.call('POST', '/api/vehicle', vehicle)).statusCode).toBe(422);
    expect(await replays(t)).toEqual([]);
  });
});

describe('a repeat while the first is still being handled', () => {
  // Builds a bare Fastify service with one listed route whose handler stands still until `release`
  // is called. That makes the overlap of the requests certain instead of a matter of timing.
  async function slowService() {
    const app = Fastify();
    // Has to come before `app.post`: the `onRoute` hook it adds sees just the routes registered
    // after it.
    installReplay(app, new ReplayStore(10_000), ['POST /pay']);
    let done = 0;
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    // The route's own pre-handler runs just before the replay look-up.
    let arrived = 0;
    let allIn!: () => void;
    const three = new Promise<void>((r) => (allIn = r));
    const count = async () => {
      arrived += 1;
      // Tied to the three requests the test sends; with fewer, `allArrived` would never resolve.
      if (arrived === 3) allIn();
    };
    app.post('/pay', { preHandler: count }, async (request) => {
      await held;
      // Counted after the wait, so `done` stays 0 while requests are held and then tells how many
      // times the work ran.
      done += 1;
      return { paid: (request.body as { amount: number }).amount, count: done };
    });
    await app.listen({ port: 0, host: '127.0.0.1' });
    const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
    const pay = (amount: number) =>
      new Promise<string>((resolve, reject) => {
        const req = httpRequest(`${base}/pay`, { method: 'POST', headers: { 'content-type': 'application/json' } }, (res) => {
          let text = '';
          res.on('data', (c) => (text += c));
          res.on('end', () => resolve(text));
        });
        req.on('error', reject);
        req.end(JSON.stringify({ amount }));
      });
    // Resolves once all three are past the look-up (it runs on, in the same turn, after `count`).
    const allArrived = () => three.then(() => new Promise((r) => setImmediate(r)));
    return { app, pay, release, allArrived, count: () => done };
  }

  test('waits for the first and gets its answer; the work is done once', async () => {
    const s = await slowService();
    try {
      const first = s.pay(5);
      const again = s.pay(5);
      const other = s.pay(6);
      await s.allArrived();
      // Zero here proves that the repeat arrived while the work was yet to be done; otherwise it
      // might just have met an answer already kept.
      expect(s.count()).toBe(0);
      s.release();
      expect(await first).toBe('{"paid":5,"count":1}');
      expect(await again).toBe(await first);
      expect(JSON.parse(await other)).toMatchObject({ paid: 6 });
      // Two, not three: once for the 5 shared by the first and its repeat, once for the 6, which
      // has its own key.
      expect(s.count()).toBe(2);
    } finally {
      await s.app.close();
    }
  });
});
