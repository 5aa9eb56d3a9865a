/*
 * Drives the extend-parking screen against a scripted service and checks what it shows, what it
 * sends and where it goes afterwards. Each test builds its own container, sets the answers,
 * renders with a parking in the route params and settles before looking, because the rates arrive
 * asynchronously. Purchase tests then press an option and answer the confirmation through the
 * container's alerts, and read the result from recorded requests, navigation and the user store.
 * Answers have to be set before the request they serve, so they come ahead of the render.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { CityParking, CityZone } from '@/stores/CityParkingStore';
import { createTestContainer, type TestContainer } from '@/test/testContainer';
import { renderScreen, settle } from '@/test/kit';
import { makeParking } from '@/test/parkingFixtures';
import { setPhoneZone } from '@/test/phoneZone';

import ExtendParkingScreen from './ExtendParkingScreen';

// The double-tap test puts a fake `Date` in place; without this reset its frozen time would carry
// over into whatever runs next.
afterEach(() => jest.useRealTimers());

/**
 * Zone id 2 ties the parking to Zone B in `RATES`. Overrides are spread last and shallowly, so
 * passing `city_zone` replaces the whole object, not just its id.
 */
const parking = (over: Partial<CityParking> = {}) => makeParking({ city_zone: { id: 2, color_hex: '#1e88e5' }, ...over });
/**
 * Two zones, so a test can tell filtering from showing everything: "RM 0.10" occurs only in Zone
 * A, and the two options of Zone B differ in length, price and id.
 */
const RATES: CityZone[] = [
  { id: 1, name: 'Zone A', color_hex: '#e53935', rates: [{ id: 11, name: 'Cheap Half Hour', duration: 30, amount: '0.10' }] },
  {
    id: 2,
    name: 'Zone B',
    color_hex: '#1e88e5',
    rates: [
      { id: 21, name: '30 Minutes', duration: 30, amount: '0.40' },
      { id: 22, name: '1 Hour', duration: 60, amount: '0.80' },
    ],
  },
];
const EXTEND = 'api/city-parking/extend-parking';

/**
 * Sets the two reads the tests share. A test that needs another answer for one of these paths sets
 * it again after this call, as the refused extension does with the balance.
 */
function service(c: TestContainer) {
  c.service.on('GET', 'api/city-parking/get-all-rates', { status: 200, data: RATES });
  c.service.on('GET', 'api/user/details', { status: 200, data: { credit_balance: '98.60' } });
}

