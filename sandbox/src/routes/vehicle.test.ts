/**
 * @jest-environment node
 */
import { startTestSandbox } from '../testing';

// The web build is not served here; its static-file plugin ships as ESM that Jest does not load.
jest.mock('@fastify/static', () => ({ __esModule: true, default: jest.fn() }));

/**
 * Assigned anew before each test, so a vehicle, parking or balance changed in one test is not
 * carried into the next through this variable.
 */
let t: Awaited<ReturnType<typeof startTestSandbox>>;
/**
 * Reads t at the moment of each call. Taking t.call directly here would run while the file loads,
 * before beforeEach has started a sandbox, and would fail on undefined.
 */
const call: typeof t.call = (...args) => t.call(...args);

beforeEach(async () => {
  t = await startTestSandbox();
});
afterEach(() => t.close());

/**
 * Goes through the API, so the ids are those the signed-in account sees. The list is ordered by
 * id, which makes vehicles[0] the first seeded one, QAA1234; optionIndex 1 takes the zone's second
 * rate.
 */
async function firstVehicleAndOption(zoneIndex = 0, optionIndex = 1) {
  const vehicles = (await call('GET', '/api/vehicle/list-all-by-account')).json();
  const rates = (await call('GET', '/api/city-parking/get-all-rates')).json();
  return { vehicles, rates, vehicle: vehicles[0], zone: rates[zoneIndex], option: rates[zoneIndex].rates[optionIndex] };
}

describe('sandbox vehicles', () => {
  test('add, update and delete; numbers are kept in capitals without blanks and only once per account', async () => {
    // The inner and the trailing blank both go and the letters become capitals, giving QSA77.
    // Colour 5 is the fifth name of the catalogue, Red.
    const created = await call('POST', '/api/vehicle', { vehicle_no: 'qsa 77 ', color_id: 5, brand_id: 3, model: 'City' });
    expect(created.statusCode).toBe(201);
    const vehicle = created.json().vehicle;
    expect(vehicle).toMatchObject({ vehicle_no: 'QSA77', color: { name: 'Red' }, brand_name: expect.any(String) });
    const dup = await call('POST', '/api/vehicle', { vehicle_no: 'QSA77', color_id: 1, brand_id: 1, model: '' });
    expect([dup.statusCode, dup.json().message]).toEqual([422, 'The vehicle no has already been taken.']);
    // The body carries a new number along with colour 2. The colour must change to Black while the
    // number stays QSA77.
    const updated = await call('PUT', `/api/vehicle/${vehicle.id}`, { ...vehicle, color_id: 2, vehicle_no: 'CHANGED' });
    expect(updated.json().vehicle).toMatchObject({ vehicle_no: 'QSA77', color_name: 'Black' });
    const deleted = await call('DELETE', `/api/vehicle/${vehicle.id}`);
    expect(deleted.json()).toEqual({ message: 'Vehicle Deleted.' });
    expect((await call('DELETE', `/api/vehicle/${vehicle.id}`)).statusCode).toBe(404);
  });

  test('a parked vehicle cannot be deleted', async () => {
    const { vehicle, option } = await firstVehicleAndOption();
    // The parking has to be still running when the delete arrives, as one that has ended does not
    // block it.
    await call('POST', '/api/city-parking/add-parking', { vehicle_id: vehicle.id, selected_parking_option: option.id });
    const res = await call('DELETE', `/api/vehicle/${vehicle.id}`);
    expect([res.statusCode, res.json().message]).toEqual([422, 'Vehicle QAA1234 has an active parking and cannot be deleted.']);
  });

  test('offstreet auto deduct switches per vehicle and premises', async () => {
    const plain = (await call('POST', '/api/offstreet/get-all-offstreets')).json();
    expect(plain[0]).toEqual({ id: 1, client_id: 'KCH-PM01', name: 'Plaza Merdeka' });
    const on = await call('POST', '/api/offstreet/enable-offstreet', { client_id: 'KCH-PM01', vehicle_no: 'QAA1234' });
    expect(on.body).toBe('Auto deduct enabled for QAA1234 at Plaza Merdeka.');
    const list = (await call('POST', '/api/offstreet/get-all-offstreets', { vehicle_no: 'QAA1234' })).json();
    // Premises come in id order, so the one just enabled is first and the other two stay off.
    expect(list.map((p: { isEnabled: boolean }) => p.isEnabled)).toEqual([true, false, false]);
    await call('POST', '/api/offstreet/disable-offstreet', { client_id: 'KCH-PM01', vehicle_no: 'QAA1234' });
    const after = (await call('POST', '/api/offstreet/get-all-offstreets', { vehicle_no: 'QAA1234' })).json();
    expect(after.every((p: { isEnabled: boolean }) => !p.isEnabled)).toBe(true);

    // 100 sen is RM 1.00, below the RM 5.00 needed. The earlier enable passed, so this also shows
    // that the balance is read afresh on each request.
    t.sandbox.db.prepare('UPDATE accounts SET balance_sen = 100 WHERE email = ?').run('demo@parkir.my');
    const poor = await call('POST', '/api/offstreet/enable-offstreet', { client_id: 'KCH-PM01', vehicle_no: 'QAA1234' });
    expect([poor.statusCode, poor.body]).toEqual([
      400,
      'A minimum credit balance of RM 5.00 is required to enable auto deduct. Please reload your credit.',
    ]);
  });
});
