/*
 * Drives the history screen against a fake service and checks the requests it sends and the cards,
 * footer and spinners it draws. Most tests build rows, serve them as pages through open(), act on
 * the screen, settle, and then compare descriptions() with the rows in order. Tests that need a
 * failure, a silent service or a delayed answer replace the handler after the first load. Row ids
 * come from one counter shared by the whole run, so rows made separately do not collide when pages
 * are merged.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { FlatList, StyleSheet } from 'react-native';

import { lightTheme as theme } from '@/core/theme';
import type { CreditTransaction, HistoryPage } from '@/stores/HistoryStore';
import type { SentRequest } from '@/test/fakeService';
import { drawnToTheEnd, renderScreen, settle } from '@/test/kit';

import HistoryScreen from './HistoryScreen';

const PATH = 'api/credit-transactions/list-by-auth';

let nextId = 1;
/**
 * The id takes the counter before the description reads it, so the row with id 1 is called
 * "Parking 2". Descriptions still differ from row to row, which lets a test compare order by text
 * alone. Fields in `over` are spread last and win, even when given as undefined.
 */
const makeRow = (over: Partial<CreditTransaction> = {}): CreditTransaction => ({
  id: nextId++,
  transaction_type: 'city parking',
  description: `Parking ${nextId}`,
  transaction_ref_no: '',
  transaction_amount: -1,
  created_at: '2025-03-02T10:00:00',
  ...over,
});
/**
 * makeRow runs once per element, so each row has its own id while `over` is shared by them all.
 */
const makeRows = (n: number, over: Partial<CreditTransaction> = {}) => Array.from({ length: n }, () => makeRow(over));
const makePage = (data: CreditTransaction[], more: boolean): HistoryPage => ({ data, next_page_url: more ? 'https://service.test/more' : null });

/** Answers each page from a table of pages per type; a page missing from the table is empty and last. */
function servePages(pages: Record<string, HistoryPage[]>) {
  // Page numbers start at 1 and the table at 0, so a request for page 2 reads index 1. The handler
  // reads the type and page of each request, so one registration serves a whole sequence of loads.
  return (req: SentRequest) => {
    const { type, page } = req.params as { type: string; page: number };
    return { status: 200, data: pages[type]?.[page - 1] ?? makePage([], false) };
  };
}

/**
 * Gives the parameters in the order the requests were sent; other paths are left out so that
 * unrelated calls cannot disturb the comparison.
 */
const historyRequests = (c: { service: { requests: SentRequest[] } }) => c.service.requests.filter((r) => r.path === PATH).map((r) => r.params);

/** The descriptions of the cards, in order, with the list laid out tall enough to draw every card. */
async function descriptions(): Promise<string[]> {
  const read = () => screen.queryAllByTestId('history-description').map((t) => t.props.children as string);
  const list = screen.queryByTestId('history-list');
  // The screen draws no list while it shows its first spinner or its failed state, so there is
  // nothing to lay out or wait for.
  if (!list) return read();
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 100000 } } });
  fireEvent(list, 'contentSizeChange', 400, 100000);
  // The list draws its cards in batches, each on a later turn. Wait until it
  // has drawn every row it was given, however long a busy machine takes, and
  // then until it has stopped drawing, so nothing it does is left outside act().
  const rows = (screen.UNSAFE_getByType(FlatList).props.data as unknown[] | undefined)?.length ?? 0;
  // Waits 80 ms of real time inside act(), so that state updates made by the list's timers are
  // applied before the next count.
  const turn = () =>
    act(async () => {
      await new Promise((r) => setTimeout(r, 80));
    });
  // Ends only when there are at least as many descriptions as rows; a row that never draws keeps
  // this waiting until the test times out.
  while (read().length < rows) await turn();
  await drawnToTheEnd();
  return read();
}

/**
 * Settles before returning, so a test starts with the first load answered and can swap the handler
 * for the next one.
 */
async function open(pages: Record<string, HistoryPage[]>) {
  const r = renderScreen(HistoryScreen);
  r.c.service.on('GET', PATH, servePages(pages));
  await settle();
  return r;
}