describe('ExtendParking', () => {
  test('shows the paid end and, with each option, the end it would bring', async () => {
    const c = createTestContainer();
    service(c);
    renderScreen(ExtendParkingScreen, { container: c, params: { parking: parking() } });
    await settle();
    expect(screen.getByText('Paid until 10:00')).toBeTruthy();
    // The new end is the paid end plus the option's duration: 10:00 plus 30 minutes gives 10:30,
    // plus 60 gives 11:00.
    expect(screen.getByText('until 10:30')).toBeTruthy();
    expect(screen.getByText('until 11:00')).toBeTruthy();
    expect(screen.getByLabelText('Zone B 1 Hour RM 0.80, until 11:00')).toBeTruthy();
  });

  test("on a phone set to another zone the times are the operator's, and say so once", async () => {
    const undo = setPhoneZone('Europe/London');
    // The phone's zone outlives a single test, so it is put back in `finally` even when an
    // expectation throws.
    try {
      const c = createTestContainer({ settings: { serviceTimeZone: 'Asia/Kuching' } });
      service(c);
      renderScreen(ExtendParkingScreen, { container: c, params: { parking: parking({ end_at: '2030-01-15 23:30:00' }) } });
      await settle();
      expect(screen.getByText('Paid until 23:30 (Malaysia time)')).toBeTruthy();
      // 23:30 plus 30 minutes crosses midnight and must read 00:00. The text is matched whole, so
      // this also shows that the zone note is not repeated on the options.
      expect(screen.getByText('until 00:00')).toBeTruthy();
      expect(screen.getByText('until 00:30')).toBeTruthy();
    } finally {
      undo();
    }
  });

  test("a parking the service's clock says has ended offers no new end times", async () => {
    const c = createTestContainer();
    service(c);
    // The phone's clock is years behind; the service's answer says it is past the end.
    c.service.setClock(() => Date.UTC(2031, 0, 1));
    renderScreen(ExtendParkingScreen, { container: c, params: { parking: parking() } });
    await settle();
    expect(screen.getByText('1 Hour')).toBeTruthy();
    expect(screen.getByText('Paid until 10:00')).toBeTruthy();
    // The pattern is anchored and case-sensitive, so "Paid until 10:00", which is still on screen,
    // does not match it.
    expect(screen.queryByText(/^until /)).toBeNull();
  });

  test('shows the vehicle and only the options of the parking zone', async () => {
    const c = createTestContainer();
    service(c);
    renderScreen(ExtendParkingScreen, { container: c, params: { parking: parking() } });
    await settle();
    expect(screen.getByText('QAA1234')).toBeTruthy();
    expect(screen.getByText('Zone B')).toBeTruthy();
    expect(screen.getByText('1 Hour')).toBeTruthy();
    expect(screen.queryByText('Zone A')).toBeNull();
    expect(screen.queryByText('RM 0.10')).toBeNull();
  });

  test('a parking whose zone is not in the rates offers nothing', async () => {
    const c = createTestContainer();
    service(c);
    // `RATES` holds only zones 1 and 2, so id 9 finds no options, while the vehicle must still be
    // shown.
    renderScreen(ExtendParkingScreen, { container: c, params: { parking: parking({ city_zone: { id: 9, color_hex: '#000' } }) } });
    await settle();
    expect(screen.queryByText('30 Minutes')).toBeNull();
    expect(screen.getByText('QAA1234')).toBeTruthy();
  });

  test('confirming extends, says "<vehicle> Parking extended.", refreshes the balance and returns Home', async () => {
    const c = createTestContainer();
    service(c);
    // The service's message differs on purpose from the expected alert, which proves that the
    // screen's wording does not come from the answer.
    c.service.on('POST', EXTEND, { status: 200, data: { message: 'not shown' } });
    const ui = renderScreen(ExtendParkingScreen, { container: c, params: { parking: parking() } });
    await settle();
    fireEvent.press(screen.getByText('1 Hour'));
    expect(c.alerts.current()).toMatchObject({ title: 'Confirm extend parking?', message: 'Duration: 1 Hour \n Amount: RM 0.80' });
    expect(c.alerts.current()?.buttons.map((b) => b.text)).toEqual(['OK', 'Cancel']);
    await act(async () => c.alerts.press('OK'));
    await settle();
    // 22 is the id of "1 Hour" in Zone B: the option's id is sent, not its duration or price.
    expect(c.service.last(EXTEND)?.body).toEqual({ city_parking_id: 501, selected_parking_option: 22 });
    expect(c.alerts.current()).toMatchObject({ title: '', message: 'QAA1234 Parking extended.' });
    await act(async () => c.alerts.press('OK'));
    await settle();
    expect(ui.navigation.navigated.map((n) => n.route)).toEqual(['Home']);
    expect(c.stores.user.getState().userObj.creditBalance).toBe('98.60');
  });

  test('a refused extension also returns Home; the balance and the parkings are read again once', async () => {
    const c = createTestContainer();
    service(c);
    c.service.on('POST', EXTEND, { status: 400, data: 'Insufficient balance. Please reload your credit.' });
    // Replaces the 98.60 set by `service`, so finding 1.20 in the store at the end can only come
    // from a read of this answer.
    c.service.on('GET', 'api/user/details', { status: 200, data: { credit_balance: '1.20' } });
    const ui = renderScreen(ExtendParkingScreen, { container: c, params: { parking: parking() } });
    await settle();
    fireEvent.press(screen.getByText('30 Minutes'));
    await act(async () => c.alerts.press('OK'));
    await settle();
    expect(c.alerts.current()).toMatchObject({ title: 'Error', message: 'Insufficient balance. Please reload your credit.' });
    await act(async () => c.alerts.press('OK'));
    await settle();
    expect(ui.navigation.navigated.map((n) => n.route)).toEqual(['Home']);
    // A refusal may answer a repeat of an extension that went through.
    expect(c.service.requests.filter((r) => r.path === 'api/user/details')).toHaveLength(1);
    // Exactly one request fails the test both when the parkings are not read again and when they
    // are read twice.
    expect(c.service.requests.filter((r) => r.path === 'api/city-parking/get-active-parkings')).toHaveLength(1);
    expect(c.stores.user.getState().userObj.creditBalance).toBe('1.20');
  });

  test('the rates are loaded once, not again on later focus', async () => {
    const c = createTestContainer();
    service(c);
    const ui = renderScreen(ExtendParkingScreen, { container: c, params: { parking: parking() } });
    await settle();
    await act(async () => ui.leave());
    await act(async () => ui.comeBack());
    await settle();
    expect(c.service.requests.filter((r) => r.path === 'api/city-parking/get-all-rates')).toHaveLength(1);
  });

  test('with no answer the screen stays open', async () => {
    const c = createTestContainer();
    service(c);
    c.service.on('POST', EXTEND, 'no-answer');
    const ui = renderScreen(ExtendParkingScreen, { container: c, params: { parking: parking() } });
    await settle();
    fireEvent.press(screen.getByText('30 Minutes'));
    await act(async () => c.alerts.press('OK'));
    await settle();
    expect(c.alerts.current()?.message).toBe('Opps! Failed to connect to server, please try again later.');
    await act(async () => c.alerts.press('OK'));
    await settle();
    // Checked after the error is dismissed, so closing the alert must not navigate either.
    expect(ui.navigation.navigated).toEqual([]);
  });

  test('the second tap of a double tap on "OK" asks nothing more; a later tap may ask again', async () => {
    // The phone's clock stands still unless the test moves it, so a slow
    // machine never turns the double tap into two taps a second apart.
    jest.useFakeTimers({
      now: new Date(2030, 0, 15, 14, 0, 0),
      // Every timer stays real; only the clock (`Date`) is the test's.
      doNotFake: [
        'setTimeout',
        'clearTimeout',
        'setInterval',
        'clearInterval',
        'setImmediate',
        'clearImmediate',
        'queueMicrotask',
        'nextTick',
        'requestAnimationFrame',
        'cancelAnimationFrame',
        'requestIdleCallback',
        'cancelIdleCallback',
        'hrtime',
        'performance',
      ],
    });
    const c = createTestContainer();
    service(c);
    c.service.on('POST', EXTEND, 'no-answer');
    renderScreen(ExtendParkingScreen, { container: c, params: { parking: parking() } });
    await settle();
    fireEvent.press(screen.getByText('30 Minutes'));
    await act(async () => c.alerts.press('OK'));
    // The finger lands again, now on the option under where "OK" was.
    fireEvent.press(screen.getByText('1 Hour'));
    await settle();
    // Had the second tap got through, a "Confirm extend parking?" alert would be pending beside
    // the error.
    expect(c.alerts.pending().map((a) => a.title)).toEqual(['Error']);
    expect(c.service.requests.filter((r) => r.path === EXTEND.replace(/^\//, ''))).toHaveLength(1);
    await act(async () => c.alerts.press('OK'));
    // `Date` stands still, so time has to be moved by hand: 1100 ms puts the next tap more than a
    // second after the first ones.
    jest.setSystemTime(Date.now() + 1100);
    fireEvent.press(screen.getByText('1 Hour'));
    // A new confirmation shows that the failed attempt does not block the screen for good.
    expect(c.alerts.current()?.title).toBe('Confirm extend parking?');
  });
});
