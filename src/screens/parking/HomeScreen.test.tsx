import { act, fireEvent, screen } from '@testing-library/react-native';

import type { CityParking } from '@/stores/CityParkingStore';
import type { VehicleSeason } from '@/stores/SeasonStore';
import { makeParking, makeSeason } from '@/test/parkingFixtures';
import { createTestContainer, type TestContainer } from '@/test/testContainer';
import { renderScreen } from '@/test/kit';

import HomeScreen from './HomeScreen';

/**
 * Jest lifts jest.mock above the other statements and lets its factory refer to outer variables
 * when their names begin with "mock", so the prefix of these two has to stay.
 */
const mockBackHandlers = new Set<() => boolean>();
const mockOpened: string[] = [];
jest.mock('@/platform/device', () => ({
  ...jest.requireActual('@/platform/device'),
  // Keeps the handler in the set until Home calls the function returned here, so the size of the
  // set tells how many subscriptions are open.
  onHardwareBack: (handler: () => boolean) => {
    mockBackHandlers.add(handler);
    return () => mockBackHandlers.delete(handler);
  },
  // Records the address instead of opening it; the promise resolves to undefined.
  openUrl: async (url: string) => void mockOpened.push(url),
}));

const pad = (n: number) => String(n).padStart(2, '0');
/** A local "YYYY-MM-DD HH:mm:ss" text `ms` from now. */
const fromNow = (ms: number) => {
  // Date.now() is the fake clock here, so this has to be called after beforeEach has set it, from
  // within a test.
  const d = new Date(Date.now() + ms);
  // getMonth counts from 0, hence the added 1: January 2030 becomes "2030-01".
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
};
/**
 * The default end is worked out at each call, one hour from the clock at that moment, and an
 * end_at passed in replaces it.
 */
const parking = (over: Partial<CityParking> = {}) => makeParking({ id: 1, end_at: fromNow(3_600_000), ...over });

const PARKINGS = 'api/city-parking/get-active-parkings';
const SEASONS = 'api/season/get-active-season-by-account';
const ADS = 'api/advertisement/get-all';

/**
 * Sets a good answer for the three lists Home loads, empty unless given. Calling it again replaces
 * the replies for later requests.
 */
function service(c: TestContainer, { parkings = [] as CityParking[], seasons = [] as VehicleSeason[], ads = [] as object[] } = {}) {
  c.service.on('GET', PARKINGS, () => ({ status: 200, data: parkings }));
  c.service.on('GET', SEASONS, { status: 200, data: seasons });
  c.service.on('GET', ADS, { status: 200, data: ads });
}
const sent = (c: TestContainer, path: string) => c.service.requests.filter((r) => r.path === path).length;
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

beforeEach(() => {
  jest.useFakeTimers({ now: new Date(2030, 0, 15, 9, 0, 0, 0) });
  mockBackHandlers.clear();
  // Emptied in place, because the device mock holds on to this same array.
  mockOpened.length = 0;
});
afterEach(() => {
  jest.useRealTimers();
});

