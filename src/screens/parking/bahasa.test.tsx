/*
 * Renders the home, add and extend screens with the language set to "ms" and checks their texts,
 * accessibility labels and alerts. Each test builds its own container, registers canned service
 * answers, renders, and lets pending work finish before asserting. The home tests run on a fake
 * clock because the countdown depends on the time. Names that come from the service, such as "1
 * Hour", are expected unchanged inside the Malay sentences.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderScreen, settle } from '@/test/kit';
import { makeSeason } from '@/test/parkingFixtures';
import { createTestContainer, type TestContainer } from '@/test/testContainer';

import AddParkingScreen from './AddParkingScreen';
import ExtendParkingScreen from './ExtendParkingScreen';
import HomeScreen from './HomeScreen';

// Only the two functions below are replaced; the spread keeps the rest of the module real.
jest.mock('@/platform/device', () => ({
  ...jest.requireActual('@/platform/device'),
  // Returns a function because subscribing hands back an unsubscribe callback; here both do
  // nothing.
  onHardwareBack: () => () => undefined,
  openUrl: async () => undefined,
}));

const inMalay = () => createTestContainer({ storage: { token: 't', language: 'ms' } });

/**
 * The end time carries no zone and is read as local time. Against the home tests' 09:00 clock it
 * leaves exactly 90 minutes.
 */
const parking = {
  id: 501,
  vehicle_no: 'QAA1234',
  vehicle_brand: 'Proton',
  end_at: '2030-01-15 10:30:00',
  city_zone: { id: 2, color_hex: '#1e88e5' },
};
const zone = {
  id: 2,
  name: 'Zone B - Padungan',
  color_hex: '#1e88e5',
  rates: [
    { id: 21, name: '30 Minutes', duration: 30, amount: '0.40' },
    { id: 22, name: '1 Hour', duration: 60, amount: '0.80' },
    { id: 23, name: '1 Hour 30 Minutes', duration: 90, amount: '1.20' },
  ],
};

/**
 * Registers the answers the screens load, so it has to run before rendering. A test that needs
 * another answer registers the same route again afterwards, and the later one is used.
 */
function service(c: TestContainer, { parkings = [parking] as object[], seasons = [] as object[] } = {}) {
  c.service.on('GET', 'api/city-parking/get-active-parkings', { status: 200, data: parkings });
  c.service.on('GET', 'api/season/get-active-season-by-account', { status: 200, data: seasons });
  c.service.on('GET', 'api/advertisement/get-all', { status: 200, data: [{ filename: 'https://cdn.test/1.png' }] });
  c.service.on('GET', 'api/vehicle/list-all-by-account', { status: 200, data: [{ id: 7, vehicle_no: 'QAA1234', brand: { name: 'Proton' } }] });
  c.service.on('GET', 'api/city-parking/get-all-rates', { status: 200, data: [zone] });
  c.service.on('GET', 'api/user/details', { status: 200, data: { credit_balance: '9.00' } });
}

