/**
 * @jest-environment node
 */
import { request } from 'node:http';

import { buildSandbox, type Sandbox } from '../server';

// The web files are not served here; the static-file plugin is ESM-only.
jest.mock('@fastify/static', () => ({ __esModule: true, default: jest.fn() }));

/**
 * beforeEach assigns these three anew for each test, and the helpers below read them at the moment
 * of the call, so a helper must not run before the sandbox is listening.
 */
let sandbox: Sandbox;
let base: string;
let token: string;

// Served on a free loopback port and called over plain HTTP, as the app calls it.
interface Answer {
  statusCode: number;
  body: string;
  headers: Record<string, string>;
  json(): any;
}

/**
 * Resolves for whatever status the server answers, so a test can check a 401 or 409 like a 200;
 * the promise rejects when the request itself fails.
 */
function call(method: string, path: string, body?: unknown, auth = true): Promise<Answer> {
  // Without a body neither a payload nor a content type is sent. A body of null would still go
  // out, as the JSON text null.
  const payload = body === undefined ? undefined : JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const req = request(
      `${base}${path}`,
      {
        method,
        headers: {
          ...(payload === undefined ? {} : { 'content-type': 'application/json' }),
          ...(auth ? { authorization: `Bearer ${token}` } : {}),
        },
      },
      (res) => {
        let text = '';
        // Decoding in the stream keeps a multi-byte character whole when it is split over two
        // chunks.
        res.setEncoding('utf8');
        res.on('data', (chunk) => (text += chunk));
        res.on('end', () =>
          resolve({
            statusCode: res.statusCode ?? 0,
            body: text,
            headers: res.headers as Record<string, string>,
            // Parsed on demand because refusals come as plain text, on which JSON.parse would
            // throw.
            json: () => JSON.parse(text),
          }),
        );
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}

// The steps depend on each other: port 0 makes the system choose a free port, which is known once
// listening has begun, and the sign-in needs the finished base address.
beforeEach(async () => {
  sandbox = await buildSandbox();
  await sandbox.app.listen({ port: 0, host: '127.0.0.1' });
  const address = sandbox.app.server.address();
  base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  // auth is off here because token is still undefined or left from the previous test's sandbox.
  token = (await call('POST', '/api/login', { email: 'demo@parkir.my', password: 'demo1234' }, false)).json().success.token;
});
afterEach(async () => {
  await sandbox.app.close();
});

/**
 * The encoding matters for the cases with blanks, which must reach the route as typed.
 */
const search = (vehicle: string) => call('GET', `/api/all-payable?vehicle_no=${encodeURIComponent(vehicle)}`);
const pay = (compoundlist: unknown) => call('POST', '/api/pay-notices', { compoundlist });
const payOpen = (compoundlist: unknown) => call('POST', '/api/pay-open-notices', { compoundlist });
const balance = async () => (await call('GET', '/api/user/details')).json().credit_balance;

/**
 * A notice that passes each check of the open-payment route: 25 % of RM 50 is 12.50, and a date of
 * now has an age of 0 days. The overrides are spread last, so a test can change one field and
 * leave the others valid.
 */
const entry = (over: Record<string, unknown> = {}) => ({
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
  ...over,
});

test('the fleet motorist signs in with the demo password and starts with RM 100.00', async () => {
  const login = await call('POST', '/api/login', { email: 'fleet@parkir.my', password: 'demo1234' }, false);
  expect(login.json().success).toMatchObject({ email: 'fleet@parkir.my', credit_balance: '100.00' });
});

describe('payable compounds', () => {
  test('a vehicle lists its unpaid compounds, latest first, matched without blanks or case', async () => {
    const res = await search(' qaa 1234');
    expect(res.statusCode).toBe(200);
    const { compounds } = res.json();
    expect(compounds.total).toBe(4);
    expect(compounds.all_total_compounds).toBe(4);
    // These were seeded 3, 10, 21 and 40 days ago, so latest first is the order of their numbers
    // too.
    expect(compounds.data.map((c: { compound_no: string }) => c.compound_no)).toEqual(['KC2400101', 'KC2400102', 'KC2400103', 'KC2400104']);
    // The second row is stored as 2000 and 500 sen; the route divides by 100 and sends numbers,
    // not texts.
    expect(compounds.data[1]).toMatchObject({ vehicle_no: 'QAA1234', compound_amount: 20, discount_amount: 5, compound_time: '14:40:00' });
    expect(compounds.data[1].compound_date).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  });

  test('at most the latest 100 are listed, with the count of all unpaid', async () => {
    const { compounds } = (await search('QSR8888')).json();
    expect(compounds.data).toHaveLength(100);
    expect(compounds).toMatchObject({ total: 100, all_total_compounds: 104 });
    // Compound i of this vehicle is dated i days ago, so number 1 is the latest and numbers 101 to
    // 104 fall off the page.
    expect(compounds.data[0].compound_no).toBe('KC2500001');
  });

  test.each(['NOPE123', '   '])('an unknown vehicle %p gets an empty answer', async (vehicle) => {
    // Three blanks shrink to an empty plate, and NOPE123 has no row in the table; both give a bare
    // array in place of the compounds object.
    expect((await search(vehicle)).json()).toEqual([]);
  });

  test('a known vehicle with everything paid gets an empty page', async () => {
    // The one compound of QKM0000 is seeded as paid, so the plate is known and the answer keeps
    // its page shape with zero counts.
    expect((await search('QKM0000')).json()).toEqual({ compounds: { data: [], total: 0, all_total_compounds: 0 } });
  });

  test('asks for a sign-in', async () => {
    const res = await call('GET', '/api/all-payable?vehicle_no=QAA1234', undefined, false);
    expect(res.statusCode).toBe(401);
  });
});

describe('paying compounds', () => {
  test('charges the nets once, marks them paid and refuses the same notices again', async () => {
    const list = [
      { vehicle_no: 'WKL2020', compound_no: 'KC2400201' },
      { vehicle_no: 'WKL2020', compound_no: 'KC2400202' },
    ];
    const res = await pay(list);
    expect(res.statusCode).toBe(200);
    // Both compounds cost 1000 sen less 500, so the nets are 500 + 500 = 1000 sen, or RM 10.00 off
    // the opening 100.00.
    expect(res.json()).toMatchObject({ message: 'Payment Success', amount: '10.00', credit_balance: '90.00' });
    // Only rows this payment wrote (the seeded history has payments of its own).
    const history = sandbox.db
      .prepare("SELECT * FROM credit_transactions WHERE type = 'payment' AND transaction_ref_no = ?")
      .all(res.json().ref_no) as { amount_sen: number; transaction_ref_no: string }[];
    expect(history).toHaveLength(1);
    expect(history[0]).toMatchObject({ amount_sen: -1000, transaction_ref_no: res.json().ref_no });

    // Later than a network stack's repeat (that one would get the first answer).
    sandbox.replay.forget();
    // The same list now reaches the route's own check, which stops at the first paid compound and
    // names it.
    const again = await pay(list);
    expect(again.statusCode).toBe(409);
    expect(again.headers['content-type']).toMatch(/^text\/plain/);
    expect(again.body).toBe('Compound KC2400201 has already been paid.');
    expect(await balance()).toBe('90.00');
    expect((await search('WKL2020')).json().compounds).toMatchObject({ total: 1, all_total_compounds: 1 });
  });

  test('a list with one paid compound charges nothing at all', async () => {
    await pay([{ vehicle_no: 'WKL2020', compound_no: 'KC2400203' }]);
    // The unpaid compound comes first, so the refusal arises after the loop has already added a
    // net to its total.
    const res = await pay([
      { vehicle_no: 'WKL2020', compound_no: 'KC2400201' },
      { vehicle_no: 'WKL2020', compound_no: 'KC2400203' },
    ]);
    expect(res.statusCode).toBe(409);
    // The opening 100.00 less the 15.00 of the first payment; KC2400201 takes nothing more off.
    expect(await balance()).toBe('85.00');
    expect((await search('WKL2020')).json().compounds.total).toBe(2);
  });

  test('refuses an overdraft and leaves everything as it was', async () => {
    sandbox.db.prepare("UPDATE accounts SET balance_sen = 500 WHERE email = 'demo@parkir.my'").run();
    const res = await pay([{ vehicle_no: 'QAA1234', compound_no: 'KC2400101' }]);
    expect(res.statusCode).toBe(400);
    expect(res.body).toBe('Insufficient balance. Please reload your credit.');
    expect(await balance()).toBe('5.00');
    expect((await search('QAA1234')).json().compounds.total).toBe(4);
  });

  test.each([
    ['an empty list', [], 'Please select at least one compound.'],
    ['a compound of another vehicle', [{ vehicle_no: 'WKL2020', compound_no: 'KC2400101' }], 'Compound KC2400101 was not found for vehicle WKL2020.'],
    [
      'the same compound twice',
      [
        { vehicle_no: 'QAA1234', compound_no: 'KC2400101' },
        { vehicle_no: 'QAA1234', compound_no: 'KC2400101' },
      ],
      'Compound KC2400101 is listed more than once.',
    ],
  ])('refuses %s with a text', async (_name, list, text) => {
    const res = await pay(list);
    // The status differs by case, 422 for a bad list and 404 for a wrong vehicle, so the text is
    // what is compared exactly.
    expect(res.statusCode).toBeGreaterThanOrEqual(400);
    expect(res.body).toBe(text);
    expect(await balance()).toBe('100.00');
  });
  test("a compound payment's reference never equals a city parking's in the same history", async () => {
    const paid = (await pay([{ vehicle_no: 'WKL2020', compound_no: 'KC2400201' }])).json();
    const vehicle = (await call('GET', '/api/vehicle/list-all-by-account')).json()[0];
    const option = (await call('GET', '/api/city-parking/get-all-rates')).json()[0].rates[0];
    expect((await call('POST', '/api/city-parking/add-parking', { vehicle_id: vehicle.id, selected_parking_option: option.id })).statusCode).toBe(
      200,
    );
    // The seed writes one payment for its paid compound, which takes id 1, so the first payment of
    // a test gets id 2.
    expect(paid.ref_no).toBe('KP00000002');
    // Rows without a reference are left out, since several of them would count as duplicates
    // below.
    const refs = (
      sandbox.db.prepare("SELECT transaction_ref_no AS ref FROM credit_transactions WHERE transaction_ref_no != ''").all() as { ref: string }[]
    ).map((r) => r.ref);
    // Newest row first, so get() returns the parking bought above and not an older one.
    const parkingRef = sandbox.db
      .prepare("SELECT transaction_ref_no AS ref FROM credit_transactions WHERE type = 'city parking' ORDER BY id DESC")
      .get() as {
      ref: string;
    };
    expect(parkingRef.ref).toMatch(/^CP\d{8}$/);
    // A set drops duplicates, so equal sizes mean that no reference occurs twice.
    expect(new Set(refs).size).toBe(refs.length);
  });
});

describe('open payment', () => {
  test('the information holds the ZEZ offences and the day limit', async () => {
    const res = await call('GET', '/api/open-payment-informations');
    const info = res.json();
    expect(info.open_payment_day_limit).toBe('5');
    expect(info.offences.ZEZ[0]).toEqual({ aCode: 'Z01', Descript: 'Parking without a valid coupon', Amount: '50.00', Dis_percent2: 25 });
    expect(info.offences.ZEZ[2]).toMatchObject({ aCode: 'Z03', Amount: '30.10', Dis_percent2: 5 });
  });

  test('charges the service-side nets once and refuses the same notice again', async () => {
    const res = await payOpen([
      entry(),
      entry({ noticeNo: 'ZN900002', offence: 'Z03', amount: 30.1, discountAmount: '1.51', discountPercentage: 5 }),
    ]);
    expect(res.statusCode).toBe(200);
    // 37.50 + 28.59
    expect(res.json()).toMatchObject({ message: 'Payment Success', amount: '66.09', credit_balance: '33.91' });
    // Blanks and lower case vanish in the notice key, so this is ZEZ:ZN900001 again. The refusal
    // quotes the notice as typed, just trimmed.
    const again = await payOpen([entry({ noticeNo: ' zn900001 ' })]);
    expect(again.statusCode).toBe(409);
    expect(again.body).toBe('Notice zn900001 has already been paid.');
    expect(await balance()).toBe('33.91');
  });

  // From the second case on, a single field differs from the valid entry, so the text shows which
  // check refused it.
  test.each([
    ['the same notice twice', [entry(), entry()], 'Notice ZN900001 is listed more than once.'],
    [
      'an amount that does not match the offence',
      [entry({ amount: 5 })],
      'Notice ZN900001: the amount does not match the offence, please add it again.',
    ],
    ['an unknown offence', [entry({ offence: 'X99' })], 'Notice ZN900001: unknown offence.'],
    [
      'a date too far back',
      [entry({ compoundDate: new Date(Date.now() - 9 * 86400000).toISOString() })],
      'Notice ZN900001: the compound date is outside the last 5 days.',
    ],
    [
      'a compound the search finds',
      [entry({ noticeNo: 'KC2400101' })],
      'Notice KC2400101 is in the search result already, please pay it from there.',
    ],
    ['a blank notice no', [entry({ noticeNo: '  ' })], 'Each notice needs its notice no and vehicle no.'],
  ])('refuses %s with a text and charges nothing', async (_name, list, text) => {
    const res = await payOpen(list);
    expect(res.statusCode).toBeGreaterThanOrEqual(400);
    expect(res.body).toBe(text);
    expect(await balance()).toBe('100.00');
  });
});
