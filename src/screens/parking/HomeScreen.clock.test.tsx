import { act, screen } from '@testing-library/react-native';

import { formatInZone } from '@/core/serviceTime';
import type { CityParking } from '@/stores/CityParkingStore';
import { renderScreen } from '@/test/kit';
import { makeParking } from '@/test/parkingFixtures';
import { setPhoneZone } from '@/test/phoneZone';
import { createTestContainer, type TestContainer } from '@/test/testContainer';

import HomeScreen from './HomeScreen';

jest.mock('@/platform/device', () => ({
  ...jest.requireActual('@/platform/device'),
  onHardwareBack: () => () => undefined,
}));

const OPERATOR = 'Asia/Kuching';
/** The right time, which the service keeps: 09:00:00.4 in Kuching. */
const TRUE_START = Date.UTC(2030, 0, 15, 1, 0, 0, 400);
const LEFT_MS = (42 * 60 + 17) * 1000;

const seconds = (text: string) => {
  const [h, m, s] = text.split(':').map(Number);
  return h * 3600 + m * 60 + s;
};

/** The one running parking of these tests, paid until `end` (the operator's time). */
const parkingUntil = (end: number): CityParking => makeParking({ id: 1, end_at: formatInZone(end, 'YYYY-MM-DD HH:mm:ss', OPERATOR) });

/** A service on `clock` that lists what `running` gives each time Home asks, and no seasons or banners. */
function homeService(clock: () => number, running: () => CityParking[]): TestContainer {
  const c = createTestContainer({ settings: { serviceTimeZone: OPERATOR } });
  c.service.setClock(clock);
  c.service.on('GET', 'api/city-parking/get-active-parkings', () => ({ status: 200, data: running() }));
  c.service.on('GET', 'api/season/get-active-season-by-account', { status: 200, data: [] });
  c.service.on('GET', 'api/advertisement/get-all', { status: 200, data: [] });
  return c;
}

/** A phone whose clock is `phoneAhead` ms off the right time, and a service whose clock is right. */
function start(phoneAhead: number) {
  jest.useFakeTimers({ now: TRUE_START + phoneAhead });
  const trueNow = () => Date.now() - phoneAhead;
  const end = TRUE_START + LEFT_MS;
  const parking = parkingUntil(end);
  const c = homeService(trueNow, () => [parking]);
  return { c, serviceLeft: () => Math.floor((end - trueNow()) / 1000) };
}

let undoZone: () => void = () => undefined;
afterEach(() => {
  undoZone();
  jest.useRealTimers();
});

const ZONES = ['Asia/Kuching', 'Asia/Jakarta', 'UTC', 'America/New_York', 'Pacific/Chatham'];
const OFFSETS: [string, number][] = [
  ['10 minutes slow', -600_000],
  ['right', 0],
  ['3 minutes fast', 180_000],
];
const CASES = ZONES.flatMap((zone) => OFFSETS.map(([name, ahead]) => [zone, name, ahead] as const));

describe("Home's countdown on the service's clock", () => {
  test.each(CASES)('a phone in %s with its clock %s shows the time the service enforces', async (zone, _name, phoneAhead) => {
    undoZone = setPhoneZone(zone);
    const { c, serviceLeft } = start(phoneAhead);
    renderScreen(HomeScreen, { container: c });
    await act(() => jest.advanceTimersByTimeAsync(1000));
    for (const later of [0, 61_000]) {
      await act(() => jest.advanceTimersByTimeAsync(later));
      const shown = seconds(String(screen.getByLabelText('Remaining time QAA1234').props.children));
      expect(Math.abs(shown - serviceLeft())).toBeLessThanOrEqual(1);
    }
    // The end as the street signs in Kuching give it: 09:42:17.4 is 09:42.
    expect(screen.getByText(zone === OPERATOR ? 'until 09:42' : 'until 09:42 (Malaysia time)')).toBeTruthy();
  });

  test('before any answer has come, the phone clock is all there is', async () => {
    const { c } = start(180_000);
    c.service.setClock(undefined);
    renderScreen(HomeScreen, { container: c });
    await act(() => jest.advanceTimersByTimeAsync(1000));
    // Three minutes fast and nothing to correct it with: three minutes short
    // (of 42:17 less the second gone, and the end's 0.4 s its text drops).
    expect(String(screen.getByLabelText('Remaining time QAA1234').props.children)).toBe('0:39:15');
  });

  // The service's answers give whole seconds, so Home's reading of its clock
  // is off by up to half a second either way: Home takes the middle of the
  // second its answer names.
  test.each([
    ['0.4 s ahead', 100],
    ['0.1 s ahead', 400],
    ['0.4 s behind', 900],
  ])("a parking that ends brings one load of the list, after the service has ended it (Home's reading %s)", async (_name, intoSecond) => {
    const whole = Math.floor(TRUE_START / 1000) * 1000;
    jest.useFakeTimers({ now: whole + intoSecond });
    const end = whole + 5000;
    const parking = parkingUntil(end);
    const c = homeService(
      () => Date.now(),
      () => (Date.now() < end ? [parking] : []),
    );
    const loads = () => c.service.requests.filter((r) => r.path === 'api/city-parking/get-active-parkings');
    renderScreen(HomeScreen, { container: c });
    await act(() => jest.advanceTimersByTimeAsync(1000));
    const landing = loads().length;
    await act(() => jest.advanceTimersByTimeAsync(10_000));
    expect(loads().length).toBe(landing + 1);
    expect(screen.getByText('NO ACTIVE PARKING')).toBeTruthy();
  });
});