describe('Home', () => {
  test('empty account: grey NO ACTIVE PARKING and NO SEASON PARKING cards', async () => {
    const c = createTestContainer();
    service(c);
    renderScreen(HomeScreen, { container: c });
    await advance(0);
    expect(screen.getByText('NO ACTIVE PARKING')).toBeTruthy();
    expect(screen.getByText('NO SEASON PARKING')).toBeTruthy();
    expect(screen.getByText(' EXISTING PARKING')).toBeTruthy();
  });

  test('a parking card counts down from its end time, empty right after the load and filled within a second', async () => {
    const c = createTestContainer();
    // 25 hours and 10 minutes: long enough to show that the hours run past 24 instead of turning
    // into days.
    service(c, { parkings: [parking({ end_at: fromNow((25 * 3600 + 10 * 60) * 1000) })] });
    renderScreen(HomeScreen, { container: c });
    await advance(0);
    expect(screen.getByText('QAA1234')).toBeTruthy();
    expect(screen.getByText('(PROTON)')).toBeTruthy();
    expect(screen.getByLabelText('Remaining time QAA1234')).toHaveTextContent('');
    await advance(1000);
    expect(screen.getByLabelText('Remaining time QAA1234')).toHaveTextContent('25:09:59');
    // One more minute on the clock takes 25:09:59 to 25:08:59.
    await advance(60_000);
    expect(screen.getByLabelText('Remaining time QAA1234')).toHaveTextContent('25:08:59');
  });

  test('a screen reader hears the time left to the minute, not each second', async () => {
    const c = createTestContainer();
    service(c, { parkings: [parking({ end_at: fromNow((3600 + 5 * 60) * 1000) })] });
    renderScreen(HomeScreen, { container: c });
    await advance(1000);
    // Looked up anew at each use, so the label is read from the latest render.
    const timer = () => screen.getByRole('timer');
    // 1:05:00 less one second is 1:04:59, and the label drops the seconds instead of rounding up
    // to 5 minutes.
    expect(timer().props.accessibilityLabel).toBe('Parking time for QAA1234: 1 hour 4 minutes left');
    // With "none", Android does not announce changes of this text by itself.
    expect(timer().props.accessibilityLiveRegion).toBe('none');
    await advance(30_000);
    expect(screen.getByLabelText('Remaining time QAA1234')).toHaveTextContent('1:04:29');
    expect(timer().props.accessibilityLabel).toBe('Parking time for QAA1234: 1 hour 4 minutes left');
    await advance(30_000);
    // A minute after the first look 1:03:59 is left, so the label changes for the first time.
    expect(timer().props.accessibilityLabel).toBe('Parking time for QAA1234: 1 hour 3 minutes left');
  });

  test('the count follows the clock, not the number of ticks', async () => {
    const c = createTestContainer();
    service(c, { parkings: [parking({ end_at: fromNow(3_600_000) })] });
    renderScreen(HomeScreen, { container: c });
    await advance(1000);
    expect(screen.getByLabelText('Remaining time QAA1234')).toHaveTextContent('0:59:59');
    // The phone was asleep for ten minutes and the timer did not run.
    jest.setSystemTime(Date.now() + 600_000);
    // 3600 seconds less 1, less the 600 slept, less 1 more is 2998, or 0:49:58. Counting ticks
    // would give 0:59:58.
    await advance(1000);
    expect(screen.getByLabelText('Remaining time QAA1234')).toHaveTextContent('0:49:58');
  });

  test('an ended parking brings one refresh at a time, however many ended and however long the answer takes', async () => {
    const c = createTestContainer();
    // Two parkings end at the same moment, so a refresh per card would show up as two requests.
    let list = [parking({ id: 1, end_at: fromNow(2000) }), parking({ id: 2, vehicle_no: 'QKV8821', end_at: fromNow(2000) })];
    service(c, {});
    // The reply reads the variable at each request, so giving it a new list changes later answers.
    c.service.on('GET', PARKINGS, () => ({ status: 200, data: list }));
    renderScreen(HomeScreen, { container: c });
    await advance(0);
    const afterStart = sent(c, PARKINGS);

    // Both end; the service is slow to answer.
    let release: (() => void) | undefined;
    // Each request stays open and puts its own resolver in release, so release belongs to the
    // latest request. The list is read when it is called, not when the request was made.
    c.service.on('GET', PARKINGS, () => new Promise((resolve) => (release = () => resolve({ status: 200, data: list }))));
    // Home asks once the end has surely passed on the service's clock too, a second on.
    await advance(4000);
    // The end passes at two seconds and the request follows about a second later; both parkings
    // together account for one.
    expect(sent(c, PARKINGS)).toBe(afterStart + 1);
    await advance(10_000);
    expect(sent(c, PARKINGS)).toBe(afterStart + 1);

    // Still listed: the next tick may ask once more, again only once.
    await act(async () => release?.());
    await advance(1000);
    expect(sent(c, PARKINGS)).toBe(afterStart + 2);

    // Gone from the service: the cards go and the asking stops.
    list = [];
    // This settles the second request, now with the empty list, so no ended parking is left to ask
    // about.
    await act(async () => release?.());
    await advance(5000);
    expect(sent(c, PARKINGS)).toBe(afterStart + 2);
    expect(screen.getByText('NO ACTIVE PARKING')).toBeTruthy();
    // The held requests must not leave the busy state behind once they are settled.
    expect(c.loading.getState().isLoading).toBe(false);
  });

  test('an end refresh that got no answer does not ask again at every tick once the connection alert is read', async () => {
    const c = createTestContainer();
    service(c, { parkings: [parking({ end_at: fromNow(1000) })] });
    renderScreen(HomeScreen, { container: c });
    await advance(0);
    c.service.on('GET', PARKINGS, 'no-answer');
    // Taken after the first load, so the count below is that of end refreshes alone.
    const before = sent(c, PARKINGS);
    await advance(3000);
    expect(sent(c, PARKINGS)).toBe(before + 1);
    expect(c.alerts.current()?.message).toBe('Opps! Failed to connect to server, please try again later.');
    await act(async () => c.alerts.press('OK'));
    // Five more ticks pass with the ended parking still on the list, and none of them may send a
    // request, or the user would get the same alert over and over.
    await advance(5000);
    expect(sent(c, PARKINGS)).toBe(before + 1);
    expect(c.loading.getState().isLoading).toBe(false);
  });

  test('a refresh whose answer never comes does not block the end refresh for ever', async () => {
    const c = createTestContainer();
    service(c, { parkings: [parking({ end_at: fromNow(1000) })] });
    renderScreen(HomeScreen, { container: c });
    await advance(0);
    // A promise that never settles: neither an answer nor a failure reaches Home.
    c.service.on('GET', PARKINGS, () => new Promise(() => undefined));
    const before = sent(c, PARKINGS);
    await advance(3000);
    expect(sent(c, PARKINGS)).toBe(before + 1);
    // The pending refresh still blocks another one 123 seconds after the first load.
    await advance(120_000);
    expect(sent(c, PARKINGS)).toBe(before + 1);
    // By 133 seconds the block has lapsed and the still ended parking is asked about again, once.
    await advance(10_000);
    expect(sent(c, PARKINGS)).toBe(before + 2);
  });

  test('season cards show the zone in capitals and "EXP: " with the end date', async () => {
    const c = createTestContainer();
    service(c, { seasons: [makeSeason()] });
    renderScreen(HomeScreen, { container: c });
    await advance(0);
    expect(screen.getByText('TABUAN JAYA')).toBeTruthy();
    expect(screen.getByText('(PERODUA)')).toBeTruthy();
    expect(screen.getByText('SEASON PARKING')).toBeTruthy();
    expect(screen.getByText('EXP: 31 Mar 2030')).toBeTruthy();
  });

  test('a failed parking load shows the store alert and keeps the previous cards', async () => {
    const c = createTestContainer();
    service(c, { parkings: [parking()] });
    renderScreen(HomeScreen, { container: c });
    await advance(0);
    // Set after the first load, so the card is already on screen when the refresh fails.
    c.service.on('GET', PARKINGS, { status: 500, data: 'Parking service is down.' });
    fireEvent.press(screen.getByLabelText('Refresh parkings'));
    await advance(0);
    expect(c.alerts.current()).toMatchObject({ title: 'Error', message: 'Parking service is down.' });
    expect(screen.getByText('QAA1234')).toBeTruthy();
  });

  test('a list the stores read again elsewhere shows at once; the season list of every pass does not', async () => {
    const c = createTestContainer();
    service(c, { parkings: [parking()], seasons: [makeSeason()] });
    const ui = renderScreen(HomeScreen, { container: c });
    await advance(0);
    // A payment read the running parkings again, and the season list loaded every pass.
    service(c, { parkings: [parking(), parking({ id: 2, vehicle_no: 'QSA5678' })], seasons: [makeSeason()] });
    c.service.on('GET', 'api/season/get-all-season-by-account', {
      status: 200,
      data: [makeSeason(), makeSeason({ id: 2, season_zone_name: 'Expired Zone', status: 'expired' })],
    });
    // The stores are asked directly, without a press or a change of focus, so what appears on Home
    // comes from its link to the parkings store.
    await act(async () => {
      await c.stores.cityParking.dispatch('GET_ACTIVE_PARKINGS');
      await c.stores.season.dispatch('GET_ALL_SEASONS');
    });
    expect(screen.getByText('QSA5678')).toBeTruthy();
    // Season cards write the zone in capitals, so the expired pass has to be looked for in
    // capitals too; its name as sent would be absent in either case.
    expect(screen.queryByText('EXPIRED ZONE')).toBeNull();
    expect(screen.getByText('TABUAN JAYA')).toBeTruthy();
    // Back on Home, its own load of the passes in force is what shows.
    c.service.on('GET', SEASONS, { status: 200, data: [makeSeason({ id: 3, season_zone_name: 'Batu Lintang' })] });
    // Leaving and coming back gives Home a new focus, which loads its own passes again and
    // replaces those shown.
    await act(async () => ui.leave());
    await act(async () => ui.comeBack());
    await advance(0);
    expect(screen.getByText('BATU LINTANG')).toBeTruthy();
    expect(screen.queryByText('TABUAN JAYA')).toBeNull();
  });

  test('the hardware back key is swallowed while Home has focus and released when it loses it', async () => {
    const c = createTestContainer();
    service(c);
    const ui = renderScreen(HomeScreen, { container: c });
    await advance(0);
    // Calls every handler registered: there is exactly one, and its true tells React Native that
    // the key was handled, so the app is not left.
    expect([...mockBackHandlers].map((h) => h())).toEqual([true]);
    await act(async () => ui.leave());
    // Home stays mounted while another screen has focus, so the handler has to go on blur;
    // otherwise it would swallow the key there too.
    expect(mockBackHandlers.size).toBe(0);
    await act(async () => ui.comeBack());
    expect(mockBackHandlers.size).toBe(1);
  });

  test('every focus reloads parkings and seasons', async () => {
    const c = createTestContainer();
    service(c);
    const ui = renderScreen(HomeScreen, { container: c });
    await advance(0);
    const [p, s] = [sent(c, PARKINGS), sent(c, SEASONS)];
    await act(async () => ui.leave());
    await act(async () => ui.comeBack());
    await advance(0);
    expect([sent(c, PARKINGS), sent(c, SEASONS)]).toEqual([p + 1, s + 1]);
    // The banners are loaded once and not at each focus, so the total is still 1 after coming
    // back.
    expect(sent(c, ADS)).toBe(1);
  });

  test('a banner opens its link; one without a link does nothing', async () => {
    const c = createTestContainer();
    service(c, { ads: [{ filename: 'https://cdn.test/a.png', link: 'https://promo.test/a' }, { filename: 'https://cdn.test/b.png' }] });
    renderScreen(HomeScreen, { container: c });
    await advance(0);
    // The banner without a link is pressed first; had it opened something, the list below would
    // hold more than the one address.
    fireEvent.press(screen.getByLabelText('Advertisement 2'));
    fireEvent.press(screen.getByLabelText('Advertisement 1'));
    await advance(0);
    expect(mockOpened).toEqual(['https://promo.test/a']);
  });

  test.each([
    ['RELOAD', 'Reload'],
    ['PARKING', 'AddParking'],
    ['OFFSTREET', 'OffstreetPayment'],
    ['Season', 'ListSeason'],
    ['History', 'History'],
    ['Vehicles', 'ListVehicle'],
    ['Account', 'ChangeDetails'],
    ['Outstanding', 'CompoundSearch'],
  ])('"%s" opens %s', async (caption, route) => {
    const c = createTestContainer();
    service(c);
    const ui = renderScreen(HomeScreen, { container: c });
    await advance(0);
    fireEvent.press(screen.getByLabelText(caption));
    // Comparing the whole list also catches a press that navigates twice.
    expect(ui.navigation.navigated.map((n) => n.route)).toEqual([route]);
  });

  test('"Extend" opens ExtendParking with that parking', async () => {
    const c = createTestContainer();
    // An id other than the default 1 shows that the parking passed on is the one on the card.
    const extended = parking({ id: 77 });
    service(c, { parkings: [extended] });
    const ui = renderScreen(HomeScreen, { container: c });
    await advance(0);
    fireEvent.press(screen.getByText('Extend'));
    // Matches a subset, so the parking passed on may carry more fields than these two.
    expect(ui.navigation.navigated[0]).toMatchObject({ route: 'ExtendParking', params: { parking: { id: 77, vehicle_no: 'QAA1234' } } });
  });
});
