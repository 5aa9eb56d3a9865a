/*
 * Checks that a purchase can't be sent twice while its request is out or its answer's alert is
 * still open, on both Add Parking and Extend Parking. Each run seeds the service's answers, holds
 * the purchase's POST and confirms the 1 Hour card; most of them then release a chosen reply. In
 * between, the cards' accessibility state shows which one is working and which are merely blocked.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { CityParking, CityZone } from '@/stores/CityParkingStore';
import type { Reply } from '@/test/fakeService';
import { createTestContainer, type TestContainer } from '@/test/testContainer';
import { signedInWith } from '@/test/lastUsed';
import { alertTexts, pressAlert, renderScreen, settle } from '@/test/kit';

import AddParkingScreen from './AddParkingScreen';
import ExtendParkingScreen from './ExtendParkingScreen';

const ZONE: CityZone = {
  id: 2,
  name: 'Zone B',
  color_hex: '#1e88e5',
  rates: [
    { id: 21, name: '30 Minutes', duration: 30, amount: '0.40' },
    { id: 22, name: '1 Hour', duration: 60, amount: '0.80' },
  ],
};
const PARKING: CityParking = {
  id: 501,
  vehicle_no: 'QAA1234',
  vehicle_brand: 'Proton',
  end_at: '2030-01-15 10:00:00',
  city_zone: { id: 2, color_hex: '#1e88e5' },
};
/**
 * A card's accessibility label joins zone name, option name and amount, so these must follow ZONE
 * when its rates change.
 */
const HOUR = 'Zone B 1 Hour RM 0.80';
const HALF_HOUR = 'Zone B 30 Minutes RM 0.40';

const screens = [
  {
    screen: 'AddParking',
    render: (c: TestContainer) => renderScreen(AddParkingScreen, { container: c }),
    path: 'api/city-parking/add-parking',
    confirmTitle: 'CONFIRM PARKING?',
  },
  {
    screen: 'ExtendParking',
    render: (c: TestContainer) => renderScreen(ExtendParkingScreen, { container: c, params: { parking: PARKING } }),
    path: 'api/city-parking/extend-parking',
    confirmTitle: 'Confirm extend parking?',
  },
];

/**
 * Answers the reads the two screens make; the purchase's POST is left out because `confirmHour`
 * holds it.
 */
function service(c: TestContainer) {
  c.service.on('GET', 'api/vehicle/list-all-by-account', { status: 200, data: [{ id: 7, vehicle_no: 'QAA1234', brand: { name: 'Proton' } }] });
  c.service.on('GET', 'api/city-parking/get-all-rates', { status: 200, data: [ZONE] });
  c.service.on('GET', 'api/city-parking/get-active-parkings', { status: 200, data: [] });
  c.service.on('GET', 'api/user/details', { status: 200, data: { credit_balance: '9.20' } });
}

// Extend's cards also say the end each would bring ("…, until 11:00").
const card = (label: string) => screen.getByLabelText(new RegExp(`^${label.replace(/\./g, '\\.')}(, until \\d\\d:\\d\\d)?$`));
const stateOf = (label: string) => card(label).props.accessibilityState as { disabled?: boolean; busy?: boolean };
const sentTo = (c: TestContainer, path: string) => c.service.requests.filter((r) => r.path === path).length;

/** Opens the screen, taps the hour card and confirms it, with the service holding its answer. */
async function confirmHour(c: TestContainer, s: (typeof screens)[number]) {
  service(c);
  // Held before the screen is used, so the purchase can't be answered until the test calls
  // `release`.
  const held = c.service.hold('POST', s.path);
  s.render(c);
  await settle();
  fireEvent.press(card(HOUR));
  expect(c.alerts.current()?.title).toBe(s.confirmTitle);
  await pressAlert(c, 'OK');
  // Waits until the request has gone out, so callers check the cards with the purchase really
  // under way.
  await act(async () => {
    await held.sent;
  });
  return held;
}

describe.each(screens)('$screen while the purchase is on its way', (s) => {
  // The extension's own guard takes option taps for a second after "OK"; these taps come later.
  let now = 1_000_000;
  beforeEach(() => {
    now = 1_000_000;
    // Each reading of the clock is 5 s after the one before, so two taps can't fall within that
    // second, however fast the test runs.
    jest.spyOn(Date, 'now').mockImplementation(() => (now += 5000));
  });
  afterEach(() => jest.restoreAllMocks());

  test('the card sent shows it is working, the others take no tap, and no second confirmation opens', async () => {
    const c = createTestContainer({ storage: signedInWith('lastVehicleId', '7') });
    await confirmHour(c, s);
    expect(stateOf(HOUR)).toEqual({ disabled: true, busy: true });
    // Both cards are disabled, but `busy` marks the one that was sent.
    expect(stateOf(HALF_HOUR)).toEqual({ disabled: true, busy: false });
    // The labels stay readable.
    expect(screen.getByText('1 Hour')).toBeTruthy();
    expect(screen.getByText('RM 0.80')).toBeTruthy();
    fireEvent.press(card(HOUR));
    fireEvent.press(card(HALF_HOUR));
    await settle();
    expect(c.alerts.current()).toBeUndefined();
    expect(sentTo(c, s.path)).toBe(1);
  });

  test.each<[string, Reply, string]>([
    ['a success', { status: 200, data: { message: 'Parking added.' } }, 'OK'],
    ['a refusal', { status: 422, data: { message: 'Insufficient balance' } }, 'OK'],
    ['no answer', 'no-answer', 'OK'],
  ])('after %s and its alert the cards take taps again', async (_case, reply, button) => {
    const c = createTestContainer({ storage: signedInWith('lastVehicleId', '7') });
    const held = await confirmHour(c, s);
    await act(async () => held.release(reply));
    await settle();
    // Still working under the answer's alert.
    expect(alertTexts(c)).toHaveLength(1);
    expect(stateOf(HOUR)).toEqual({ disabled: true, busy: true });
    // Closing the alert, not the arrival of the reply, is what frees the cards, and a failed
    // purchase frees them just as a success does.
    await pressAlert(c, button);
    await settle();
    expect(stateOf(HOUR)).toEqual({ disabled: false, busy: false });
    expect(stateOf(HALF_HOUR)).toEqual({ disabled: false, busy: false });
  });
});

describe('AddParking after the purchase', () => {
  test('a card taps again into a new confirmation once a refusal has been read', async () => {
    const c = createTestContainer({ storage: signedInWith('lastVehicleId', '7') });
    const held = await confirmHour(c, screens[0]!);
    await act(async () => held.release({ status: 422, data: { message: 'Insufficient balance' } }));
    await pressAlert(c, 'OK');
    fireEvent.press(card(HALF_HOUR));
    // The message names the option tapped now, 30 Minutes at RM 0.40, not the 1 Hour at RM 0.80
    // that was refused.
    expect(c.alerts.current()?.message).toBe('Zone: Zone B \n Vehicle: QAA1234 \n Duration: 30 Minutes \n Amount: RM 0.40');
  });
});
