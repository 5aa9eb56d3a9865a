/*
 * Follows the add-parking screen from its load to a purchase, with the service, storage and alerts
 * of a test container standing in for the real ones. The load runs vehicles, then rates, then the
 * remembered vehicle id, and several tests hold a reply open to catch the screen between two
 * steps. A purchase goes from an option card to a confirmation, then the request, then the
 * service's message, and Home opens only after that message is pressed away. Remembered ids are
 * seeded for the signed-in account, and the tests read request bodies, the storage log and
 * navigation to see what the screen did.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { CityZone } from '@/stores/CityParkingStore';
import { createTestContainer, flush, type TestContainer } from '@/test/testContainer';
import { KEPT_ACCOUNT, keptValue, signedInWith } from '@/test/lastUsed';
import { renderScreen, settle } from '@/test/kit';
import { makeVehicle } from '@/test/vehicleFixtures';

import AddParkingScreen from './AddParkingScreen';

/**
 * The rates mix text and number amounts, and the 90-minute one has a name that differs from its
 * card's caption, so tests can tell the two apart. An override replaces a whole top-level field:
 * passing `rates` drops all four defaults.
 */
const makeZone = (over: Partial<CityZone> = {}): CityZone => ({
  id: 1,
  name: 'Zone A - Padungan',
  color_hex: '#e53935',
  rates: [
    { id: 11, name: '30 Minutes', duration: 30, amount: '0.50' },
    { id: 12, name: '1 Hour', duration: 60, amount: '1.00' },
    { id: 13, name: '1 Hour 30 Minutes', duration: 90, amount: 1.5 },
    { id: 14, name: '2 Hours', duration: 120, amount: 2 },
  ],
  ...over,
});

const VEHICLES = 'api/vehicle/list-all-by-account';
const RATES = 'api/city-parking/get-all-rates';
const ADD = 'api/city-parking/add-parking';

/**
 * Registers the replies of a normal visit: two vehicles, one zone, and the user details that a
 * purchase refreshes the balance from. Call it before rendering; a test that needs another reply
 * registers or holds that path afterwards, which takes over from the one set here.
 */
function service(
  c: TestContainer,
  vehicles = [makeVehicle({ id: 7, vehicle_no: 'QAA1234' }), makeVehicle({ id: 8, vehicle_no: 'QKV8821' })],
  rates = [makeZone()],
) {
  c.service.on('GET', VEHICLES, { status: 200, data: vehicles });
  c.service.on('GET', RATES, { status: 200, data: rates });
  c.service.on('GET', 'api/user/details', { status: 200, data: { credit_balance: '99.00' } });
}

