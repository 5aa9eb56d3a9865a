/**
 * @jest-environment node
 */
import { startTestSandbox } from '../testing';

// The web build is not served here; its static-file plugin ships as ESM that Jest does not load.
jest.mock('@fastify/static', () => ({ __esModule: true, default: jest.fn() }));

let t: Awaited<ReturnType<typeof startTestSandbox>>;
/**
 * These wrappers look up t when they are called. Binding t.call directly would fail, because t has
 * no value until beforeEach has run.
 */
const call: typeof t.call = (...args) => t.call(...args);
const balance = () => t.balance();
const history = () => t.history();

beforeEach(async () => {
  // A new sandbox for each test keeps balances and reference numbers predictable: the first
  // purchase is CP00000001 whichever tests ran before.
  t = await startTestSandbox();
});
afterEach(() => t.close());

/**
 * The defaults pick the first zone and its second option. Rates come sorted by duration, so that
 * is one hour for 1.00.
 */
async function firstVehicleAndOption(zoneIndex = 0, optionIndex = 1) {
  const vehicles = (await call('GET', '/api/vehicle/list-all-by-account')).json();
  const rates = (await call('GET', '/api/city-parking/get-all-rates')).json();
  return { vehicles, rates, vehicle: vehicles[0], zone: rates[zoneIndex], option: rates[zoneIndex].rates[optionIndex] };
}

