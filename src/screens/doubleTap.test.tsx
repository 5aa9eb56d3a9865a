/**
 * A finger that lands twice on a money screen before it has redrawn: on the
 * control that starts the payment (or asks to confirm it), on the
 * confirmation's button, or on the confirmation's button and then on the
 * control under it. Whatever the second tap brings up, the user takes for the
 * first and answers it the same way; the service still receives the payment
 * once.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { drawnToTheEnd, renderScreen, settle } from '@/test/kit';
import { compoundPage, makeCompound, makeEntry } from '@/test/compoundFixtures';
import { signedInWith } from '@/test/lastUsed';
import { createTestContainer, type TestContainer } from '@/test/testContainer';

import BalanceTransferScreen from './account/BalanceTransferScreen';
import OpenPaymentScreen from './compound/OpenPaymentScreen';
import SearchResultScreen from './compound/SearchResultScreen';
import OffstreetPaymentScreen from './offstreet/OffstreetPaymentScreen';
import AddParkingScreen from './parking/AddParkingScreen';
import ExtendParkingScreen from './parking/ExtendParkingScreen';
import HomeScreen from './parking/HomeScreen';
import ReloadScreen from './reload/ReloadScreen';
import AddSeasonScreen from './season/AddSeasonScreen';

/**
 * The phone's own action sheet (an iPhone's), in place of the drawn one: the
 * option's choice runs the moment it is tapped, not after a slide-out.
 */
const mockSheet: { shown?: { options: string[]; choose: (index?: number) => void } } = {};
// Jest lifts this call above the imports and lets the factory name an outside variable when that
// name begins with "mock". mockSheet is touched when a sheet is opened, by which time it has been
// set up. The module's other exports stay real.
jest.mock('@expo/react-native-action-sheet', () => ({
  ...jest.requireActual('@expo/react-native-action-sheet'),
  // Opening a sheet draws nothing; it keeps the options and the callback for chooseInSheet to use.
  useActionSheet: () => ({
    showActionSheetWithOptions: (sheet: { options: string[] }, choose: (index?: number) => void) => {
      mockSheet.shown = { options: sheet.options, choose };
    },
  }),
}));

/**
 * Plays the user's choice by handing the option's index to the callback, and throws when no sheet
 * is open, so a test can't pass by tapping nothing.
 */
function chooseInSheet(option: string) {
  const sheet = mockSheet.shown;
  if (!sheet) throw new Error('No action sheet on screen');
  // Cleared before the callback runs, because the callback may open another sheet at once and
  // clearing afterwards would lose it.
  mockSheet.shown = undefined;
  sheet.choose(sheet.options.indexOf(option));
}

// The sheet is shared by all tests of the module, so one left open by a test must not be answered
// in the next.
beforeEach(() => {
  mockSheet.shown = undefined;
});

type Tap = () => void;
/**
 * What a screen's setup hands to the test: the container, whose service records requests, and the
 * taps to play. The screen is already rendered and filled in, so the next tap on the control is
 * the first that counts. A setup without a confirmation fits 'twice' rows alone.
 */
interface Ready {
  c: TestContainer;
  /** The control that starts the payment, or asks to confirm it. */
  control: Tap;
  /** Taps the control and goes on to the confirmation; gives its button that sends the payment. */
  confirmation?: () => Promise<Tap>;
  /** What the user picks when the payment sheet comes up again. */
  sheetOption?: string;
}

/** The control's tap brings up a confirmation; its button `text` sends the payment. */
const confirmedBy = (control: Tap, text: string) => async () => {
  // This tap is the ordinary one that opens the confirmation; the two quick taps under test come
  // afterwards.
  control();
  await settle();
  return alertButton(text);
};

/**
 * The element is found once, when the tap is made, and not again when it is played. Both quick
 * taps therefore land on what was drawn before the first one.
 */
const tapOn =
  (element: ReturnType<typeof screen.getByText>): Tap =>
  () =>
    fireEvent.press(element);
/**
 * Searching inside the alert keeps a button such as "OK" or "Confirm" apart from the same words on
 * the screen beneath it.
 */
const alertButton = (text: string) => tapOn(within(screen.getByTestId('alert')).getByText(text));
/**
 * Gives back what the service's on returns, so a setup can chain its further replies to it.
 */
const balance = (c: TestContainer) => c.service.on('GET', 'api/user/details', { status: 200, data: { credit_balance: '80.00' } });