describe('History', () => {
  test('the first load asks for page 1 of all types; a last first page shows its rows and END, no LOAD MORE', async () => {
    const rows = makeRows(3);
    const { c } = await open({ all: [makePage(rows, false)] });
    // The screen dispatches only a type and a page; the size of 10 is added beneath it, so this
    // also checks what the store sends.
    expect(historyRequests(c)).toEqual([{ type: 'all', page: 1, size: 10 }]);
    expect(await descriptions()).toEqual(rows.map((r) => r.description));
    expect(screen.getByText('END')).toBeTruthy();
    expect(screen.queryByText('LOAD MORE')).toBeNull();
  });

  test('a type without transactions shows no cards and END', async () => {
    await open({});
    expect(screen.queryAllByTestId('history-row')).toHaveLength(0);
    expect(screen.getByText('END')).toBeTruthy();
  });

  // The sign decides the colour and is then dropped from the text: -2.5 gives "RM 2.50" in red.
  // Binary floating point holds 1.005 slightly below its written value, so a plain toFixed(2)
  // would give 1.00 where 1.01 is expected.
  test.each([
    ['a charge of -2.50', 'RM 2.50', -2.5, theme.brandDanger],
    ['a reload of 20 sent as text', 'RM 20.00', '20', theme.successColor],
    ['a zero amount', 'RM 0.00', 0, theme.successColor],
    // Halves round away from zero, as everywhere the app writes ringgit.
    ['a reload of 1.005', 'RM 1.01', 1.005, theme.successColor],
    ['a charge of 2.675 sent as text', 'RM 2.68', '-2.675', theme.brandDanger],
  ])('%s shows "%s" in red below zero, green otherwise', async (_name, text, amount, colour) => {
    await open({ all: [makePage([makeRow({ transaction_amount: amount })], false)] });
    // The colour is set inline in a style array, so the array has to be flattened before it can be
    // read.
    expect(StyleSheet.flatten(screen.getByText(text).props.style).color).toBe(colour);
  });

  test('a card shows the date in capitals and the reference only when there is one', async () => {
    await open({
      all: [
        makePage(
          [
            makeRow({ description: 'With ref', transaction_ref_no: 'RP123', created_at: '2025-03-02T10:00:00' }),
            makeRow({ description: 'No ref', transaction_ref_no: '', created_at: '2024-12-31T23:00:00' }),
            makeRow({ description: 'Missing ref', transaction_ref_no: undefined }),
          ],
          false,
        ),
      ],
    });
    // Cards come back in the order of the served rows, which is what ties each name here to its
    // row.
    const [withRef, noRef, missingRef] = screen.getAllByTestId('history-row');
    expect(within(withRef).getByText('REFERENCE NO. :')).toBeTruthy();
    expect(within(withRef).getByText('RP123')).toBeTruthy();
    expect(within(withRef).getByText('02 MAR 2025')).toBeTruthy();
    expect(within(noRef).getByText('31 DEC 2024')).toBeTruthy();
    // An empty reference and an undefined one must both hide the caption along with the value.
    for (const row of [noRef, missingRef]) expect(within(row).queryByText('REFERENCE NO. :')).toBeNull();
    expect(within(noRef).getByText('TRANSACTION DATE TIME:')).toBeTruthy();
  });

  test.each([
    ['reload', 'history-icon-wallet'],
    ['city parking', 'history-icon-car'],
    ['season parking', 'history-icon-ticket'],
    ['balance transfer', 'history-icon-swap-horizontal'],
  ])('a %s row has its icon', async (type, testId) => {
    // The test id is built from the icon's name, so changing an icon in the screen's table means
    // changing the id expected here.
    await open({ all: [makePage([makeRow({ transaction_type: type })], false)] });
    expect(screen.getByTestId(testId)).toBeTruthy();
  });

  test('a compound payment row has no icon', async () => {
    await open({ all: [makePage([makeRow({ transaction_type: 'payment' })], false)] });
    // The pattern matches the id of whichever icon might be drawn, so a wrong icon fails the test
    // as well.
    expect(screen.queryByTestId(/^history-icon-/)).toBeNull();
  });

  test('LOAD MORE appends the next page until END', async () => {
    const [p1, p2, p3] = [makeRows(10), makeRows(10), makeRows(4)];
    const { c } = await open({ all: [makePage(p1, true), makePage(p2, true), makePage(p3, false)] });
    fireEvent.press(screen.getByText('LOAD MORE'));
    await settle();
    fireEvent.press(screen.getByText('LOAD MORE'));
    await settle();
    expect(historyRequests(c).map((p) => p?.page)).toEqual([1, 2, 3]);
    expect(await descriptions()).toEqual([...p1, ...p2, ...p3].map((r) => r.description));
    expect(screen.getByText('END')).toBeTruthy();
    expect(screen.queryByText('LOAD MORE')).toBeNull();
  });

  test('a failed page shows the Error alert, keeps the rows, and the next LOAD MORE asks for the same page', async () => {
    const [p1, p2] = [makeRows(10), makeRows(10)];
    const pages = { all: [makePage(p1, true), makePage(p2, true)] };
    const { c } = await open(pages);
    // Replaces the paged handler after page 1 is shown, so only the request for page 2 is refused.
    c.service.on('GET', PATH, { status: 503, data: { message: 'Try again soon.' } });

    fireEvent.press(screen.getByText('LOAD MORE'));
    await settle();
    // The screen has no alert code of its own; it only handles the outcome, and the alert comes
    // from the action it dispatched.
    expect(c.alerts.current()).toMatchObject({ title: 'Error', message: 'Try again soon.' });
    await act(async () => c.alerts.press('OK'));
    await settle();
    expect(await descriptions()).toEqual(p1.map((r) => r.description));

    c.service.on('GET', PATH, servePages(pages));
    fireEvent.press(screen.getByText('LOAD MORE'));
    await settle();
    // The page counter goes from 1 to 2, back to 1 on the refusal, and to 2 again on the second
    // press. Without the step back the last request would be for page 3 and ten rows would be
    // skipped.
    expect(historyRequests(c).map((p) => p?.page)).toEqual([1, 2, 2]);
    expect(await descriptions()).toEqual([...p1, ...p2].map((r) => r.description));
  });

  // A missing answer makes the load return early with its loading flag still set, which is why the
  // spinner stays even after the alert is closed. Regaining focus starts again from page 1.
  test('with no answer the spinner stays in place of LOAD MORE until a return to the screen loads again', async () => {
    const p1 = makeRows(10);
    const { c, leave, comeBack } = await open({ all: [makePage(p1, true)] });
    c.service.on('GET', PATH, 'no-answer');
    fireEvent.press(screen.getByText('LOAD MORE'));
    await settle();
    expect(c.alerts.current()?.message).toBe('Opps! Failed to connect to server, please try again later.');
    await act(async () => c.alerts.press('OK'));
    await settle();
    expect(screen.getByTestId('history-more-spinner')).toBeTruthy();
    expect(screen.queryByText('LOAD MORE')).toBeNull();

    c.service.on('GET', PATH, servePages({ all: [makePage(p1, true)] }));
    await leave();
    await comeBack();
    await settle();
    expect(historyRequests(c).at(-1)).toEqual({ type: 'all', page: 1, size: 10 });
    expect(screen.getByText('LOAD MORE')).toBeTruthy();
    // Lets the list finish its remaining batches here, so that no drawing is left to happen after
    // the test ends.
    await drawnToTheEnd();
  });

  test('after three pages, leaving and coming back shows only the first page again with LOAD MORE', async () => {
    const pages = [makePage(makeRows(10), true), makePage(makeRows(10), true), makePage(makeRows(10), true)];
    const { c, leave, comeBack } = await open({ all: pages });
    fireEvent.press(screen.getByText('LOAD MORE'));
    await settle();
    fireEvent.press(screen.getByText('LOAD MORE'));
    await settle();
    expect(await descriptions()).toHaveLength(30);

    await leave();
    await comeBack();
    await settle();
    // The page counter stood at 3 when the screen was left; regaining focus sets it back to 1
    // instead of asking for page 4.
    expect(historyRequests(c).map((p) => p?.page)).toEqual([1, 2, 3, 1]);
    // The answer for page 1 replaces the 30 rows rather than being merged with them.
    expect(await descriptions()).toEqual(pages[0].data.map((r) => r.description));
    expect(screen.getByText('LOAD MORE')).toBeTruthy();
  });

  test('choosing a type from the searchable list empties the rows and loads its first page; a return keeps the type', async () => {
    const reloads = makeRows(2, { transaction_type: 'reload' });
    const { c, leave, comeBack } = await open({
      all: [makePage(makeRows(10), true), makePage(makeRows(10), true)],
      reload: [makePage(reloads, false)],
    });
    fireEvent.press(screen.getByText('LOAD MORE'));
    await settle();
    // Holding the answer keeps the load pending, so the emptied list and its spinner can be seen
    // before the rows arrive.
    const held = c.service.hold('GET', PATH);

    fireEvent.press(screen.getByRole('button', { name: 'Transaction type' }));
    const sheet = screen.getByTestId('pick-list-sheet');
    // The spaces and lower case are deliberate: the search must still find RELOAD.
    fireEvent.changeText(within(sheet).getByPlaceholderText('Search'), ' rel ');
    // The sheet may hold buttons without a capital letter in their text; those give undefined and
    // are filtered out, leaving the labels of the entries.
    expect(
      within(sheet)
        .getAllByRole('button')
        .map((b) => within(b).queryByText(/[A-Z]/)?.props.children)
        .filter(Boolean),
    ).toEqual(['RELOAD']);
    fireEvent.press(within(sheet).getByText('RELOAD'));
    await settle();

    // Emptied at once, the spinner in place of the list.
    expect(screen.queryAllByTestId('history-row')).toHaveLength(0);
    expect(screen.getByTestId('history-spinner')).toBeTruthy();
    // One LOAD MORE came before the choice, so page 1 here shows that choosing a type resets the
    // counter.
    expect((await held.sent).params).toEqual({ type: 'reload', page: 1, size: 10 });
    held.release({ status: 200, data: makePage(reloads, false) });
    await settle();
    expect(await descriptions()).toEqual(reloads.map((r) => r.description));
    expect(screen.getByText('RELOAD')).toBeTruthy();

    c.service.on('GET', PATH, servePages({ reload: [makePage(reloads, false)] }));
    await leave();
    await comeBack();
    await settle();
    // The type lives in a ref that a refocus does not touch, so the reload asks for the chosen
    // type rather than for all.
    expect(historyRequests(c).at(-1)).toEqual({ type: 'reload', page: 1, size: 10 });
  });

  test('an answer overtaken by a new type choice does not reach the list', async () => {
    const { c } = await open({ all: [makePage(makeRows(10), true)] });
    const slow = c.service.hold('GET', PATH);
    fireEvent.press(screen.getByRole('button', { name: 'Transaction type' }));
    fireEvent.press(within(screen.getByTestId('pick-list-sheet')).getByText('PARKING'));
    // The first choice must really be on its way before the second is made, or there would be no
    // late answer to test.
    await slow.sent;
    const seasons = makeRows(1, { transaction_type: 'season parking' });
    c.service.on('GET', PATH, servePages({ 'season parking': [makePage(seasons, false)] }));
    fireEvent.press(screen.getByRole('button', { name: 'Transaction type' }));
    fireEvent.press(within(screen.getByTestId('pick-list-sheet')).getByText('SEASON'));
    await settle();
    // The late answer carries three rows and a further page. If it were accepted, the list would
    // change.
    slow.release({ status: 200, data: makePage(makeRows(3), true) });
    await settle();
    expect(await descriptions()).toEqual(seasons.map((r) => r.description));
    expect(screen.getByText('END')).toBeTruthy();
  });

  test('a row repeated on the next page, because a new transaction shifted the pages, shows once', async () => {
    const p1 = makeRows(10);
    // The last row of page 1 comes back as the first of page 2, so 20 rows are served and 19 are
    // expected.
    const p2 = [p1[9], ...makeRows(9)];
    await open({ all: [makePage(p1, true), makePage(p2, false)] });
    fireEvent.press(screen.getByText('LOAD MORE'));
    await settle();
    expect(await descriptions()).toEqual([...p1, ...p2.slice(1)].map((r) => r.description));
  });
});
