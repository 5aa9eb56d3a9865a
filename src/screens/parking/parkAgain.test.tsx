/*
 * Follows the PARK AGAIN button on Home from the purchase that stores it, through the checks that
 * show or hide it, to buying again and signing out. The tests share LAST, the stored form of that
 * purchase: the first one proves that Add Parking writes it, and the others seed storage with it.
 * The fake service's answers then decide whether the stored ids still match something on offer.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { CityParking, CityZone } from '@/stores/CityParkingStore';
import { KEPT_ACCOUNT, keptFor, keptValue, signedInWith } from '@/test/lastUsed';
import { renderScreen, settle } from '@/test/kit';
import { makeParking } from '@/test/parkingFixtures';
import { createTestContainer, type TestContainer } from '@/test/testContainer';

import AddParkingScreen from './AddParkingScreen';
import HomeScreen from './HomeScreen';

const ADD = 'api/city-parking/add-parking';
const PARKINGS = 'api/city-parking/get-active-parkings';

/**
 * `over` is spread last and replaces whole fields, so passing `rates` drops both default options
 * rather than adding to them.
 */
const zoneA = (over: Partial<CityZone> = {}): CityZone => ({
  id: 1,
  name: 'Zone A - Padungan',
  color_hex: '#e53935',
  rates: [
    { id: 11, name: '30 Minutes', duration: 30, amount: '0.50' },
    { id: 12, name: '1 Hour', duration: 60, amount: '1.20' },
  ],
  ...over,
});
/** The last parking as a purchase of QAA1234 (vehicle 7) for an hour in Zone A leaves it. */
const LAST = JSON.stringify({ vehicle: 7, vehicleNo: 'QAA1234', zoneId: 1, optionId: 12 });

/**
 * Each test passes just the answers it changes. The defaults are a state in which the button
 * shows: the zone, option and vehicle of LAST still exist and nothing is parked.
 */
function service(c: TestContainer, { rates = [zoneA()], vehicles = [{ id: 7, vehicle_no: 'QAA1234' }], parkings = [] as CityParking[] } = {}) {
  c.service
    .on('GET', PARKINGS, () => ({ status: 200, data: parkings }))
    .on('GET', 'api/season/get-active-season-by-account', { status: 200, data: [] })
    .on('GET', 'api/advertisement/get-all', { status: 200, data: [] })
    .on('GET', 'api/city-parking/get-all-rates', { status: 200, data: rates })
    .on('GET', 'api/vehicle/list-all-by-account', { status: 200, data: vehicles })
    .on('GET', 'api/user/details', { status: 200, data: { credit_balance: '20.00' } });
}

const home = async (c: TestContainer) => {
  const ui = renderScreen(HomeScreen, { container: c });
  await settle();
  return ui;
};