/**
 * The kept vehicle id 7 is also the id of the listed vehicle, so the setup goes to the option card
 * without choosing a vehicle.
 */
async function addParking(): Promise<Ready> {
  const c = createTestContainer({ storage: { token: 't', ...signedInWith('lastVehicleId', '7') } });
  balance(c)
    .on('GET', 'api/vehicle/list-all-by-account', { status: 200, data: [{ id: 7, vehicle_no: 'QAA1234' }] })
    .on('GET', 'api/city-parking/get-all-rates', {
      status: 200,
      data: [{ id: 1, name: 'Zone A', color_hex: '#e53935', rates: [{ id: 12, name: '1 Hour', duration: 60, amount: '1.00' }] }],
    })
    .on('POST', 'api/city-parking/add-parking', { status: 200, data: { message: 'Parking added.' } });
  renderScreen(AddParkingScreen, { container: c });
  await settle();
  // The label joins the zone, the rate and its amount: "Zone A", "1 Hour" and 1.00.
  const card = tapOn(screen.getByLabelText('Zone A 1 Hour RM 1.00'));
  return { c, control: card, confirmation: confirmedBy(card, 'OK') };
}

async function parkAgain(): Promise<Ready> {
  // The ids point into the replies below: vehicle 7, zone 1 and rate 12. They have to agree, since
  // "PARK AGAIN" repeats this kept parking.
  const last = JSON.stringify({ vehicle: 7, vehicleNo: 'QAA1234', zoneId: 1, optionId: 12 });
  const c = createTestContainer({ storage: { token: 't', ...signedInWith('lastCityParking', last) } });
  balance(c)
    .on('GET', 'api/city-parking/get-active-parkings', { status: 200, data: [] })
    .on('GET', 'api/season/get-active-season-by-account', { status: 200, data: [] })
    .on('GET', 'api/advertisement/get-all', { status: 200, data: [] })
    .on('GET', 'api/vehicle/list-all-by-account', { status: 200, data: [{ id: 7, vehicle_no: 'QAA1234' }] })
    .on('GET', 'api/city-parking/get-all-rates', {
      status: 200,
      data: [{ id: 1, name: 'Zone A', color_hex: '#e53935', rates: [{ id: 12, name: '1 Hour', duration: 60, amount: '1.00' }] }],
    })
    .on('POST', 'api/city-parking/add-parking', { status: 200, data: { message: 'Parking added.' } });
  renderScreen(HomeScreen, { container: c });
  await settle();
  const button = tapOn(screen.getByText('PARK AGAIN'));
  return { c, control: button, confirmation: confirmedBy(button, 'OK') };
}

async function extendParking(): Promise<Ready> {
  const c = createTestContainer();
  balance(c)
    .on('GET', 'api/city-parking/get-all-rates', {
      status: 200,
      data: [{ id: 2, name: 'Zone B', color_hex: '#1e88e5', rates: [{ id: 22, name: '1 Hour', duration: 60, amount: '0.80' }] }],
    })
    .on('POST', 'api/city-parking/extend-parking', { status: 200, data: {} });
  // The parking ends at 10:00 and the rate lasts 60 minutes, hence the "until 11:00" in the card's
  // label. Its zone id 2 matches the zone in the rates reply.
  const parking = { id: 501, vehicle_no: 'QAA1234', end_at: '2030-01-15 10:00:00', city_zone: { id: 2, color_hex: '#1e88e5' } };
  renderScreen(ExtendParkingScreen, { container: c, params: { parking } });
  await settle();
  const card = tapOn(screen.getByLabelText('Zone B 1 Hour RM 0.80, until 11:00'));
  return { c, control: card, confirmation: confirmedBy(card, 'OK') };
}