describe('AddParking', () => {
  test('loads vehicles, then rates, then the remembered vehicle, one after the other', async () => {
    const c = createTestContainer({ storage: signedInWith('lastVehicleId', '8') });
    service(c);
    const vehicles = c.service.hold('GET', VEHICLES);
    renderScreen(AddParkingScreen, { container: c });
    await act(() => vehicles.sent);
    await settle();
    // Everything has settled and still only the vehicles were asked for, so the rates request
    // waits for the vehicles' answer.
    expect(c.service.requests.map((r) => r.path)).toEqual([VEHICLES]);
    expect(c.storage.log).not.toContain('get:lastVehicleId');
    // Must be in place before the vehicles are released, or the ready reply from `service` would
    // answer the rates at once and the gap between the two steps could not be observed.
    const rates = c.service.hold('GET', RATES);
    await act(async () =>
      vehicles.release({ status: 200, data: [makeVehicle({ id: 7, vehicle_no: 'QAA1234' }), makeVehicle({ id: 8, vehicle_no: 'QKV8821' })] }),
    );
    await act(() => rates.sent);
    await settle();
    expect(c.storage.log).not.toContain('get:lastVehicleId');
    await act(async () => rates.release({ status: 200, data: [makeZone()] }));
    await settle();
    expect(c.storage.log).toContain('get:lastVehicleId');
    expect(screen.getByLabelText('Vehicle: QKV8821')).toBeTruthy();
  });

  test('a remembered vehicle is preselected and its option cards show at once, captioned and priced as sent', async () => {
    const c = createTestContainer({ storage: signedInWith('lastVehicleId', '7') });
    service(c);
    renderScreen(AddParkingScreen, { container: c });
    await settle();
    expect(screen.getByText('QAA1234')).toBeTruthy();
    expect(screen.getByText('Zone A - Padungan')).toBeTruthy();
    // Captions come from the duration rather than the name: 90 minutes reads '1.5 Hours' although
    // the rate is named '1 Hour 30 Minutes'.
    for (const caption of ['30 Minutes', '1 Hour', '1.5 Hours', '2 Hours']) expect(screen.getByText(caption)).toBeTruthy();
    // Amounts are not padded or rounded: the text '0.50' keeps its zero, while the numbers 1.5 and
    // 2 show as 'RM 1.5' and 'RM 2'.
    for (const price of ['RM 0.50', 'RM 1.00', 'RM 1.5', 'RM 2']) expect(screen.getByText(price)).toBeTruthy();
  });

  test('a vehicle picked while the rates are still on their way stays chosen when the remembered one is read', async () => {
    const c = createTestContainer({ storage: signedInWith('lastVehicleId', '7') });
    service(c);
    const rates = c.service.hold('GET', RATES);
    renderScreen(AddParkingScreen, { container: c });
    await act(() => rates.sent);
    await settle();
    fireEvent.press(screen.getByLabelText('Vehicle: PLEASE SELECT VEHICLE'));
    fireEvent.press(screen.getByText('QKV8821'));
    await act(async () => rates.release({ status: 200, data: [makeZone()] }));
    await settle();
    // Proves that the remembered id 7 really was read after the pick of vehicle 8; without this
    // the next check could pass merely because the load had not got that far.
    expect(c.storage.log).toContain('get:lastVehicleId');
    expect(screen.getByLabelText('Vehicle: QKV8821')).toBeTruthy();
    expect(screen.queryByLabelText('Vehicle: QAA1234')).toBeNull();
  });

  test('with nothing remembered no options show until a vehicle is picked', async () => {
    const c = createTestContainer();
    service(c);
    renderScreen(AddParkingScreen, { container: c });
    await settle();
    expect(screen.getByText('PLEASE SELECT VEHICLE')).toBeTruthy();
    expect(screen.queryByText('1 Hour')).toBeNull();
    fireEvent.press(screen.getByLabelText('Vehicle: PLEASE SELECT VEHICLE'));
    fireEvent.press(screen.getByText('QKV8821'));
    expect(screen.getByLabelText('Vehicle: QKV8821')).toBeTruthy();
    expect(screen.getByText('1 Hour')).toBeTruthy();
  });

  // '99' is a well-formed id missing from the list of 7 and 8, and 'abc' is no number at all; both
  // must end in the prompt with no option cards.
  test.each([
    ['a deleted vehicle', '99'],
    ['a number that is no identifier', 'abc'],
  ])('a remembered id matching none of the vehicles (%s) is no selection', async (_name, remembered) => {
    const c = createTestContainer({ storage: signedInWith('lastVehicleId', remembered) });
    service(c);
    renderScreen(AddParkingScreen, { container: c });
    await settle();
    expect(screen.getByText('PLEASE SELECT VEHICLE')).toBeTruthy();
    expect(screen.queryByText('SELECT HOURS ')).toBeNull();
    expect(screen.queryByText('1 Hour')).toBeNull();
  });

  test('without vehicles: the prompt and "ADD VEHICLE NOW", even with a remembered id', async () => {
    const c = createTestContainer({ storage: signedInWith('lastVehicleId', '7') });
    // With an empty list the remembered '7' has nothing to match, so the prompt to add a vehicle
    // wins over it.
    service(c, []);
    const ui = renderScreen(AddParkingScreen, { container: c });
    await settle();
    expect(screen.getByText('You need to add at least one vehicle to park.')).toBeTruthy();
    expect(screen.queryByText('1 Hour')).toBeNull();
    fireEvent.press(screen.getByText('ADD VEHICLE NOW'));
    expect(ui.navigation.navigated.map((n) => n.route)).toEqual(['AddVehicle']);
  });

  test('confirming buys for the remembered id as text, refreshes the balance and returns Home', async () => {
    const c = createTestContainer({ storage: signedInWith('lastVehicleId', '7') });
    service(c);
    c.service.on('POST', ADD, { status: 200, data: { message: 'Parking successful. QAA1234 is parked until 10:00 am.' } });
    const ui = renderScreen(AddParkingScreen, { container: c });
    await settle();
    fireEvent.press(screen.getByText('1.5 Hours'));
    // The card was pressed by its caption '1.5 Hours', but the confirmation spells out the rate's
    // own name, '1 Hour 30 Minutes', and its amount as sent.
    expect(c.alerts.current()).toMatchObject({
      title: 'CONFIRM PARKING?',
      message: 'Zone: Zone A - Padungan \n Vehicle: QAA1234 \n Duration: 1 Hour 30 Minutes \n Amount: RM 1.5',
      cancelable: false,
    });
    expect(c.alerts.current()?.buttons.map((b) => b.text)).toEqual(['OK', 'Cancel']);
    await act(async () => c.alerts.press('OK'));
    await settle();
    // The id is the text '7' because it came from storage and was never picked; 13 is the id of
    // the 90-minute rate.
    expect(c.service.last(ADD)?.body).toEqual({ vehicle_id: '7', selected_parking_option: 13 });
    expect(c.alerts.current()?.message).toBe('Parking successful. QAA1234 is parked until 10:00 am.');
    // The service's message is still open at this point, so the screen must not have left yet; the
    // OK below is what lets it go Home.
    expect(ui.navigation.navigated).toEqual([]);
    await act(async () => c.alerts.press('OK'));
    await settle();
    expect(ui.navigation.navigated.map((n) => n.route)).toEqual(['Home']);
    expect(c.stores.user.getState().userObj.creditBalance).toBe('99.00');
  });

  test('the vehicle another account on this device parked last is no selection for the one signed in now', async () => {
    const c = createTestContainer({ storage: { email: 'earlier@parkir.test' } });
    service(c);
    // The account before parked vehicle 7, then signed out; the next one signs in.
    c.service.on('POST', ADD, { status: 200, data: { message: 'ok' } });
    // Goes straight to the store, since only the remembered vehicle matters here. It is not
    // awaited, because the alert it brings up is answered further down, and the catch keeps a
    // rejection from surfacing as an unhandled one.
    void c.stores.cityParking
      .dispatch('ADD_PARKING', { vehicle: 7, rate: { id: 11, name: '30 Minutes', duration: 30, amount: '0.50' } })
      .catch(() => undefined);
    await act(async () => {
      // Lets the request be answered and its alert appear before OK is pressed.
      await flush();
      c.alerts.press('OK');
    });
    // Changing the stored email is what switches accounts. It has to happen before the render, so
    // that the screen's load looks up the new account's remembered vehicle.
    c.storage.data.set('email', KEPT_ACCOUNT);
    renderScreen(AddParkingScreen, { container: c });
    await settle();
    // Vehicle 7 is in this account's list too, so the prompt shows that the id was kept apart by
    // account, not that it failed to match.
    expect(screen.getByText('PLEASE SELECT VEHICLE')).toBeTruthy();
    expect(screen.queryByText('1 Hour')).toBeNull();
  });

  test('a picked vehicle is sent as the list gave its id, and becomes the remembered one', async () => {
    const c = createTestContainer({ storage: { email: KEPT_ACCOUNT } });
    service(c);
    c.service.on('POST', ADD, { status: 200, data: { message: 'ok' } });
    renderScreen(AddParkingScreen, { container: c });
    await settle();
    fireEvent.press(screen.getByLabelText('Vehicle: PLEASE SELECT VEHICLE'));
    fireEvent.press(screen.getByText('QKV8821'));
    fireEvent.press(screen.getByText('30 Minutes'));
    await act(async () => c.alerts.press('OK'));
    await settle();
    // A picked vehicle goes out as the number 8 from the list, unlike a remembered one, which goes
    // out as text.
    expect(c.service.last(ADD)?.body).toEqual({ vehicle_id: 8, selected_parking_option: 11 });
    // Storage holds text, so the same id comes back as '8' on the next visit.
    expect(keptValue(c.storage, 'lastVehicleId')).toBe('8');
  });

  test('"Cancel" sends nothing', async () => {
    const c = createTestContainer({ storage: signedInWith('lastVehicleId', '7') });
    service(c);
    renderScreen(AddParkingScreen, { container: c });
    await settle();
    fireEvent.press(screen.getByText('2 Hours'));
    await act(async () => c.alerts.press('Cancel'));
    await settle();
    expect(c.service.last(ADD)).toBeUndefined();
    expect(c.alerts.pending()).toHaveLength(0);
  });

  test('a refusal keeps the user on the screen with the choice kept', async () => {
    const c = createTestContainer({ storage: signedInWith('lastVehicleId', '7') });
    service(c);
    c.service.on('POST', ADD, { status: 303, data: 'Vehicle QAA1234 already has an active parking until 10:00 am.' });
    const ui = renderScreen(AddParkingScreen, { container: c });
    await settle();
    fireEvent.press(screen.getByText('1 Hour'));
    // This OK confirms the purchase; the one after the next check only dismisses the refusal.
    await act(async () => c.alerts.press('OK'));
    await settle();
    expect(c.alerts.current()).toMatchObject({ title: 'Notice', message: 'Vehicle QAA1234 already has an active parking until 10:00 am.' });
    await act(async () => c.alerts.press('OK'));
    await settle();
    expect(ui.navigation.navigated).toEqual([]);
    expect(screen.getByLabelText('Vehicle: QAA1234')).toBeTruthy();
  });

  test('without an answer: nothing but the connection alert, the screen stays and takes the next tap', async () => {
    const c = createTestContainer({ storage: signedInWith('lastVehicleId', '7') });
    service(c);
    c.service.on('POST', ADD, 'no-answer');
    const ui = renderScreen(AddParkingScreen, { container: c });
    await settle();
    fireEvent.press(screen.getByText('1 Hour'));
    await act(async () => c.alerts.press('OK'));
    await settle();
    // The whole pending list is compared, so a second alert on top of the connection one would
    // fail here.
    expect(c.alerts.pending().map((a) => a.message)).toEqual(['Opps! Failed to connect to server, please try again later.']);
    await act(async () => c.alerts.press('OK'));
    await settle();
    expect(ui.navigation.navigated).toEqual([]);
    expect(screen.getByLabelText('Vehicle: QAA1234')).toBeTruthy();
    fireEvent.press(screen.getByText('1 Hour'));
    await settle();
    expect(c.alerts.current()?.title).toBe('CONFIRM PARKING?');
    // Still the one request from the first try: the second tap has opened the confirmation, and
    // nothing is sent until its OK.
    expect(c.service.requests.filter((r) => r.path === ADD)).toHaveLength(1);
  });

  test('without an answer for the rates the loading stops there: the remembered vehicle is not read', async () => {
    const c = createTestContainer({ storage: signedInWith('lastVehicleId', '7') });
    service(c);
    c.service.on('GET', RATES, 'no-answer');
    renderScreen(AddParkingScreen, { container: c });
    await settle();
    await act(async () => c.alerts.press('OK'));
    await settle();
    // Unlike a refusal, a call with no answer ends the load, so the step after the rates never
    // runs.
    expect(c.storage.log).not.toContain('get:lastVehicleId');
    // Vehicle 7 is both listed and remembered, yet it stays unselected because its id was not
    // read.
    expect(screen.getByText('PLEASE SELECT VEHICLE')).toBeTruthy();
  });

  test('a failed vehicle load keeps the previous list and loading carries on', async () => {
    const c = createTestContainer({ storage: signedInWith('lastVehicleId', '7') });
    service(c);
    const ui = renderScreen(AddParkingScreen, { container: c });
    await settle();
    // Changed only after a good first load, so the screen already holds a list that the failing
    // second load could wrongly clear.
    c.service.on('GET', VEHICLES, { status: 500, data: { message: 'Server Error' } });
    await act(async () => ui.leave());
    // Coming back to the screen starts the load again from the vehicles.
    await act(async () => ui.comeBack());
    await settle();
    expect(c.alerts.current()).toMatchObject({ title: 'Error', message: 'Server Error' });
    await act(async () => c.alerts.press('OK'));
    await settle();
    // One rates request for each visit: the refused vehicles did not stop the second load.
    expect(c.service.requests.filter((r) => r.path === RATES)).toHaveLength(2);
    // The remembered id 7 can only be shown as QAA1234 if the list from the first visit is still
    // there.
    expect(screen.getByLabelText('Vehicle: QAA1234')).toBeTruthy();
  });
});
