/*
 * Puts the add-parking screen in front of a fake service whose vehicle or rate request fails, gets
 * no answer, comes back empty or is held open, and checks what stands in for the missing list. The
 * replies are registered on a test container before the screen renders, because the load starts
 * with it. After the load settles, the tests compare the alerts where failures raise them, press
 * them away, and read the screen by its texts and labels. The retry tests then register a good
 * reply for the same path and press TRY AGAIN.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { CityZone } from '@/stores/CityParkingStore';
import { alertTexts, pressAlert, renderScreen, settle } from '@/test/kit';
import { createTestContainer, type TestContainer } from '@/test/testContainer';
import { signedInWith } from '@/test/lastUsed';

import AddParkingScreen from './AddParkingScreen';

const VEHICLES = 'api/vehicle/list-all-by-account';
const RATES = 'api/city-parking/get-all-rates';
const NO_VEHICLE = 'You need to add at least one vehicle to park.';
const FAILED = 'Could not load your vehicles.';

/**
 * One zone with a single rate, so '1 Hour' stands for one option card; getByText throws when a
 * text matches more than once.
 */
const zone: CityZone = {
  id: 1,
  name: 'Zone A - Padungan',
  color_hex: '#e53935',
  rates: [{ id: 12, name: '1 Hour', duration: 60, amount: '1.00' }],
};
/**
 * Counts the requests made to one path so far. The first load has already sent some, so a test
 * compares the count before and after a press.
 */
const sent = (c: TestContainer, path: string) => c.service.requests.filter((r) => r.path === path).length;

/**
 * Asks for the pending alerts anew on each round, so one that comes up after another was answered
 * is pressed too. With nothing pending, as after an empty vehicle list, it returns at once.
 */
async function pressEveryOk(c: TestContainer) {
  while (c.alerts.pending().length > 0) await pressAlert(c, 'OK');
}

describe('AddParking, its vehicles', () => {
  test.each([
    { answer: 'a failing service', reply: { status: 500, data: { message: 'Vehicles are away.' } }, alerts: ['Vehicles are away.'], line: FAILED },
    {
      answer: 'no answer at all',
      reply: 'no-answer' as const,
      alerts: ['Opps! Failed to connect to server, please try again later.'],
      line: FAILED,
    },
    { answer: 'an empty list', reply: { status: 200, data: [] }, alerts: [], line: NO_VEHICLE },
  ])('after $answer it shows "$line"', async ({ reply, alerts, line }) => {
    const c = createTestContainer();
    c.service.on('GET', VEHICLES, reply);
    c.service.on('GET', RATES, { status: 200, data: [zone] });
    renderScreen(AddParkingScreen, { container: c });
    await settle();
    // Compared before the presses below empty the list, and as a whole, so an unexpected extra
    // alert fails the row as well.
    expect(alertTexts(c)).toEqual(alerts);
    await pressEveryOk(c);
    expect(screen.getByText(line)).toBeTruthy();
    expect(screen.queryByText(line === FAILED ? NO_VEHICLE : FAILED)).toBeNull();
    // The button has to go with the line. The empty list expects ADD VEHICLE NOW and no TRY AGAIN;
    // both failure rows expect the reverse.
    expect(screen.queryByText('ADD VEHICLE NOW') !== null).toBe(line === NO_VEHICLE);
    expect(screen.queryByText('TRY AGAIN') !== null).toBe(line === FAILED);
  });

  test('while the vehicles are loading: a quiet placeholder, not the no-vehicle prompt', async () => {
    const c = createTestContainer();
    // Holding the request keeps the load at its first step until release, which leaves time to
    // look at the placeholder.
    const slow = c.service.hold('GET', VEHICLES);
    c.service.on('GET', RATES, { status: 200, data: [zone] });
    renderScreen(AddParkingScreen, { container: c });
    await settle();
    expect(screen.getByLabelText('Loading your vehicles')).toBeTruthy();
    expect(screen.queryByText(NO_VEHICLE)).toBeNull();
    expect(screen.queryByText('ADD VEHICLE NOW')).toBeNull();
    await act(async () => slow.release({ status: 200, data: [{ id: 7, vehicle_no: 'QAA1234' }] }));
    await settle();
    expect(screen.getByLabelText('Vehicle: PLEASE SELECT VEHICLE')).toBeTruthy();
    expect(screen.queryByLabelText('Loading your vehicles')).toBeNull();
  });

  test('TRY AGAIN loads the vehicles again and then offers them', async () => {
    const c = createTestContainer({ storage: signedInWith('lastVehicleId', '7') });
    c.service.on('GET', VEHICLES, { status: 500, data: { message: 'Vehicles are away.' } });
    c.service.on('GET', RATES, { status: 200, data: [zone] });
    renderScreen(AddParkingScreen, { container: c });
    await settle();
    await pressEveryOk(c);
    expect(screen.getByText(FAILED)).toBeTruthy();
    c.service.on('GET', VEHICLES, { status: 200, data: [{ id: 7, vehicle_no: 'QAA1234' }] });
    // Taken after the failed load, so the check below counts only what TRY AGAIN sends.
    const before = sent(c, VEHICLES);
    fireEvent.press(screen.getByText('TRY AGAIN'));
    await settle();
    expect(sent(c, VEHICLES)).toBe(before + 1);
    // Vehicle 7 is selected without a pick, so the retry also applies the remembered id, not just
    // the list.
    expect(screen.getByLabelText('Vehicle: QAA1234')).toBeTruthy();
    expect(screen.getByText('1 Hour')).toBeTruthy();
    expect(screen.queryByText(FAILED)).toBeNull();
  });
});