async function addSeason(): Promise<Ready> {
  const c = createTestContainer();
  balance(c)
    .on('GET', 'api/vehicle/list-all-by-account', { status: 200, data: [{ id: 7, vehicle_no: 'QKV8821' }] })
    .on('GET', 'api/season/get-all-zone', { status: 200, data: [{ id: 1, zone_id: 101, name: 'Tabuan Jaya', price: 12.5, color_hex: '#1e88e5' }] })
    .on('POST', 'api/season/create-new-vehicle-season', { status: 200, data: { message: 'ok' } });
  renderScreen(AddSeasonScreen, { container: c });
  await settle();
  // The vehicle list is opened, the vehicle picked and then the zone, and after that the option
  // card is looked up.
  fireEvent.press(screen.getByText('PLEASE SELECT VEHICLE'));
  fireEvent.press(screen.getByText('QKV8821'));
  fireEvent.press(screen.getByText('Tabuan Jaya'));
  // Three months at 12.50 make the 37.50 in the label.
  const quarter = tapOn(screen.getByLabelText('Quarter RM 37.50'));
  return { c, control: quarter, confirmation: confirmedBy(quarter, 'OK') };
}

async function compoundPayment(): Promise<Ready> {
  const c = createTestContainer();
  balance(c)
    .on('GET', 'api/all-payable', { status: 200, data: compoundPage([makeCompound({ compound_amount: 30 })]) })
    .on('POST', 'api/pay-notices', { status: 200, data: { message: 'Payment Success' } });
  // The search runs before rendering because the result screen takes its counts from the store as
  // it mounts.
  await c.stores.compound.dispatch('SEARCH_ALL', { vehicleNo: 'QAA1234' });
  renderScreen(SearchResultScreen, { container: c });
  await settle();
  // Until something is ticked the pay button is disabled, and the taps under test would do
  // nothing.
  fireEvent.press(screen.getByLabelText('Select all compounds'));
  const payNow = tapOn(screen.getByText('PAY NOW'));
  return { c, control: payNow, confirmation: confirmedBy(payNow, 'Confirm') };
}

async function openPayment(): Promise<Ready> {
  const c = createTestContainer();
  balance(c)
    .on('GET', 'api/open-payment-informations', { status: 200, data: { offences: {}, open_payment_day_limit: 5 } })
    .on('POST', 'api/pay-open-notices', { status: 200, data: { message: 'Payment Success' } });
  // The added entry gives the screen something to pay; unlike the search result, nothing has to be
  // ticked here.
  await c.stores.compound.dispatch('ADD_OPENPAYMENT', { data: makeEntry() });
  renderScreen(OpenPaymentScreen, { container: c });
  await settle();
  const payNow = tapOn(screen.getByText('PAY NOW'));
  return { c, control: payNow, confirmation: confirmedBy(payNow, 'Confirm') };
}

async function offstreetPayment(): Promise<Ready> {
  // The kept car park and vehicle number both occur in the replies below, so the screen reaches a
  // payable parking without any input from the test.
  const c = createTestContainer({ storage: { token: 't', lastOffstreetClientId: 'KCH-PM01', lastOffstreetVehicleNo: 'QAA1234' } });
  balance(c)
    .on('GET', 'api/vehicle/list-all-by-account', { status: 200, data: [{ id: 7, vehicle_no: 'QAA1234' }] })
    .on('POST', 'api/offstreet/get-all-offstreets', { status: 200, data: [{ client_id: 'KCH-PM01', name: 'Plaza Merdeka' }] })
    .on('POST', 'api/offstreet/query-parking', {
      status: 200,
      data: {
        lpr_result: { code: 1, message: 'Parking record found.', data: { license_plate: 'QAA1234', payment_amount: '3.24' } },
        offstreet: { name: 'Plaza Merdeka' },
        tax_rate: 8,
        tax_code: 'SST',
      },
    })
    .on('POST', 'api/offstreet/lpr-payment', { status: 200, data: 'Payment successful.' });
  renderScreen(OffstreetPaymentScreen, { container: c });
  await settle();
  const payNow = tapOn(screen.getByRole('button', { name: 'PAY NOW' }));
  return { c, control: payNow, confirmation: confirmedBy(payNow, 'OK') };
}

/**
 * Shared start of the reload setups. They register their order reply after rendering, which is
 * early enough because the order is sent by a later tap.
 */
async function reloadScreen(settings = {}) {
  const c = createTestContainer({ settings });
  balance(c);
  renderScreen(ReloadScreen, { container: c });
  await settle();
  return c;
}

async function revPayAmount(): Promise<Ready> {
  const c = await reloadScreen();
  c.service.on('POST', 'api/reload/create-order-revpay', { status: 200, data: '<html><body><form></form></body></html>' });
  const card = tapOn(screen.getByLabelText('RM 50'));
  // Two steps lead to the payment here: the amount opens the sheet, and the sheet's option opens
  // an alert whose "Confirm" sends the order.
  const confirmation = async () => {
    card();
    await act(async () => chooseInSheet('Online Banking/Credit Card'));
    return alertButton('Confirm');
  };
  return { c, control: card, confirmation, sheetOption: 'Online Banking/Credit Card' };
}