describe('PARK AGAIN', () => {
  test('a purchase on Add Parking leaves it on Home with the vehicle, zone and option bought', async () => {
    // No last parking is stored here, so the one found below was written by this purchase.
    const c = createTestContainer({ storage: { token: 't', email: KEPT_ACCOUNT } });
    service(c);
    c.service.on('POST', ADD, { status: 200, data: { message: 'Parking added.' } });
    const add = renderScreen(AddParkingScreen, { container: c });
    await settle();
    fireEvent.press(screen.getByText('PLEASE SELECT VEHICLE'));
    fireEvent.press(screen.getByText('QAA1234'));
    fireEvent.press(screen.getByText('1 Hour'));
    // The first "OK" accepts the confirmation, the second closes the purchase's answer.
    await act(async () => c.alerts.press('OK'));
    await settle();
    await act(async () => c.alerts.press('OK'));
    await settle();
    // Compared as a string, so key order counts too. It ties LAST, which the tests below start
    // from, to what a purchase really writes.
    expect(keptValue(c.storage, 'lastCityParking')).toBe(LAST);
    // Add Parking leaves the tree first, so the texts found next belong to Home.
    add.unmount();

    await home(c);
    expect(screen.getByText('PARK AGAIN')).toBeTruthy();
    expect(screen.getByText('QAA1234 · Zone A - Padungan · 1 Hour')).toBeTruthy();
  });

  test('Confirm asks with the price the rates give now and buys exactly as Add Parking does', async () => {
    const c = createTestContainer({ storage: { token: 't', ...signedInWith('lastCityParking', LAST) } });
    service(c);
    c.service.on('POST', ADD, { status: 200, data: { message: 'Parking for QAA1234 added until 10:00 am.' } });
    const ui = await home(c);
    fireEvent.press(screen.getByText('PARK AGAIN'));
    await settle();
    // LAST holds ids and the registration number but no price, so RM 1.20 has to come from the
    // rates: zone 1, option 12.
    expect(c.alerts.current()).toMatchObject({
      title: 'CONFIRM PARKING?',
      message: 'Zone: Zone A - Padungan \n Vehicle: QAA1234 \n Duration: 1 Hour \n Amount: RM 1.20',
      cancelable: false,
    });
    expect(c.alerts.current()?.buttons.map((b) => b.text)).toEqual(['OK', 'Cancel']);
    // Counting from here leaves out the reads Home made before "OK", which would otherwise satisfy
    // the check for the refresh.
    const before = c.service.requests.length;
    await act(async () => c.alerts.press('OK'));
    await settle();
    // A list of one body shows a single purchase, with the ids kept in LAST: vehicle 7 and option
    // 12.
    expect(c.service.requests.filter((r) => r.path === ADD).map((r) => r.body)).toEqual([{ vehicle_id: 7, selected_parking_option: 12 }]);
    expect(c.alerts.current()).toMatchObject({ title: '', message: 'Parking for QAA1234 added until 10:00 am.' });
    // What the service now holds: the balance and the running parkings, read again.
    const after = c.service.requests.slice(before).map((r) => r.path);
    expect(after).toEqual(expect.arrayContaining(['api/user/details', PARKINGS]));
    await act(async () => c.alerts.press('OK'));
    await settle();
    expect(ui.navigation.navigated).toEqual([]);
  });

  test('"Cancel" buys nothing', async () => {
    const c = createTestContainer({ storage: { token: 't', ...signedInWith('lastCityParking', LAST) } });
    service(c);
    await home(c);
    fireEvent.press(screen.getByText('PARK AGAIN'));
    await settle();
    await act(async () => c.alerts.press('Cancel'));
    await settle();
    // `confirmAndBuy` returns before its dispatch when the motorist cancels, so no request reaches
    // the service.
    expect(c.service.last(ADD)).toBeUndefined();
    expect(screen.getByText('PARK AGAIN')).toBeTruthy();
  });

  test('bought again, it goes while that vehicle is parked', async () => {
    const c = createTestContainer({ storage: { token: 't', ...signedInWith('lastCityParking', LAST) } });
    let parkings: CityParking[] = [];
    service(c);
    // Registered after `service(c)` to replace its fixed empty list. The function reads `parkings`
    // at each request, so the refresh after the purchase sees the new parking.
    c.service.on('GET', PARKINGS, () => ({ status: 200, data: parkings }));
    c.service.on('POST', ADD, () => {
      parkings = [makeParking({ vehicle_no: 'QAA1234' })];
      return { status: 200, data: { message: 'Parking added.' } };
    });
    await home(c);
    fireEvent.press(screen.getByText('PARK AGAIN'));
    await settle();
    await act(async () => c.alerts.press('OK'));
    await settle();
    await act(async () => c.alerts.press('OK'));
    await settle();
    expect(screen.queryByText('PARK AGAIN')).toBeNull();
  });

  // Each case alters one answer and leaves the rest at their defaults, so the missing button has
  // one cause.
  test.each([
    ['while that vehicle is parked', { parkings: [makeParking({ vehicle_no: 'QAA1234' })] }],
    ['when the option is no longer offered', { rates: [zoneA({ rates: [{ id: 11, name: '30 Minutes', duration: 30, amount: '0.50' }] })] }],
    ['when the zone is no longer offered', { rates: [zoneA({ id: 2, name: 'Zone B' })] }],
    ['when the vehicle is gone', { vehicles: [{ id: 8, vehicle_no: 'QKV8821' }] }],
  ])('not shown %s', async (_case, answers) => {
    const c = createTestContainer({ storage: { token: 't', ...signedInWith('lastCityParking', LAST) } });
    service(c, answers);
    await home(c);
    // Home's season section has to be there first, or a screen that never loaded would pass the
    // check below.
    expect(screen.getByText('NO SEASON PARKING')).toBeTruthy();
    expect(screen.queryByText('PARK AGAIN')).toBeNull();
  });

  test('another vehicle parked does not hide it', async () => {
    const c = createTestContainer({ storage: { token: 't', ...signedInWith('lastCityParking', LAST) } });
    service(c, { parkings: [makeParking({ vehicle_no: 'QKV8821' })] });
    await home(c);
    expect(screen.getByText('PARK AGAIN')).toBeTruthy();
  });

  test('another account signed in on the same device never sees it', async () => {
    // `email` signs in KEPT_ACCOUNT while the value is kept for another account.
    const c = createTestContainer({ storage: { token: 't', email: KEPT_ACCOUNT, lastCityParking: keptFor(LAST, 'other@parkir.test') } });
    service(c);
    await home(c);
    expect(screen.getByText('NO SEASON PARKING')).toBeTruthy();
    expect(screen.queryByText('PARK AGAIN')).toBeNull();
    // Nothing of it was asked for, either.
    expect(c.service.requests.map((r) => r.path)).not.toContain('api/vehicle/list-all-by-account');
  });

  test('signing out deletes it from the device', async () => {
    const c = createTestContainer({ storage: { token: 't', ...signedInWith('lastCityParking', LAST) } });
    await c.stores.cityParking.dispatch('GET_LAST_PARKING');
    // Loaded into the store first, so the null after signing out proves it was cleared from memory
    // as well as from storage.
    expect(c.stores.cityParking.getState().lastParking).toMatchObject({ vehicleNo: 'QAA1234' });
    await act(async () => c.stores.user.dispatch('LOGOUT'));
    await settle();
    expect(c.storage.data.has('lastCityParking')).toBe(false);
    expect(c.stores.cityParking.getState().lastParking).toBeNull();
  });

  test('in Bahasa Malaysia', async () => {
    const c = createTestContainer({ storage: { token: 't', language: 'ms', ...signedInWith('lastCityParking', LAST) } });
    service(c);
    await home(c);
    expect(screen.getByText('LETAK KERETA SEMULA')).toBeTruthy();
    // The service's "1 Hour" reads "1 Jam" here: LAST keeps the option's id, not its name, so the
    // wording can follow the app's language, while the zone's name stays as the service sent it.
    expect(screen.getByText('QAA1234 · Zone A - Padungan · 1 Jam')).toBeTruthy();
  });
});
