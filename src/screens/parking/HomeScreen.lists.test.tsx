import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { CityParking } from '@/stores/CityParkingStore';
import { makeParking, makeSeason } from '@/test/parkingFixtures';
import { alertTexts, renderScreen } from '@/test/kit';
import { createTestContainer, type TestContainer } from '@/test/testContainer';

import HomeScreen from './HomeScreen';

jest.mock('@/platform/device', () => ({
  ...jest.requireActual('@/platform/device'),
  // The inner function is the unsubscribe handed back to Home, so gaining and losing focus work
  // without a native back key.
  onHardwareBack: () => () => undefined,
}));

const PARKINGS = 'api/city-parking/get-active-parkings';
const SEASONS = 'api/season/get-active-season-by-account';

/**
 * The overrides are spread last and replace whole fields: a city_zone passed here takes the place
 * of the default zone, name included, instead of merging with it.
 */
const parking = (over: Partial<CityParking> = {}) =>
  makeParking({ id: 1, end_at: '2030-01-15 14:30:00', city_zone: { id: 1, name: 'Zone A - Padungan', color_hex: '#e53935' }, ...over });

/**
 * Runs due timers and pending promise callbacks inside act, so React has applied the state changes
 * before the next check. With 0 ms no time passes on the clock, but a reply that is ready still
 * gets through.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
/** Answers every alert waiting with "OK" (the timers are fake here, so the kit's presser would wait for ever). */
async function pressEveryOk(c: TestContainer) {
  // The queue is read again after each OK, so an alert raised by dismissing another is answered
  // too.
  while (c.alerts.pending().length > 0) {
    await act(async () => {
      c.alerts.press('OK');
      // Lets code that waits on the alert's outcome go on before the queue is read again.
      await jest.advanceTimersByTimeAsync(0);
    });
  }
}
const sent = (c: TestContainer, path: string) => c.service.requests.filter((r) => r.path === path).length;

/**
 * The parkings and seasons replies must be set before this call, because Home loads as soon as it
 * is rendered.
 */
function render(c: TestContainer) {
  c.service.on('GET', 'api/advertisement/get-all', { status: 200, data: [] });
  return renderScreen(HomeScreen, { container: c });
}

beforeEach(() => {
  // 09:00 on the phone's clock; the parkings above end at 14:30 on it.
  jest.useFakeTimers({ now: new Date(2030, 0, 15, 9, 0, 0, 0) });
});
afterEach(() => {
  jest.useRealTimers();
});

describe.each([
  {
    list: 'parkings',
    path: PARKINGS,
    other: SEASONS,
    failure: 'Parking service is down.',
    empty: 'NO ACTIVE PARKING',
    entry: parking(),
    shown: 'QAA1234',
  },
  {
    list: 'season passes',
    path: SEASONS,
    other: PARKINGS,
    failure: 'Season service is down.',
    empty: 'NO SEASON PARKING',
    entry: makeSeason(),
    shown: 'QKV8821',
  },
])('Home, its $list', ({ list, path, other, failure, empty, entry, shown }) => {
  const failedLine = `Could not load your ${list}.`;

  // A 500 and no answer at all differ in the alert but end in the same failure line; an empty list
  // raises no alert and gives the empty text.
  test.each([
    { answer: 'a failing service', reply: { status: 500, data: failure }, alerts: [failure], line: failedLine },
    {
      answer: 'no answer at all',
      reply: 'no-answer' as const,
      alerts: ['Opps! Failed to connect to server, please try again later.'],
      line: failedLine,
    },
    { answer: 'an empty list', reply: { status: 200, data: [] }, alerts: [], line: empty },
  ])('after $answer it shows "$line"', async ({ reply, alerts, line }) => {
    const c = createTestContainer();
    c.service.on('GET', other, { status: 200, data: [] });
    c.service.on('GET', path, reply);
    render(c);
    await advance(0);
    // A failing load still tells the user why, as it always did.
    expect([...new Set(alertTexts(c))]).toEqual(alerts);
    // The alerts are dismissed first, so the line is shown to outlast them.
    await pressEveryOk(c);
    expect(screen.getByText(line)).toBeTruthy();
    // This "other" is a text and hides the path of the same name above. After an empty list the
    // loop checks that the failure line is absent, after a failure that the empty text is.
    for (const other of [failedLine, empty].filter((t) => t !== line)) expect(screen.queryByText(other)).toBeNull();
    expect(screen.queryByText('TRY AGAIN') !== null).toBe(line === failedLine);
    expect(screen.queryByLabelText(`Loading your ${list}`)).toBeNull();
  });

  test('while the answer is on its way: a quiet placeholder, neither the empty text nor a failure', async () => {
    const c = createTestContainer();
    c.service.on('GET', other, { status: 200, data: [] });
    // The held reply leaves the load unanswered until release, which gives the test time to look
    // at the placeholder.
    const slow = c.service.hold('GET', path);
    render(c);
    await advance(0);
    expect(screen.getByLabelText(`Loading your ${list}`)).toBeTruthy();
    expect(screen.queryByText(empty)).toBeNull();
    expect(screen.queryByText(failedLine)).toBeNull();
    slow.release({ status: 200, data: [entry] });
    await advance(0);
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.queryByLabelText(`Loading your ${list}`)).toBeNull();
  });

  test('TRY AGAIN asks the service again and then shows the list', async () => {
    const c = createTestContainer();
    c.service.on('GET', other, { status: 200, data: [] });
    c.service.on('GET', path, { status: 500, data: failure });
    render(c);
    await advance(0);
    await pressEveryOk(c);
    // Counted after the first load has failed, so the one request added below comes from the
    // press.
    const before = sent(c, path);
    // Takes over from the 500 reply, so the second load can be seen in progress before it
    // succeeds.
    const answer = c.service.hold('GET', path);
    fireEvent.press(screen.getByText('TRY AGAIN'));
    await advance(0);
    expect(sent(c, path)).toBe(before + 1);
    expect(screen.getByLabelText(`Loading your ${list}`)).toBeTruthy();
    answer.release({ status: 200, data: [entry] });
    await advance(0);
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.queryByText(failedLine)).toBeNull();
    expect(screen.queryByText(empty)).toBeNull();
  });

  test('a reload that fails keeps the cards shown, under the failure line', async () => {
    const c = createTestContainer();
    c.service.on('GET', other, { status: 200, data: [] });
    c.service.on('GET', path, { status: 200, data: [entry] });
    const ui = render(c);
    await advance(0);
    // The first load has filled the list. From here the same path fails, and leaving and coming
    // back makes Home load again.
    c.service.on('GET', path, { status: 500, data: failure });
    ui.leave();
    ui.comeBack();
    await advance(0);
    await pressEveryOk(c);
    expect(screen.getByText(failedLine)).toBeTruthy();
    expect(screen.getByText(shown)).toBeTruthy();
  });
});

