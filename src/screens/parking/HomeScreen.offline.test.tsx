/*
 * Checks what Home shows when its requests get no answer and what it loads again once the
 * connection returns. Each test starts from a phone whose storage holds parkings and a balance
 * confirmed at 14:02, while the clock stands at 14:30. The replies then decide the outcome: no
 * answer brings up the kept parkings, a refusal does not, and a good answer replaces them. The
 * countdowns run on the phone's clock corrected by the kept or newly measured offset of the
 * service's clock.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import dayjs from 'dayjs';

import { alertTexts, renderScreen } from '@/test/kit';
import { createTestContainer, type TestContainer } from '@/test/testContainer';

import HomeScreen from './HomeScreen';

jest.mock('@/platform/device', () => ({
  ...jest.requireActual('@/platform/device'),
  // Home receives an unsubscribe that does nothing, so its focus handling runs without a native
  // back key.
  onHardwareBack: () => () => undefined,
}));

// Confirmed at 14:02 local time; the phone is now in a basement at 14:30.
const CONFIRMED = new Date(2030, 0, 15, 14, 2, 0).getTime();
const NOW = new Date(2030, 0, 15, 14, 30, 0).getTime();
/**
 * Writes the time in the phone's own zone and without an offset, to the whole second.
 */
const endAt = (ms: number) => dayjs(ms).format('YYYY-MM-DD HH:mm:ss');
const parking = (id: number, plate: string, end: number) => ({
  id,
  vehicle_no: plate,
  vehicle_brand: 'Proton',
  end_at: endAt(end),
  city_zone: { id: 1, color_hex: '#e53935' },
});
const PARKINGS = 'api/city-parking/get-active-parkings';
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
/** OK on every alert waiting (the clock is a fake one here, so no waiting on it). */
async function okEach(c: TestContainer) {
  // Read again after each OK, so alerts that queue up behind the first are answered as well.
  while (c.alerts.current()) {
    act(() => c.alerts.press('OK'));
    await advance(0);
  }
}
/**
 * Counts from the creation of the container, so the tests compare with an earlier count instead of
 * expecting a fixed number.
 */
const sent = (c: TestContainer, path: string) => c.service.requests.filter((r) => r.path === path).length;

/**
 * The stored form of a kept value: the account it belongs to, when it was confirmed, and the value
 * itself. The asOf time is what the screen shows as "as of 14:02".
 */
const copy = (value: unknown) => JSON.stringify({ account: 'ali@parkir.my', asOf: CONFIRMED, value });

/**
 * The three kept parkings end in one hour, in five seconds and one minute ago, so one outlasts the
 * tests, one ends while a test watches and one is over from the start. A test can still replace a
 * reply after this call.
 */
function basement(parkingsAnswer: 'no-answer' | { status: number; data: unknown } = 'no-answer', kept: Record<string, string> = {}) {
  // The extra entries are spread first: they can add a key such as cachedServiceClock, but the
  // fixed keys below win over them.
  const c = createTestContainer({
    storage: {
      ...kept,
      token: 't',
      email: 'ali@parkir.my',
      cachedParkings: copy([parking(1, 'QAA1234', NOW + 3_600_000), parking(2, 'QKV8821', NOW + 5_000), parking(3, 'WXY9', NOW - 60_000)]),
      cachedBalance: copy('12.50'),
    },
  });
  // The user in the store has the same email as the account on the kept copies.
  c.stores.user.commit('LOGIN_SUCCESFULL', { userObj: { token: 't', email: 'ali@parkir.my', creditBalance: '12.50' } });
  c.service.on('GET', PARKINGS, parkingsAnswer);
  c.service.on('GET', 'api/season/get-active-season-by-account', 'no-answer');
  c.service.on('GET', 'api/advertisement/get-all', 'no-answer');
  c.service.on('GET', 'api/user/details', 'no-answer');
  return c;
}

beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