/**
 * The async timer call lets promises settle between timers, and act applies the resulting React
 * updates. advance(0) therefore finishes pending loads without moving the clock.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

describe('Home in Bahasa Malaysia', () => {
  // Month 0 is January, and the time is local like the parking's end time, so the expected
  // countdown holds in whatever time zone the tests run.
  beforeEach(() => jest.useFakeTimers({ now: new Date(2030, 0, 15, 9, 0, 0, 0) }));
  afterEach(() => jest.useRealTimers());

  test('a running parking and a season pass: labels, countdown, end time and expiry in Malay', async () => {
    const c = inMalay();
    service(c, {
      seasons: [makeSeason({ start_date: '2030-08-01', end_date: '2030-08-31' })],
    });
    renderScreen(HomeScreen, { container: c });
    // One second passes, so the clock reads 09:00:01 and 5399 seconds remain until 10:30, shown as
    // 1:29:59.
    await advance(1000);
    expect(screen.getByText(' TEMPAT LETAK KERETA SEMASA')).toBeTruthy();
    expect(screen.getByText('BAKI MASA')).toBeTruthy();
    expect(screen.getByText('hingga 10:30')).toBeTruthy();
    expect(screen.getByLabelText('Baki masa QAA1234')).toHaveTextContent('1:29:59');
    // The spoken label drops the seconds: 1:29:59 is read as 1 hour 29 minutes.
    expect(screen.getByRole('timer').props.accessibilityLabel).toBe('Masa letak kereta QAA1234: 1 jam 29 minit lagi');
    expect(screen.getByText('Lanjutkan')).toBeTruthy();
    expect(screen.getByLabelText('Lanjutkan QAA1234')).toBeTruthy();
    expect(screen.getByText('PAS MUSIM')).toBeTruthy();
    expect(screen.getByText('TAMAT: 31 Ogs 2030')).toBeTruthy();
    expect(screen.getByLabelText('Iklan 1')).toBeTruthy();
    expect(screen.getByLabelText('Muat semula tempat letak kereta')).toBeTruthy();
    for (const caption of ['TAMBAH NILAI', 'TEMPAT LETAK KERETA', 'LUAR JALAN', 'Pas Musim', 'Sejarah', 'Kenderaan', 'Akaun', 'Tertunggak']) {
      expect(screen.getByLabelText(caption)).toBeTruthy();
    }
    // Guards against the English caption being shown next to the Malay one.
    expect(screen.queryByText('REMAINING TIME')).toBeNull();
  });

  test('no parking and no pass: both grey cards say so', async () => {
    const c = inMalay();
    service(c, { parkings: [] });
    renderScreen(HomeScreen, { container: c });
    await advance(0);
    expect(screen.getByText('TIADA TEMPAT LETAK KERETA AKTIF')).toBeTruthy();
    expect(screen.getByText('TIADA PAS MUSIM')).toBeTruthy();
  });

  test('the last minute is said in Malay, and a failed load says "Ralat"', async () => {
    const c = inMalay();
    // Ends 30 seconds after the clock's start. After one second 0:00:29 is left, and with zero
    // hours and zero minutes the label takes the "less than a minute" wording.
    service(c, { parkings: [{ ...parking, end_at: '2030-01-15 09:00:30' }] });
    renderScreen(HomeScreen, { container: c });
    await advance(1000);
    expect(screen.getByRole('timer').props.accessibilityLabel).toBe('Masa letak kereta QAA1234: kurang daripada seminit lagi');
    c.service.on('GET', 'api/city-parking/get-active-parkings', { status: 500, data: { message: 'Server down' } });
    // The rejection is swallowed so that it can't surface as unhandled; what counts here is the
    // alert the failed load raises.
    void c.stores.cityParking.dispatch('GET_ACTIVE_PARKINGS').catch(() => undefined);
    await advance(0);
    expect(c.alerts.current()?.title).toBe('Ralat');
  });
});

describe('buying and extending in Bahasa Malaysia', () => {
  test('Add parking: prompt, option captions and the four-line confirmation', async () => {
    const c = inMalay();
    service(c);
    renderScreen(AddParkingScreen, { container: c });
    await settle();
    expect(screen.getByText('SILA PILIH KENDERAAN')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Kenderaan: SILA PILIH KENDERAAN'));
    fireEvent.press(screen.getByText('QAA1234'));
    await settle();
    expect(screen.getByText('PILIH TEMPOH UNTUK LETAK KERETA')).toBeTruthy();
    for (const caption of ['30 Minit', '1 Jam', '1.5 Jam']) expect(screen.getByText(caption)).toBeTruthy();
    fireEvent.press(screen.getByText('1 Jam'));
    // The duration and the amount both come from the 60-minute rate. toMatchObject ignores the
    // alert's other fields, so the buttons are checked separately below.
    expect(c.alerts.current()).toMatchObject({
      title: 'SAHKAN TEMPAT LETAK KERETA?',
      message: 'Zon: Zone B - Padungan \n Kenderaan: QAA1234 \n Tempoh: 1 Hour \n Jumlah: RM 0.80',
    });
    expect(c.alerts.current()?.buttons.map((b) => b.text)).toEqual(['OK', 'Batal']);
  });

  test('Add parking without a vehicle asks for one', async () => {
    const c = inMalay();
    service(c);
    // Must follow service(c), which registers one vehicle for the same route.
    c.service.on('GET', 'api/vehicle/list-all-by-account', { status: 200, data: [] });
    renderScreen(AddParkingScreen, { container: c });
    await settle();
    expect(screen.getByText('Anda perlu menambah sekurang-kurangnya satu kenderaan untuk meletak kereta.')).toBeTruthy();
    expect(screen.getByText('TAMBAH KENDERAAN SEKARANG')).toBeTruthy();
  });

  test('Extend parking: the two-line confirmation, then "<vehicle>" extended in Malay', async () => {
    const c = inMalay();
    service(c);
    // The reply's own message is deliberately different from the alert expected at the end, so
    // showing the server's text would fail the test.
    c.service.on('POST', 'api/city-parking/extend-parking', { status: 200, data: { message: 'not shown' } });
    renderScreen(ExtendParkingScreen, { container: c, params: { parking } });
    await settle();
    fireEvent.press(screen.getByText('1 Jam'));
    expect(c.alerts.current()).toMatchObject({ title: 'Sahkan lanjutan tempat letak kereta?', message: 'Tempoh: 1 Hour \n Jumlah: RM 0.80' });
    // Confirming starts asynchronous work, hence the awaited act; settle then lets the extension
    // finish before the next alert is read.
    await act(async () => c.alerts.press('OK'));
    await settle();
    expect(c.alerts.current()).toMatchObject({ title: '', message: 'Tempat letak kereta QAA1234 telah dilanjutkan.' });
  });
});