describe('AddParking, its rates', () => {
  test('a failed load says so under the hours heading, and TRY AGAIN brings the options', async () => {
    const c = createTestContainer({ storage: signedInWith('lastVehicleId', '7') });
    c.service.on('GET', VEHICLES, { status: 200, data: [{ id: 7, vehicle_no: 'QAA1234' }] });
    c.service.on('GET', RATES, { status: 500, data: { message: 'Rates are away.' } });
    renderScreen(AddParkingScreen, { container: c });
    await settle();
    expect(alertTexts(c)).toEqual(['Rates are away.']);
    await pressEveryOk(c);
    expect(screen.getByText('Could not load the parking rates.')).toBeTruthy();
    // Refused rates do not end the load: the remembered vehicle 7 is still read and selected.
    expect(screen.getByLabelText('Vehicle: QAA1234')).toBeTruthy();
    c.service.on('GET', RATES, { status: 200, data: [zone] });
    fireEvent.press(screen.getByText('TRY AGAIN'));
    await settle();
    expect(screen.getByText('1 Hour')).toBeTruthy();
    expect(screen.queryByText('Could not load the parking rates.')).toBeNull();
  });

  test('a vehicle picked while the rates are on their way shows a placeholder under the heading', async () => {
    const c = createTestContainer();
    c.service.on('GET', VEHICLES, { status: 200, data: [{ id: 7, vehicle_no: 'QAA1234' }] });
    const slow = c.service.hold('GET', RATES);
    renderScreen(AddParkingScreen, { container: c });
    await settle();
    fireEvent.press(screen.getByLabelText('Vehicle: PLEASE SELECT VEHICLE'));
    fireEvent.press(screen.getByText('QAA1234'));
    // The rates are still held here, so the pick alone brings up the heading's placeholder.
    expect(screen.getByLabelText('Loading the parking rates')).toBeTruthy();
    expect(screen.queryByText('Could not load the parking rates.')).toBeNull();
    await act(async () => slow.release({ status: 200, data: [zone] }));
    await settle();
    // The load ends by reading what is remembered (here nothing), which never undoes a pick of this visit.
    expect(screen.getByLabelText('Vehicle: QAA1234')).toBeTruthy();
  });
});