describe('sandbox city parking', () => {
  test('answers are not for keeping: a cache on the way would hand out an old Date', async () => {
    const answer = await call('GET', '/api/city-parking/get-active-parkings');
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['cache-control']).toBe('no-store');
  });

  test('the demo account has two vehicles and zones with coloured options', async () => {
    const { vehicles, rates } = await firstVehicleAndOption();
    expect(vehicles.map((v: { vehicle_no: string }) => v.vehicle_no)).toEqual(['QAA1234', 'QKV8821']);
    expect(rates[0]).toMatchObject({ name: 'Zone A - Padungan', color_hex: '#e53935' });
    expect(rates[0].rates.map((o: { duration: number; amount: string }) => [o.duration, o.amount])).toEqual([
      [30, '0.50'],
      [60, '1.00'],
      [90, '1.50'],
      [120, '2.00'],
    ]);
  });

  test('buying charges the option price once, writes the history row and ends after the option duration', async () => {
    const { vehicle, option } = await firstVehicleAndOption();
    // Taken before the request, so the parking cannot have started earlier than this.
    const before = Date.now();
    // The vehicle id goes out as text here and as a number in the second purchase below, so both
    // forms have to be accepted.
    const res = await call('POST', '/api/city-parking/add-parking', { vehicle_id: String(vehicle.id), selected_parking_option: option.id });
    expect(res.statusCode).toBe(200);
    expect(res.json().message).toMatch(/^Parking successful\. QAA1234 is parked in Zone A - Padungan until /);
    // The account starts with 100.00, and one hour in Zone A costs 1.00.
    expect(await balance()).toBe('99.00');
    // Only the last row is compared, so rows already in the history do not matter. A charge is
    // stored as a negative number of sen.
    expect(history().slice(-1)).toEqual([{ type: 'city parking', amount_sen: -100, transaction_ref_no: 'CP00000001' }]);
    const [parking] = (await call('GET', '/api/city-parking/get-active-parkings')).json();
    expect(parking).toMatchObject({ vehicle_no: 'QAA1234', vehicle_brand: 'Proton', city_zone: { id: 1, color_hex: '#e53935' } });
    expect(parking.end_at).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    // This t hides the outer one only inside the test; call and balance still use the sandbox,
    // because they close over the outer variable.
    const [d, t] = parking.end_at.split(' ');
    // A date and time without a zone is parsed as local time, which matches the local clock text
    // the service sends.
    const end = new Date(`${d}T${t}`).getTime();
    // The text has no milliseconds, so the end may read up to a second early; the upper bound
    // leaves two seconds for the request itself.
    expect(end - before).toBeGreaterThanOrEqual(60 * 60_000 - 1000);
    expect(end - before).toBeLessThanOrEqual(60 * 60_000 + 2000);

    // A second purchase for the same vehicle is pointed to extending, and nothing is charged.
    const again = await call('POST', '/api/city-parking/add-parking', { vehicle_id: vehicle.id, selected_parking_option: option.id });
    expect(again.statusCode).toBe(303);
    // The 303 carries its message in the body and no Location, so a client has nothing to follow.
    expect(again.headers.location).toBeUndefined();
    expect(again.body).toMatch(/^Vehicle QAA1234 already has an active parking until .*\. Please extend the existing parking instead\.$/);
    expect(await balance()).toBe('99.00');
  });

  test("the test control that ends a vehicle's parking: gone from the running ones, and the vehicle may park again", async () => {
    const { vehicle, option } = await firstVehicleAndOption(0, 1);
    await call('POST', '/api/city-parking/add-parking', { vehicle_id: vehicle.id, selected_parking_option: option.id });
    // The number is the count of rows changed, here the one parking just bought.
    expect((await call('POST', '/__sandbox/parking/end', { vehicle_no: 'QAA1234' })).json()).toEqual({ ended: 1 });
    expect((await call('GET', '/api/city-parking/get-active-parkings')).json()).toEqual([]);
    // Succeeds because a purchase is blocked only by a parking whose end is still ahead.
    const again = await call('POST', '/api/city-parking/add-parking', { vehicle_id: vehicle.id, selected_parking_option: option.id });
    expect(again.statusCode).toBe(200);
    expect((await call('POST', '/__sandbox/parking/end', {})).statusCode).toBe(400);
  });

  test('extending moves the end by the option length and charges once; other zones are refused', async () => {
    const { vehicle, option, rates } = await firstVehicleAndOption(0, 1);
    await call('POST', '/api/city-parking/add-parking', { vehicle_id: vehicle.id, selected_parking_option: option.id });
    const [parking] = (await call('GET', '/api/city-parking/get-active-parkings')).json();
    // An option of the second zone. It is refused before any write, so the sums further down hold
    // only the purchase and one extension.
    const wrongZone = await call('POST', '/api/city-parking/extend-parking', {
      city_parking_id: parking.id,
      selected_parking_option: rates[1].rates[0].id,
    });
    expect([wrongZone.statusCode, wrongZone.body]).toEqual([422, 'The selected parking option is not offered in the zone of this parking.']);
    const res = await call('POST', '/api/city-parking/extend-parking', {
      city_parking_id: parking.id,
      selected_parking_option: rates[0].rates[0].id,
    });
    expect(res.statusCode).toBe(200);
    const [after] = (await call('GET', '/api/city-parking/get-active-parkings')).json();
    const ms = (s: string) => new Date(s.replace(' ', 'T')).getTime();
    // Comparing the two ends with each other keeps the clock out of it: the extra 30 minutes start
    // at the old end, not at the time of the request.
    expect(ms(after.end_at) - ms(parking.end_at)).toBe(30 * 60_000);
    // 100.00 less 1.00 for the hour and 0.50 for the extension.
    expect(await balance()).toBe('98.50');
    // One row for the purchase and one for the extension; the refused attempt left none.
    expect(history().filter((r: any) => r.type === 'city parking' && r.transaction_ref_no !== '')).toHaveLength(2);

    // The same request arriving again at once (re-sent by a network stack) is answered but not charged again.
    const resent = await call('POST', '/api/city-parking/extend-parking', {
      city_parking_id: parking.id,
      selected_parking_option: rates[0].rates[0].id,
    });
    expect(resent.statusCode).toBe(200);
    expect(await balance()).toBe('98.50');
    const [same] = (await call('GET', '/api/city-parking/get-active-parkings')).json();
    // Checked besides the balance, so that free extra time would be noticed as well as a second
    // charge.
    expect(same.end_at).toBe(after.end_at);
  });

  test('not enough credit is refused in plain text and nothing is charged or parked', async () => {
    // 40 sen is less than the 100 sen of the default option. The balance is written directly, past
    // the code that records history.
    t.sandbox.db.prepare('UPDATE accounts SET balance_sen = 40 WHERE email = ?').run('demo@parkir.my');
    const { vehicle, option } = await firstVehicleAndOption();
    const rows = history().length;
    const res = await call('POST', '/api/city-parking/add-parking', { vehicle_id: vehicle.id, selected_parking_option: option.id });
    expect([res.statusCode, res.body]).toEqual([400, 'Insufficient balance. Please reload your credit.']);
    expect(await balance()).toBe('0.40');
    expect(history()).toHaveLength(rows);
    // The parking row is inserted before the balance is charged, so an empty list shows that the
    // failed charge rolled the insert back.
    expect((await call('GET', '/api/city-parking/get-active-parkings')).json()).toEqual([]);
  });

  // Each case has one bad id and one that exists, so the message shows which check refused it.
  test.each([
    [{ vehicle_id: 999, selected_parking_option: 1 }, 422, 'The selected vehicle is not registered to your account.'],
    [{ vehicle_id: 1, selected_parking_option: 999 }, 422, 'The selected parking option is invalid.'],
  ])('refuses %p', async (body, status, message) => {
    const res = await call('POST', '/api/city-parking/add-parking', body);
    expect([res.statusCode, res.body]).toEqual([status, message]);
  });

  test('advertisements point at drawn promotion pictures the sandbox serves, 3:1 like the slider', async () => {
    const ads = (await call('GET', '/api/advertisement/get-all')).json();
    // Links are compared only as null or not, because their full text contains the address the
    // sandbox runs at.
    expect(ads.map((a: { title: string; link: string | null }) => [a.title, a.link === null])).toEqual([
      ['Reload RM 50, get RM 2 free', false],
      ['Season passes now from RM 12.50', true],
      ['Offstreet parking, paid in the app', false],
    ]);
    for (const ad of ads) {
      expect(ad.filename.startsWith(`${t.base}/banners/`)).toBe(true);
      const picture = await call('GET', ad.filename);
      expect(picture.headers['content-type']).toBe('image/jpeg');
      // A baseline JPEG: its frame header (FFC0) holds the height, then the width.
      const sof = picture.raw.indexOf(Buffer.from([0xff, 0xc0]));
      // After the two marker bytes come two of length and one of precision, which puts the height
      // at offset 5 and the width at 7.
      expect([picture.raw.readUInt16BE(sof + 7), picture.raw.readUInt16BE(sof + 5)]).toEqual([900, 300]);
    }
  });
});
