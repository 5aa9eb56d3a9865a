/**
 * @jest-environment node
 */
import { startTestSandbox } from '../testing';

import { feeSen } from './offstreet';

// The web build is not served here; its static-file plugin ships as ESM that Jest does not load.
jest.mock('@fastify/static', () => ({ __esModule: true, default: jest.fn() }));

/**
 * Assigned anew before each test, so nothing may read it while the module loads or while test
 * tables are built.
 */
let t: Awaited<ReturnType<typeof startTestSandbox>>;
/**
 * Looks up t at call time. Copying t.call into a constant here would fail, because t is still
 * undefined when the module loads.
 */
const call: typeof t.call = (...args) => t.call(...args);
/**
 * The ledger's view of charges. Its length tells how often money was taken, whatever the answers
 * claimed.
 */
const offstreetRows = () => t.history().filter((r) => r.type === 'offstreet manual');

beforeEach(async () => {
  // The seeded stays are dated back from the moment of this start, so a new sandbox per test keeps
  // their ages right and drops any payment made by the test before.
  t = await startTestSandbox();
});
afterEach(() => t.close());

describe('sandbox offstreet query', () => {
  test('a seeded plate has a stay priced up to now, with the premises and the tax', async () => {
    // The plate is sent in lower case with a space, yet it has to find the stay stored as QAA1234.
    const res = await call('POST', '/api/offstreet/query-parking', { client_id: 'KCH-PM01', vehicle_no: 'qaa 1234' });
    expect(res.statusCode).toBe(200);
    const answer = res.json();
    expect(answer).toMatchObject({
      offstreet: { client_id: 'KCH-PM01', name: 'Plaza Merdeka' },
      tax_rate: 8,
      tax_code: 'SST',
      lpr_result: { code: 1, data: { license_plate: 'QAA1234', payment_amount: '3.24' } },
    });
    const { parking_started_at, parking_ended_at } = answer.lpr_result.data;
    // Entered 130 minutes ago: three started hours at RM 1.08.
    expect(Date.parse(parking_ended_at) - Date.parse(parking_started_at)).toBeGreaterThanOrEqual(130 * 60_000);
    expect(parking_started_at).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
  });

  // The second row asks for a plate that does have a stay, but elsewhere: a stay is found by
  // premises and plate together, never by plate alone.
  test.each([
    ['an unknown plate', 'KCH-PM01', 'QZZ9', 'No parking record found for vehicle QZZ9 at Plaza Merdeka.'],
    ['a seeded plate at other premises', 'KCH-VC02', 'QAA1234', 'No parking record found for vehicle QAA1234 at Vivacity Megamall.'],
  ])('%s is refused with code 0 and a message', async (_name, client_id, vehicle_no, message) => {
    const res = await call('POST', '/api/offstreet/query-parking', { client_id, vehicle_no });
    expect(res.statusCode).toBe(200);
    expect(res.json().lpr_result).toEqual({ code: 0, message, data: null });
  });

  // An unknown client_id passes the body check and fails at the premises lookup with 404. A
  // missing vehicle_no is stopped earlier with 422.
  test('unknown premises and bodies without the fields are failure answers', async () => {
    const unknown = await call('POST', '/api/offstreet/query-parking', { client_id: 'NOPE', vehicle_no: 'QAA1234' });
    expect([unknown.statusCode, unknown.json()]).toEqual([404, { message: 'Offstreet premises not found.' }]);
    const missing = await call('POST', '/api/offstreet/query-parking', { client_id: 'KCH-PM01' });
    expect(missing.statusCode).toBe(422);
  });
});