describe('Home without a connection', () => {
  test("counts down on the service's clock as last estimated, kept with the parkings", async () => {
    // The phone's clock was found 7 minutes fast when the parkings were kept.
    const c = basement('no-answer', { cachedServiceClock: copy(-420_000) });
    renderScreen(HomeScreen, { container: c });
    await advance(1000);
    // The phone says 14:30:01 and the offset of -420000 ms makes that 14:23:01 for the service.
    // The parking ends at 15:30:00, which leaves 1:06:59; without the offset it would be 0:59:59.
    expect(screen.getByLabelText('Remaining time QAA1234')).toHaveTextContent('1:06:59');
  });

  test('a load that answers keeps the estimate of the service clock with the parkings', async () => {
    const c = basement({ status: 200, data: [parking(1, 'QAA1234', NOW + 3_600_000)] });
    c.service.setClock(() => Date.now() - 420_000);
    renderScreen(HomeScreen, { container: c });
    await advance(1000);
    // About 1:06:59 is left. The pattern also takes 1:07, because an estimate that is off by a
    // fraction of a second can put the count on either side of the minute.
    expect(screen.getByLabelText('Remaining time QAA1234')).toHaveTextContent(/^1:0[67]:\d\d$/);
    const kept = JSON.parse(c.storage.data.get('cachedServiceClock') ?? '{}') as { account?: string; value?: number };
    expect(kept.account).toBe('ali@parkir.my');
    // The sum is the error of the estimate: a perfect -420000 gives 0. A missing value counts as 0
    // and fails with an error of 420000.
    expect(Math.abs((kept.value ?? 0) + 420_000)).toBeLessThanOrEqual(1000);
  });

  test('shows the parkings last confirmed, counting down, with when they were confirmed; ended ones never', async () => {
    const c = basement();
    renderScreen(HomeScreen, { container: c });
    await advance(1000);
    expect(screen.getByText('Not connected. Running parkings as of 14:02')).toBeTruthy();
    expect(screen.getByLabelText('Remaining time QAA1234')).toHaveTextContent('0:59:59');
    expect(screen.getByLabelText('Remaining time QKV8821')).toHaveTextContent('0:00:04');
    expect(screen.queryByText('WXY9')).toBeNull();

    // QKV8821 ends: its card goes, and the service is not asked again for it.
    const asked = sent(c, PARKINGS);
    // QKV8821 had four seconds left, so six more take it past its end with ticks to spare.
    await advance(6000);
    expect(screen.queryByText('QKV8821')).toBeNull();
    expect(screen.getByText('QAA1234')).toBeTruthy();
    expect(sent(c, PARKINGS)).toBe(asked);
  });

  test('the header marks the balance the same way once its refresh gets no answer', async () => {
    const c = basement();
    renderScreen(HomeScreen, { container: c });
    await advance(0);
    // The balance carries no mark until a refresh of it has failed; the parkings going unanswered
    // is not enough.
    expect(screen.queryByTestId('header-balance-as-of')).toBeNull();
    // The promise is dropped, so act does not wait for the dispatch; advancing the timers below
    // brings it to its end.
    await act(async () => void c.stores.user.dispatch('REFRESH_BALANCE'));
    await advance(0);
    expect(screen.getByTestId('header-balance')).toHaveTextContent('RM 12.50');
    expect(screen.getByTestId('header-balance-as-of')).toHaveTextContent('as of 14:02');
  });

  test('a service that answers with a refusal shows no kept parking', async () => {
    // A 500 is an answer, so the service was reached and the kept copies must not stand in for it.
    const c = basement({ status: 500, data: 'Server Error' });
    renderScreen(HomeScreen, { container: c });
    await advance(1000);
    expect(screen.queryByText(/as of/)).toBeNull();
    expect(screen.queryByText('QAA1234')).toBeNull();
    expect(screen.getByText('Could not load your parkings.')).toBeTruthy();
  });

  test('says it once: the kept parkings under one line, no failure line beside them', async () => {
    const c = basement();
    renderScreen(HomeScreen, { container: c });
    await advance(1000);
    expect(screen.getByText('Not connected. Running parkings as of 14:02')).toBeTruthy();
    expect(screen.getByText('QAA1234')).toBeTruthy();
    expect(screen.queryByText('Could not load your parkings.')).toBeNull();
  });

  test('Extend on a kept card says it needs a connection and opens no purchase', async () => {
    const c = basement();
    const { navigation } = renderScreen(HomeScreen, { container: c });
    await advance(1000);
    // Clears the alerts of the failed loads, so the list checked below holds just what the press
    // on Extend raised.
    await okEach(c);
    fireEvent.press(screen.getByLabelText('Extend QAA1234'));
    await advance(0);
    expect(alertTexts(c)).toEqual(['Extending a parking needs a connection. Please try again once you are back online.']);
    expect(c.alerts.current()?.title).toBe('Not connected');
    expect(navigation.navigated).toEqual([]);
  });
});

describe('Home when the connection comes back', () => {
  test('loads once more only what failed, and the kept copies give way to what the service answers', async () => {
    const c = basement();
    // Replaces the unanswered reply, so the passes load at the start and must be left alone later.
    c.service.on('GET', 'api/season/get-active-season-by-account', { status: 200, data: [] });
    renderScreen(HomeScreen, { container: c });
    await advance(1000);
    // Makes the balance refresh fail as well, so it belongs to what has to be loaded again.
    await act(async () => void c.stores.user.dispatch('REFRESH_BALANCE'));
    await advance(0);
    await okEach(c);
    expect(screen.getByTestId('header-balance-as-of')).toHaveTextContent('as of 14:02');
    const before = (path: string) => sent(c, path);
    const asked = {
      parkings: before(PARKINGS),
      seasons: before('api/season/get-active-season-by-account'),
      ads: before('api/advertisement/get-all'),
      balance: before('api/user/details'),
    };

    // The lift comes up: the connection goes and comes back, and the service answers.
    c.service.on('GET', PARKINGS, { status: 200, data: [parking(4, 'QTT4444', NOW + 1_800_000)] });
    c.service.on('GET', 'api/advertisement/get-all', { status: 200, data: [] });
    c.service.on('GET', 'api/user/details', { status: 200, data: { credit_balance: '20.00' } });
    // Going offline first makes the next call a real change. Reporting online while already online
    // sends nothing, as the end of this test shows.
    act(() => c.connection.setOnline(false));
    act(() => c.connection.setOnline(true));
    await advance(0);

    // Exactly one more request for each load that had failed: a second one would mean the return
    // of the connection was handled twice.
    expect(sent(c, PARKINGS)).toBe(asked.parkings + 1);
    expect(sent(c, 'api/advertisement/get-all')).toBe(asked.ads + 1);
    expect(sent(c, 'api/user/details')).toBe(asked.balance + 1);
    // The passes had loaded: not asked again.
    expect(sent(c, 'api/season/get-active-season-by-account')).toBe(asked.seasons);
    expect(screen.queryByText(/Not connected/)).toBeNull();
    expect(screen.getByText('QTT4444')).toBeTruthy();
    expect(screen.queryByText('QAA1234')).toBeNull();
    expect(screen.queryByTestId('header-balance-as-of')).toBeNull();
    expect(screen.getByTestId('header-balance')).toHaveTextContent('RM 20.00');
    expect(alertTexts(c)).toEqual([]);

    // Connected all along: nothing more is sent.
    const after = c.service.requests.length;
    act(() => c.connection.setOnline(true));
    await advance(0);
    expect(c.service.requests.length).toBe(after);
  });
});