describe('Home, the running parking card', () => {
  // In the second row the parking's zone has id 2 and no name, so the name on the card has to come
  // from the rates entry with the same id. In the first row the rates are empty and the parking's
  // own name is enough.
  test.each([
    ['the zone the parking names', parking(), [], 'Zone A - Padungan'],
    [
      'the zone of the rates list when the parking names none',
      parking({ city_zone: { id: 2, color_hex: '#1e88e5' } }),
      [{ id: 2, name: 'Zone B - Satok', color_hex: '#1e88e5', rates: [] }],
      'Zone B - Satok',
    ],
  ])("shows when it ends on the phone's clock and %s", async (_case, parking, rates, zone) => {
    const c = createTestContainer();
    // The rates go straight into the store before Home is rendered, so the name does not depend on
    // a rates request.
    c.stores.cityParking.commit('SET_RATES', { data: rates });
    c.service.on('GET', SEASONS, { status: 200, data: [] });
    c.service.on('GET', PARKINGS, { status: 200, data: [parking] });
    render(c);
    await advance(1000);
    expect(screen.getByText('until 14:30')).toBeTruthy();
    expect(screen.getByText(zone)).toBeTruthy();
    expect(screen.getByText('REMAINING TIME')).toBeTruthy();
    expect(screen.getByText('(PROTON)')).toBeTruthy();
    expect(screen.getByText('Extend')).toBeTruthy();
    // From 09:00:00 to 14:30:00 is 5:30:00, less the one second advanced.
    expect(screen.getByLabelText('Remaining time QAA1234')).toHaveTextContent('5:29:59');
  });

  test('the countdown is the largest text on the card', async () => {
    const c = createTestContainer();
    c.service.on('GET', SEASONS, { status: 200, data: [] });
    c.service.on('GET', PARKINGS, { status: 200, data: [parking()] });
    render(c);
    await advance(1000);
    // Styles can be nested arrays, so they are flattened first. A missing fontSize counts as 0,
    // which would fail the test if it were the countdown's, since no size is below 0.
    const size = (el: { props: { style?: unknown } }) => (StyleSheet.flatten(el.props.style as never) as { fontSize?: number }).fontSize ?? 0;
    const countdown = size(screen.getByLabelText('Remaining time QAA1234'));
    for (const text of ['QAA1234', '(PROTON)', 'Zone A - Padungan', 'until 14:30', 'REMAINING TIME', 'Extend']) {
      expect(size(screen.getByText(text))).toBeLessThan(countdown);
    }
  });

  test('an end time it cannot read shows no end line', async () => {
    const c = createTestContainer();
    c.service.on('GET', SEASONS, { status: 200, data: [] });
    c.service.on('GET', PARKINGS, { status: 200, data: [parking({ end_at: 'soon' })] });
    render(c);
    await advance(1000);
    expect(screen.getByText('QAA1234')).toBeTruthy();
    // Anchored at the start, the pattern finds an end line whatever time it gives, so its absence
    // does not depend on how "soon" would have been formatted.
    expect(screen.queryByText(/^until/)).toBeNull();
  });
});