describe('sandbox offstreet payment', () => {
  test('charges the quoted fee once as "offstreet manual"; the stay is then paid for query and payment alike', async () => {
    const before = Number(await t.balance());
    // Querying first stores a quote, so the payment below charges that stored amount instead of
    // pricing the stay again.
    await call('POST', '/api/offstreet/query-parking', { client_id: 'KCH-VC02', vehicle_no: 'QKV8821' });
    const paid = await call('POST', '/api/offstreet/lpr-payment', { client_id: 'KCH-VC02', vehicle_no: 'QKV8821' });
    expect(paid.statusCode).toBe(200);
    expect(paid.headers['content-type']).toMatch(/^text\/plain/);
    // 205 minutes: four started hours at RM 2.16.
    expect(paid.body).toBe('Payment successful. RM 8.64 paid for QKV8821 at Vivacity Megamall (Ref. OS00000003). Please exit within 15 minutes.');
    // Balances arrive as decimal text and are compared as floating-point numbers, hence a
    // comparison to two decimals.
    expect(Number(await t.balance())).toBeCloseTo(before - 8.64, 2);
    // The ledger holds the charge as a negative amount in sen. The reference comes from the stay's
    // row id, here the third seeded stay.
    expect(offstreetRows()).toEqual([{ type: 'offstreet manual', amount_sen: -864, transaction_ref_no: 'OS00000003' }]);

    // Later than a network stack's repeat (that one would get the first answer).
    t.sandbox.replay.forget();
    const again = await call('POST', '/api/offstreet/lpr-payment', { client_id: 'KCH-VC02', vehicle_no: 'QKV8821' });
    expect([again.statusCode, again.body]).toEqual([422, 'Parking for QKV8821 at Vivacity Megamall has already been paid.']);
    const query = await call('POST', '/api/offstreet/query-parking', { client_id: 'KCH-VC02', vehicle_no: 'QKV8821' });
    // Code 2 separates a paid stay from code 0, no stay at all. Both come with status 200 and null
    // data.
    expect(query.json().lpr_result).toEqual({ code: 2, message: 'Parking for QKV8821 at Vivacity Megamall has already been paid.', data: null });
    expect(offstreetRows()).toHaveLength(1);
  });

  test('a payment whose answer is lost has still charged once; the repeat gets its answer, a later retry is refused', async () => {
    // The fault strikes once and only after the handler has run: the charge is committed although
    // the caller sees a broken connection.
    t.sandbox.faults.set([{ path: '/api/offstreet/lpr-payment', dropAfter: true, times: 1 }]);
    const pay = () => call('POST', '/api/offstreet/lpr-payment', { client_id: 'KCH-PM01', vehicle_no: 'QSR1188' });
    await expect(pay()).rejects.toThrow();
    expect(offstreetRows()).toHaveLength(1);
    // An identical request is answered from the remembered first answer, so the handler does not
    // run again and the ledger keeps one row.
    const repeat = await pay();
    expect(repeat.statusCode).toBe(200);
    expect(repeat.body).toMatch(/^Payment successful\. RM [\d.]+ paid for QSR1188 at Plaza Merdeka/);
    expect(offstreetRows()).toHaveLength(1);
    // With the remembered answers gone, the next attempt reaches the handler, where the closed
    // stay is what prevents a second charge.
    t.sandbox.replay.forget();
    const retry = await pay();
    expect([retry.statusCode, retry.body]).toEqual([422, 'Parking for QSR1188 at Plaza Merdeka has already been paid.']);
    expect(offstreetRows()).toHaveLength(1);
  });

  test('not enough credit: refused as text, nothing charged, the stay stays open', async () => {
    // Leaves RM 1.00. The seeded stay of 300 minutes costs at least five hours at 54 sen, 270 sen,
    // so the charge cannot succeed.
    t.sandbox.db.prepare('UPDATE accounts SET balance_sen = 100 WHERE email = ?').run('demo@parkir.my');
    const res = await call('POST', '/api/offstreet/lpr-payment', { client_id: 'KCH-SP03', vehicle_no: 'QMA2020' });
    expect([res.statusCode, res.body]).toEqual([400, 'Insufficient balance. Please reload your credit.']);
    expect(offstreetRows()).toHaveLength(0);
    // Code 1 proves that the closing of the stay was undone together with the failed charge.
    // Otherwise this would be code 2.
    expect((await call('POST', '/api/offstreet/query-parking', { client_id: 'KCH-SP03', vehicle_no: 'QMA2020' })).json().lpr_result.code).toBe(1);
  });

  test('an unknown plate cannot be paid', async () => {
    const res = await call('POST', '/api/offstreet/lpr-payment', { client_id: 'KCH-PM01', vehicle_no: 'QZZ9' });
    expect([res.statusCode, res.body]).toEqual([422, 'No parking record found for vehicle QZZ9 at Plaza Merdeka.']);
    expect(offstreetRows()).toHaveLength(0);
  });
});

// The edges of rounding up: a stay of no length still costs one hour, 61 minutes begin a second,
// and exactly 180 minutes do not begin a fourth.
test.each([
  [0, 1],
  [59, 1],
  [61, 2],
  [180, 3],
])('a stay of %i minutes is charged for %i started hour(s)', (minutes, hours) => {
  expect(feeSen('KCH-PM01', 0, minutes * 60_000)).toBe(hours * 108);
});
