/**
 * @jest-environment node
 */
import { startTestSandbox } from '../testing';

// The web build is not served here; its static-file plugin ships as ESM that Jest does not load.
jest.mock('@fastify/static', () => ({ __esModule: true, default: jest.fn() }));

let t: Awaited<ReturnType<typeof startTestSandbox>>;
/**
 * These wrappers look up `t` each time they are called, because `beforeEach` assigns it anew and
 * it is still undefined while this module loads.
 */
const call: typeof t.call = (...args) => t.call(...args);
const balance = () => t.balance();
const history = () => t.history();

// Each test needs a sandbox of its own: the second test spends 37.50, yet the third expects the
// full 100.00 again.
beforeEach(async () => {
  t = await startTestSandbox();
});
afterEach(() => t.close());

describe('sandbox seasons', () => {
  test('zones carry their own zone_id; the seeded Myvi has one pass in force and one expired', async () => {
    const zones = (await call('GET', '/api/season/get-all-zone')).json();
    // `price` is a number here, 3000 sen divided by 100, while `id` is the row's own id and
    // `zone_id` the number a purchase names.
    expect(zones[0]).toEqual({ id: 1, zone_id: 101, name: 'Padungan', color_hex: '#8e24aa', price: 30 });
    const active = (await call('GET', '/api/season/get-active-season-by-account')).json();
    const all = (await call('GET', '/api/season/get-all-season-by-account')).json();
    expect(active.map((s: { status: string }) => s.status)).toEqual(['active']);
    // Sorting keeps this check independent of the order in which the route lists the passes.
    expect(all.map((s: { status: string }) => s.status).sort()).toEqual(['active', 'expired']);
    expect(active[0]).toMatchObject({ vehicle_no: 'QKV8821', season_zone_name: 'Tabuan Jaya', zone: { color_hex: '#00897b' } });
  });

  test('a purchase charges price x months as season parking; the same period again is refused', async () => {
    const body = { season_zone_id: 103, vehicle_no: 'QAA1234', current_or_next_month: 'current', month_option_selected: 'quarter' };
    const res = await call('POST', '/api/season/create-new-vehicle-season', body);
    expect(res.json()).toEqual({ message: 'New season purchased.' });
    expect(await balance()).toBe('62.50');
    // Tabuan Jaya costs 12.50 a month, so a quarter is 3 x 1250 = 3750 sen, taken from 100.00. The
    // reference ends in 3 because the two seeded passes hold row ids 1 and 2.
    expect(history().slice(-1)).toEqual([{ type: 'season parking', amount_sen: -3750, transaction_ref_no: 'SP00000003' }]);
    // Later than a network stack's repeat (that one would get the first answer).
    t.sandbox.replay.forget();
    const again = await call('POST', '/api/season/create-new-vehicle-season', body);
    expect([again.statusCode, again.body]).toEqual([422, 'Vehicle QAA1234 already has a season parking in Tabuan Jaya for that period.']);
    expect(await balance()).toBe('62.50');
  });

  test('a year in an expensive zone with too little credit is refused and nothing is charged', async () => {
    const res = await call('POST', '/api/season/create-new-vehicle-season', {
      season_zone_id: 102,
      vehicle_no: 'QAA1234',
      current_or_next_month: 'current',
      month_option_selected: 'one-year',
    });
    // Satok for a year costs 12 x 45.00 = 540.00, far above the opening 100.00.
    expect([res.statusCode, res.body]).toEqual([400, 'Insufficient balance. Please reload your credit.']);
    expect(await balance()).toBe('100.00');
  });
});
