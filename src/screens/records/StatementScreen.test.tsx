/*
 * Checks which months are offered for a statement and how the screen sends the chosen one. The
 * clock is fixed before rendering wherever a test names a month, since the screen reads the date
 * when it opens. The service is answered by hand, so the tests can compare the body sent, the busy
 * indicator and the alert at chosen moments. In the last test no date matters, so the real clock
 * is used.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { renderScreen, settle } from '@/test/kit';

import StatementScreen from './StatementScreen';
import { statementMonths } from './statementMonths';

const PATH = 'api/user/statement';

// Only the clock is fixed; the app's own timers run as usual.
function fixClock(at: Date) {
  // Real timers are needed because the tests wait for the screen's work to settle, which faked
  // ones would hold up until advanced by hand.
  jest.useFakeTimers({
    now: at,
    doNotFake: [
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      'setImmediate',
      'clearImmediate',
      'nextTick',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
      'hrtime',
      'performance',
    ],
  });
}

// Gives the next test the real date again.
afterEach(() => jest.useRealTimers());

describe('statement months', () => {
  // The last minute of 31 March and the first of 1 January are the edges: stepping back must not
  // trip over the shorter February, and must cross into the previous year.
  test.each([
    [
      'March',
      new Date(2025, 2, 31, 23, 59),
      ['02-2025', '01-2025', '12-2024', '11-2024', '10-2024', '09-2024'],
      ['Feb 2025', 'Jan 2025', 'Dec 2024', 'Nov 2024', 'Oct 2024', 'Sep 2024'],
    ],
    [
      'January',
      new Date(2026, 0, 1, 0, 0),
      ['12-2025', '11-2025', '10-2025', '09-2025', '08-2025', '07-2025'],
      ['Dec 2025', 'Nov 2025', 'Oct 2025', 'Sep 2025', 'Aug 2025', 'Jul 2025'],
    ],
  ])('in %s the six months before the current one are offered, most recent first', (_month, now, keys, labels) => {
    fixClock(now);
    const months = statementMonths();
    expect(months.map((m) => m.key)).toEqual(keys);
    expect(months.map((m) => m.label)).toEqual(labels);
  });
});

describe('Statement', () => {
  test('in January the list starts at December of the previous year, and Generate asks for it untouched', async () => {
    fixClock(new Date(2026, 0, 15, 9, 0));
    const { c } = renderScreen(StatementScreen);
    c.service.on('POST', PATH, { status: 200, data: { message: 'queued' } });
    // December is shown without a choice being made, because the first month offered is the one
    // preselected.
    expect(screen.getByText('Dec 2025')).toBeTruthy();
    fireEvent.press(screen.getByText('Generate'));
    await settle();
    expect(c.service.last(PATH)?.body).toEqual({ statement_date: '12-2025' });
  });

  test('a success shows the sent alert with the busy indicator already off; pressing again sends the same month again', async () => {
    fixClock(new Date(2025, 2, 10));
    const { c } = renderScreen(StatementScreen);
    await settle();
    // Holding the answer lets the busy indicator be seen on before the release and off after it.
    const held = c.service.hold('POST', PATH);
    fireEvent.press(screen.getByText('Generate'));
    await held.sent;
    expect(c.loading.getState().isLoading).toBe(true);
    held.release({ status: 200, data: {} });
    await settle();
    expect(c.loading.getState().isLoading).toBe(false);
    expect(c.alerts.current()).toMatchObject({ title: '', message: 'Statement successfully sent to your email.', cancelable: false });
    expect(c.alerts.current()?.buttons.map((b) => b.text)).toEqual(['OK']);
    // The first alert is closed so that the one checked at the end must come from the second
    // press.
    await act(async () => c.alerts.press('OK'));

    c.service.on('POST', PATH, { status: 200, data: {} });
    fireEvent.press(screen.getByText('Generate'));
    await settle();
    const sent = c.service.requests.filter((r) => r.path === PATH).map((r) => r.body);
    expect(sent).toEqual([{ statement_date: '02-2025' }, { statement_date: '02-2025' }]);
    expect(c.alerts.current()?.message).toBe('Statement successfully sent to your email.');
  });

  test('a month chosen from the searchable list is the one sent, and only on Generate', async () => {
    fixClock(new Date(2025, 2, 10));
    const { c } = renderScreen(StatementScreen);
    c.service.on('POST', PATH, { status: 200, data: {} });
    fireEvent.press(screen.getByRole('button', { name: 'Statement month' }));
    const sheet = screen.getByTestId('pick-list-sheet');
    // Typed in lower case, yet it must find Nov 2024 and leave out Feb 2025.
    fireEvent.changeText(within(sheet).getByPlaceholderText('Search'), 'nov');
    expect(within(sheet).queryByText('Feb 2025')).toBeNull();
    fireEvent.press(within(sheet).getByText('Nov 2024'));
    await settle();
    expect(c.service.requests).toHaveLength(0);
    expect(screen.getByText('Nov 2024')).toBeTruthy();
    fireEvent.press(screen.getByText('Generate'));
    await settle();
    expect(c.service.last(PATH)?.body).toEqual({ statement_date: '11-2024' });
  });

  test('an error answer turns the busy indicator off and shows nothing of its own', async () => {
    const { c } = renderScreen(StatementScreen);
    c.service.on('POST', PATH, { status: 422, data: { message: 'Invalid month.' } });
    fireEvent.press(screen.getByText('Generate'));
    await settle();
    expect(c.loading.getState().isLoading).toBe(false);
    expect(c.alerts.current()).toBeUndefined();
  });
});