/**
 * No alert follows the sheet on this route, so choosing the option is itself the tap that sends
 * the order.
 */
async function sarawakPayAmount(): Promise<Ready> {
  const c = await reloadScreen({ spaySimulatorUrl: 'https://gateway.test/spay-simulator' });
  // Opening a link is stubbed to succeed, so the test does not depend on another app being there.
  jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  c.service.on('POST', 'api/reload/create-order-spay', { status: 200, data: { order_number: 'SP-1', encrypted: 'ENC-1' } });
  const card = tapOn(screen.getByLabelText('RM 50'));
  const confirmation = async () => {
    card();
    await settle();
    // Choosing uses the sheet up, so playing this tap again without a new sheet would throw. The
    // table pairs this setup with 'confirmed', where the second tap is the amount.
    return () => chooseInSheet('SPayGlobal (Sarawak Pay)');
  };
  return { c, control: card, confirmation, sheetOption: 'SPayGlobal (Sarawak Pay)' };
}

/**
 * "RELOAD" sends the number without asking, so there is no confirmation to return.
 */
async function reloadNumber(): Promise<Ready> {
  const c = await reloadScreen();
  c.service.on('POST', 'api/reload/with-reload-no', { status: 200, data: { credit_balance: '130.00' } });
  fireEvent.changeText(screen.getByPlaceholderText('PLEASE ENTER RELOAD NO'), '1234567890123456');
  const reload = tapOn(screen.getByText('RELOAD'));
  return { c, control: reload };
}

async function balanceTransfer(): Promise<Ready> {
  const c = createTestContainer();
  balance(c).on('POST', 'api/user/balance-transfer', { status: 200, data: { message: 'ok' } });
  renderScreen(BalanceTransferScreen, { container: c });
  await settle();
  fireEvent.changeText(screen.getByPlaceholderText('Email Address'), 'ali@parkir.my');
  fireEvent.changeText(screen.getByPlaceholderText('Amount'), '10');
  const transfer = tapOn(screen.getByRole('button', { name: 'Transfer' }));
  return { c, control: transfer, confirmation: confirmedBy(transfer, 'Confirm') };
}

// Puts the real Linking.openURL back after the test that stubbed it; the sheet replaced through
// jest.mock stays in place.
afterEach(() => jest.restoreAllMocks());

/**
 * The case name, the pair of taps, the setup and the path that must be paid once. 'twice' is
 * control then control, 'confirmed' is the confirmation's button then the control, and 'confirm
 * twice' is that button two times.
 */
type Row = [string, 'twice' | 'confirmed' | 'confirm twice', () => Promise<Ready>, string];

/**
 * Between the two taps: nothing at all (touches delivered together), or the
 * steps the first tap left waiting (its promises), as when each touch is an
 * event of its own; either way before the screen has redrawn.
 */
const GAPS = ['at once', 'a moment apart'] as const;

/**
 * Each turn of the loop lets one round of waiting promise steps run, so a chain of a few awaits
 * after the first tap can move on. No timer is waited for.
 */
