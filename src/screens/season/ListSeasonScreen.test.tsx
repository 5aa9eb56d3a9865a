/*
 * Renders the season pass list against a test container whose service answers are scripted, and
 * checks what the cards show and when the list is requested. The first test covers the look of the
 * cards and a manual refresh. The second group fails the first load, drops and restores the
 * connection, and counts how many further requests go out with the screen in front or left.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderScreen } from '@/test/kit';
import { createTestContainer, flush } from '@/test/testContainer';

import ListSeasonScreen from './ListSeasonScreen';

jest.mock('@/core/navigation/navigate', () => ({ navigateTo: jest.fn() }));

/**
 * Overrides are spread last, so a test names just the fields that matter to it and they replace
 * the defaults.
 */
const pass = (over: object = {}) => ({
  id: 1,
  vehicle_no: 'QKV8821',
  vehicle_brand: 'Perodua',
  season_zone_name: 'Tabuan Jaya',
  zone: { color_hex: '#1e88e5' },
  status: 'active',
  start_date: '2026-03-01',
  end_date: '2026-05-31',
  ...over,
});

/**
 * Flattens nested style arrays and keeps the last colour found, the way React Native lets later
 * styles win. Entries that are null, false or without a colour are passed over.
 */
const colorOf = (el: { props: { style?: unknown } }) =>
  [el.props.style]
    .flat(3)
    .reduce((c: string | undefined, s) => (s && typeof s === 'object' && 'color' in s ? (s as { color: string }).color : c), undefined);

test('pass cards show status colours, brand and dates in capitals; the refresh icon reloads', async () => {
  const c = createTestContainer();
  c.service.on('GET', 'api/season/get-all-season-by-account', {
    status: 200,
    data: [pass(), pass({ id: 2, status: 'Active', start_date: '2025-01-01', end_date: '2025-01-31' }), pass({ id: 3, status: 'expired' })],
  });
  renderScreen(ListSeasonScreen, { container: c });
  const cards = await screen.findAllByTestId('season-card');
  expect(cards).toHaveLength(3);
  const first = within(cards[0]);
  expect(first.getByText('(PERODUA)')).toBeTruthy();
  expect(first.getByText('01 MAR 2026')).toBeTruthy();
  expect(first.getByText('31 MAY 2026')).toBeTruthy();
  // The blue reads at 4.5 : 1 only as large text: it stays blue, in large bold type.
  expect(StyleSheet.flatten(first.getByText('ACTIVE').props.style)).toMatchObject({ color: '#0076ee', fontWeight: '700', fontSize: 19 });
  // The status here is 'Active' with a capital: it reads ACTIVE like the first card, yet gets the
  // inactive colour because the colour depends on the exact lower-case text.
  expect(colorOf(within(cards[1]).getByText('ACTIVE'))).toBe('#c3306e');
  expect(colorOf(within(cards[2]).getByText('EXPIRED'))).toBe('#c3306e');
  expect(c.loading.getState().isLoading).toBe(false);

  // Counted just before the press, so the requests of the first load do not matter and one press
  // must add exactly one.
  const before = c.service.requests.length;
  await act(async () => {
    fireEvent.press(screen.getByLabelText('Refresh'));
    await flush();
  });
  expect(c.service.requests.length).toBe(before + 1);
});

describe('when the connection comes back', () => {
  const ALL = 'api/season/get-all-season-by-account';
  const asked = (c: ReturnType<typeof createTestContainer>) => c.service.requests.filter((r) => r.path === ALL).length;

  async function offlineThenBack(inFront: boolean) {
    const c = createTestContainer();
    c.service.on('GET', ALL, 'no-answer');
    const view = renderScreen(ListSeasonScreen, { container: c });
    await view.settle();
    // The failed load raised an alert. It is dismissed here so that the later check for no pending
    // alerts speaks about the reload alone.
    await act(async () => c.alerts.press('OK'));
    expect(screen.getByText('Could not load your season passes.')).toBeTruthy();
    if (!inFront) view.leave();
    const before = asked(c);
    // The answer is switched before the connection returns, so a reload set off by the reconnect
    // meets a working service.
    c.service.on('GET', ALL, { status: 200, data: [pass()] });
    act(() => c.connection.setOnline(false));
    act(() => c.connection.setOnline(true));
    await view.settle();
    // sent is the number of list requests made after the failure, leaving out the first one that
    // got no answer.
    return { c, sent: asked(c) - before, view };
  }

  test('the list that failed loads once more by itself while the screen is in front', async () => {
    const { c, sent } = await offlineThenBack(true);
    expect(sent).toBe(1);
    expect(await screen.findAllByTestId('season-card')).toHaveLength(1);
    expect(screen.queryByText('Could not load your season passes.')).toBeNull();
    expect(c.alerts.pending()).toHaveLength(0);
  });

  test('a screen not in front waits for its own return (which loads it)', async () => {
    const { sent } = await offlineThenBack(false);
    expect(sent).toBe(0);
  });
});