async function aMoment() {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

/**
 * A row with 'confirmed' or 'confirm twice' needs a setup that returns a confirmation; the reload
 * number has none and appears with 'twice' alone.
 */
const ROWS: Row[] = [
  ['Add Parking: the option card twice', 'twice', addParking, 'api/city-parking/add-parking'],
  ['Add Parking: "OK", then the option card under it', 'confirmed', addParking, 'api/city-parking/add-parking'],
  ['Add Parking: "OK" twice', 'confirm twice', addParking, 'api/city-parking/add-parking'],
  ['Home: "PARK AGAIN" twice', 'twice', parkAgain, 'api/city-parking/add-parking'],
  ['Home: "OK", then "PARK AGAIN" under it', 'confirmed', parkAgain, 'api/city-parking/add-parking'],
  ['Home: "OK" twice', 'confirm twice', parkAgain, 'api/city-parking/add-parking'],
  ['Extend Parking: the option card twice', 'twice', extendParking, 'api/city-parking/extend-parking'],
  ['Extend Parking: "OK", then the option card under it', 'confirmed', extendParking, 'api/city-parking/extend-parking'],
  ['Extend Parking: "OK" twice', 'confirm twice', extendParking, 'api/city-parking/extend-parking'],
  // Under its confirmation Add Season shows no options, so only the card itself can take the second tap.
  ['Add Season: the option card twice', 'twice', addSeason, 'api/season/create-new-vehicle-season'],
  ['Add Season: "OK" twice', 'confirm twice', addSeason, 'api/season/create-new-vehicle-season'],
  ['compound search result: "PAY NOW" twice', 'twice', compoundPayment, 'api/pay-notices'],
  ['compound search result: "Confirm", then "PAY NOW" under it', 'confirmed', compoundPayment, 'api/pay-notices'],
  ['compound search result: "Confirm" twice', 'confirm twice', compoundPayment, 'api/pay-notices'],
  ['open payment: "PAY NOW" twice', 'twice', openPayment, 'api/pay-open-notices'],
  ['open payment: "Confirm", then "PAY NOW" under it', 'confirmed', openPayment, 'api/pay-open-notices'],
  ['open payment: "Confirm" twice', 'confirm twice', openPayment, 'api/pay-open-notices'],
  ['offstreet payment: "PAY NOW" twice', 'twice', offstreetPayment, 'api/offstreet/lpr-payment'],
  ['offstreet payment: "OK", then "PAY NOW" under it', 'confirmed', offstreetPayment, 'api/offstreet/lpr-payment'],
  ['offstreet payment: "OK" twice', 'confirm twice', offstreetPayment, 'api/offstreet/lpr-payment'],
  ['reload by revPay: "Confirm", then the amount under it', 'confirmed', revPayAmount, 'api/reload/create-order-revpay'],
  ['reload by revPay: "Confirm" twice', 'confirm twice', revPayAmount, 'api/reload/create-order-revpay'],
  ["reload by Sarawak Pay: the sheet's option, then the amount under it", 'confirmed', sarawakPayAmount, 'api/reload/create-order-spay'],
  ['reload number: "RELOAD" twice', 'twice', reloadNumber, 'api/reload/with-reload-no'],
  ['balance transfer: "Transfer" twice', 'twice', balanceTransfer, 'api/user/balance-transfer'],
  ['balance transfer: "Confirm", then "Transfer" under it', 'confirmed', balanceTransfer, 'api/user/balance-transfer'],
  ['balance transfer: "Confirm" twice', 'confirm twice', balanceTransfer, 'api/user/balance-transfer'],
];

// Each row runs once per gap. 'Add Parking: "OK" twice' becomes one case ending in ", at once" and
// another ending in ", a moment apart", with the gap placed before the rest of the row.
test.each(ROWS.flatMap(([name, ...row]) => GAPS.map((gap) => [`${name}, ${gap}`, gap, ...row] as const)))(
  '%s: the payment is sent once',
  async (_case, gap, taps, start, path) => {
    const { c, control, confirmation, sheetOption } = await start();
    // For the two confirming patterns the control has already been tapped once in here, to bring
    // the confirmation up.
    const first = taps === 'twice' ? control : await confirmation!();
    const second = taps === 'confirm twice' ? first : control;
    // Both taps share one act, which holds back the redraw until its callback ends. Split into
    // two, the screen could redraw in between and the second tap would no longer meet the old one.
    await act(async () => {
      first();
      if (gap === 'a moment apart') await aMoment();
      second();
    });
    // The user answers whatever comes up as they answered the first time, and reads every result.
    for (let step = 0; step < 8; step++) {
      // Each round waits first, then answers a sheet before an alert, and stops when neither is
      // up. The alert's first button is the one that agrees, so a second confirmation would be
      // accepted and would show up as a second request. Eight rounds at most keep a prompt that
      // returns forever from hanging the test.
      await settle();
      if (mockSheet.shown && sheetOption) await act(async () => chooseInSheet(sheetOption));
      else if (c.alerts.current()) await act(async () => c.alerts.press(c.alerts.current()!.buttons[0].text));
      else break;
    }
    await settle();
    // An exact list fails in both directions: an empty one means the payment was lost, and two
    // entries mean it was sent twice.
    expect(c.service.requests.filter((r) => r.path === path).map((r) => r.method)).toEqual(['POST']);
    await drawnToTheEnd();
  },
);
