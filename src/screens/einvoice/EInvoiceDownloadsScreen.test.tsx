/*
 * Drives the downloads screen through a test container whose service gives scripted answers, and
 * checks both what is shown and what was requested. A test calls setup to register the answers,
 * then open to render the screen and let the first load settle; only then do entries and queries
 * have something to report. The list answer can be replaced or held later in a test, which is how
 * retries, overlapping loads and outdated answers are staged. Opening the screen sends a list
 * request itself, so queries(c)[0] is that first load and a choice made afterwards starts at index
 * 1.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { Reply } from '@/test/fakeService';
import { createI18n } from '@/core/i18n';
import { profileOptionsOf } from '@/stores/EInvoiceStore';
import { dateRange } from '@/stores/einvoice/normalizeInvoice';
import { createTestContainer, flush, type TestContainer } from '@/test/testContainer';
import { alertTexts, pressAlert, renderScreen } from '@/test/kit';

import EInvoiceDownloadsScreen from './EInvoiceDownloadsScreen';

/**
 * Invoice 1 gets id 101 but requestable_id 1, so a mix-up of the two would show. The overrides are
 * spread last and replace whole top-level fields: a requestable passed in would take the place of
 * the nested object, not merge into it.
 */
const makeInvoice = (n: number, over: Record<string, unknown> = {}) => ({
  id: 100 + n,
  context: 'city_parking',
  requestable_id: n,
  status: 'valid',
  invoice_code_number: `EINV-${n}`,
  reference: `QAA${n}`,
  amount: '2.40',
  profile_name: 'MAJU',
  requestable: {
    id: n,
    zone_name: 'Satok',
    created_at: '2026-12-20T09:00:00',
    start_at: '2026-12-20T09:00:00',
    end_at: '2026-12-20T10:00:00',
  },
  ...over,
});

/**
 * The outer data is the response body, the inner one the list inside it. Whether more can be
 * loaded rests on meta: page(items, 1, 2) offers another page however few items it holds.
 */
const page = (items: unknown[], current: number, last: number): Reply => ({
  status: 200,
  data: { data: items, meta: { current_page: current, last_page: last } },
});

/**
 * The pages callback receives the query of a list request, so a test can answer by page or by
 * profile_id. By default there is a single page with one invoice, the feature is on, and two
 * profiles exist, the second without a name. An entry in answers replaces the default reply whole.
 */
function setup(
  pages: (query: Record<string, unknown>) => Reply = () => page([makeInvoice(1)], 1, 1),
  answers: { settings?: Reply; profiles?: Reply } = {},
) {
  const c = createTestContainer();
  c.service
    .on('GET', 'api/einvoice/settings', answers.settings ?? { status: 200, data: { enable_einvoice: true, message: '' } })
    .on(
      'GET',
      'api/user/einvoice-profiles',
      answers.profiles ?? {
        status: 200,
        data: [
          { id: 3, profile_name: 'MAJU' },
          { id: 4, profile_name: '' },
        ],
      },
    )
    .on('GET', 'api/einvoices', (req) => pages(req.params ?? {}));
  return c;
}

/**
 * The screen starts several requests from its first effect. Flushing inside act lets their state
 * updates finish before a test looks at the result.
 */
async function open(c: TestContainer) {
  const utils = renderScreen(EInvoiceDownloadsScreen, { container: c, name: 'EInvoiceDownloads', navigation: 'real' });
  await act(() => flush());
  return utils;
}

/**
 * Keeps the order of sending and includes requests that failed; the settings and profile requests
 * are left out by path.
 */
const queries = (c: TestContainer) => c.service.requests.filter((r) => r.path === 'api/einvoices').map((r) => r.params);
/**
 * The queryAll form gives an empty array when nothing is listed, where getAll would throw.
 */
const entries = () => screen.queryAllByTestId('invoice-entry');

// 1.005 and 2.675 have no exact binary form and lie just under the half, so a plain toFixed(2)
// would give 1.00 and 2.67. The rows also cover an amount sent as text and one that needs a padded
// zero.
test.each([
  [1.005, 'Amount: RM 1.01'],
  ['2.675', 'Amount: RM 2.68'],
  [12.5, 'Amount: RM 12.50'],
])('an amount of %p is written %p, halves away from zero', async (amount, text) => {
  await open(setup(() => page([makeInvoice(1, { amount })], 1, 1)));
  expect(within(entries()[0]).getByText(text)).toBeTruthy();
});

test('loads page one of the last 30 days once, and shows each entry', async () => {
  const c = setup();
  await open(c);
  // Comparing the whole array proves that exactly one list request went out, and that it carried
  // no profile while all profiles are shown.
  expect(queries(c)).toEqual([
    {
      page: 1,
      size: 5,
      status: 'valid',
      start_date: dateRange(30).startDate,
      end_date: dateRange(30).endDate,
    },
  ]);
  const e = within(entries()[0]);
  expect(e.getByText('City Parking - QAA1 - Satok')).toBeTruthy();
  expect(e.getByText('Status: Valid')).toBeTruthy();
  expect(e.getByText('Profile: MAJU')).toBeTruthy();
  expect(e.getByText('Invoice: EINV-1')).toBeTruthy();
  expect(e.getByText('Amount: RM 2.40')).toBeTruthy();
  expect(e.getByText('Purchase Date: 20/12/2026')).toBeTruthy();
  expect(e.getByText('Start: 20/12/2026 09:00')).toBeTruthy();
  expect(e.getByText('End: 20/12/2026 10:00')).toBeTruthy();
  // Page 1 of 1 leaves nothing to load, so there is no button.
  expect(screen.queryByLabelText('Load More')).toBeNull();
  // Reversing the parts turns 2026-12-20 into 20/12/2026, the form in which the date filter shows
  // the range in use.
  const [start, end] = [dateRange(30).startDate, dateRange(30).endDate].map((d) => d.split('-').reverse().join('/'));
  expect(screen.getByText(`${start} - ${end}`)).toBeTruthy();
});

// The second row has no message field, so the screen's stored message stays empty and the
// translated text takes over.
test.each([
  ['its message', { enable_einvoice: false, message: 'Back on Monday.' }, 'Back on Monday.'],
  ['the standard text without one', { enable_einvoice: false }, 'E-invoice feature is temporarily not available.'],
])('switched off, the screen shows %s instead of the list', async (_name, data, text) => {
  await open(setup(undefined, { settings: { status: 200, data } }));
  expect(screen.getByText(text)).toBeTruthy();
  expect(screen.queryByText('E-Invoices')).toBeNull();
});

test('settings without the field, or failing, leave the feature on', async () => {
  const c = setup(undefined, { settings: { status: 500, data: {} } });
  await open(c);
  expect(screen.getByText('E-Invoices')).toBeTruthy();
  // A failed settings request leaves the switch at its initial true and raises no alert.
  expect(alertTexts(c)).toEqual([]);
});

test('entries that cannot be viewed are left out while "Load More" follows the paging fields', async () => {
  // Two of the five items are neither valid nor carry an invoice code, so three are listed. One of
  // the two is enough to be shown: other tests here list a queued invoice with a code and a valid
  // one without.
  const c = setup((q) =>
    q.page === 1
      ? page(
          [
            makeInvoice(1),
            makeInvoice(2, { status: 'pending', invoice_code_number: null }),
            makeInvoice(3),
            makeInvoice(4, { status: 'queued', invoice_code_number: null }),
            makeInvoice(5),
          ],
          1,
          2,
        )
      : page([makeInvoice(6)], 2, 2),
  );
  await open(c);
  expect(entries()).toHaveLength(3);
  fireEvent.press(screen.getByLabelText('Load More'));
  await act(() => flush());
  // The button goes by current_page 1 of last_page 2, not by the number of entries shown, and
  // disappears at 2 of 2.
  expect(queries(c).map((q) => q?.page)).toEqual([1, 2]);
  expect(entries()).toHaveLength(4);
  expect(screen.queryByLabelText('Load More')).toBeNull();
  expect(c.loading.getState().isLoading).toBe(false);
});

test('a failed "Load More" keeps the entries and asks for the same page next time', async () => {
  let fail = true;
  // Page two fails once only: the flag flips on that first request, so the retry is answered.
  const c = setup((q) => {
    if (q.page === 2 && fail) {
      fail = false;
      return { status: 500, data: {} };
    }
    return q.page === 1 ? page([makeInvoice(1)], 1, 3) : page([makeInvoice(2)], 2, 3);
  });
  await open(c);
  fireEvent.press(screen.getByLabelText('Load More'));
  await act(() => flush());
  expect(alertTexts(c)).toEqual(['Unable to load invoices. Please try again.']);
  await pressAlert(c, 'OK');
  expect(entries()).toHaveLength(1);
  fireEvent.press(screen.getByLabelText('Load More'));
  await act(() => flush());
  // After the failure the page number goes back from 2 to 1. Without that the second press would
  // ask for page 3 and the entries of page two would be skipped.
  expect(queries(c).map((q) => q?.page)).toEqual([1, 2, 2]);
  expect(entries()).toHaveLength(2);
  expect(c.loading.getState().isLoading).toBe(false);
});

test('"Load More" is ignored while a page is loading', async () => {
  const c = setup(() => page([makeInvoice(1)], 1, 3));
  await open(c);
  // Holding the answer keeps page two in flight. Waiting for sent makes sure the request is out
  // before the button is pressed again.
  const held = c.service.hold('GET', 'api/einvoices');
  fireEvent.press(screen.getByLabelText('Load More'));
  await held.sent;
  fireEvent.press(screen.getByLabelText('Load More'));
  // The opening load and one request for page two; the second press added none.
  expect(queries(c)).toHaveLength(2);
  held.release(page([makeInvoice(2)], 2, 3));
  await act(() => flush());
  expect(entries()).toHaveLength(2);
});

test('the profile filter offers the profiles, and a choice starts again at page one', async () => {
  // The lists differ in length, one entry for the chosen profile and two for all, so the count
  // tells which answer is on screen.
  const c = setup((q) => (q.profile_id === 3 ? page([makeInvoice(9)], 1, 1) : page([makeInvoice(1), makeInvoice(2)], 1, 1)));
  await open(c);
  fireEvent.press(screen.getByLabelText('Filter by profile'));
  expect(screen.getByLabelText('All Profiles')).toBeTruthy();
  // The profile without a name is offered under its id.
  expect(screen.getByLabelText('Profile 4')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('MAJU'));
  await act(() => flush());
  expect(queries(c)[1]).toMatchObject({ page: 1, profile_id: 3 });
  expect(entries()).toHaveLength(1);
  expect(within(screen.getByLabelText('Filter by profile')).getByText('MAJU')).toBeTruthy();

  fireEvent.press(screen.getByLabelText('Filter by profile'));
  fireEvent.press(screen.getByLabelText('All Profiles'));
  await act(() => flush());
  // All profiles is asked for by leaving the field out, not by sending an empty value.
  expect(queries(c)[2]).not.toHaveProperty('profile_id');
  expect(entries()).toHaveLength(2);
});

test('a range choice sends its dates with the profile kept', async () => {
  const c = setup();
  await open(c);
  fireEvent.press(screen.getByLabelText('Filter by profile'));
  fireEvent.press(screen.getByLabelText('MAJU'));
  await act(() => flush());
  fireEvent.press(screen.getByLabelText('Date range'));
  fireEvent.press(screen.getByLabelText('Last 7 days'));
  await act(() => flush());
  // Index 2 follows the opening load and the profile choice. Page and profile_id stay as they were
  // in the second query; only the dates change.
  expect(queries(c)[2]).toEqual({
    page: 1,
    size: 5,
    status: 'valid',
    profile_id: 3,
    start_date: dateRange(7).startDate,
    end_date: dateRange(7).endDate,
  });
});

test('an answer for filters since changed is dropped', async () => {
  const c = setup();
  await open(c);
  // The request for the chosen profile is held while the filter goes back to all profiles, so the
  // older question gets its answer last.
  const slow = c.service.hold('GET', 'api/einvoices');
  fireEvent.press(screen.getByLabelText('Filter by profile'));
  fireEvent.press(screen.getByLabelText('MAJU'));
  await slow.sent;
  // Registered once the held request is out, so this reply serves the request made after it.
  c.service.on('GET', 'api/einvoices', () => page([makeInvoice(7)], 1, 1));
  fireEvent.press(screen.getByLabelText('Filter by profile'));
  fireEvent.press(screen.getByLabelText('All Profiles'));
  await act(() => flush());
  slow.release(page([makeInvoice(8), makeInvoice(9)], 1, 1));
  await act(() => flush());
  // Invoices 8 and 9 came with the dropped answer; only 7, from the filters now in force, remains.
  expect(entries()).toHaveLength(1);
  expect(screen.getByText('City Parking - QAA7 - Satok')).toBeTruthy();
});

test('no answer: the connection alert, then the downloads fallback; the list says it could not load, not that there is none', async () => {
  const c = setup(() => 'no-answer');
  await open(c);
  expect(alertTexts(c)).toEqual(['Opps! Failed to connect to server, please try again later.', 'Unable to load invoices. Please try again.']);
  // Two alerts are queued, so each needs its own OK.
  await pressAlert(c, 'OK');
  await pressAlert(c, 'OK');
  expect(screen.getByText('Could not load your e-invoices.')).toBeTruthy();
  expect(screen.queryByText('No e-invoices available yet.')).toBeNull();
});

test('an e-invoice naming no type but carrying city_parking_id opens the city document', async () => {
  const c = setup(() => page([{ id: 1, city_parking_id: 44, status: 'valid' }], 1, 1));
  const { route, params } = await open(c);
  expect(screen.getByText('City Parking - Vehicle')).toBeTruthy();
  expect(screen.getByText('Profile: N/A')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('View Invoice'));
  await act(() => flush());
  expect(route()).toBe('EInvoiceView');
  // The source is city_parking_id 44, not the record's own id 1.
  expect(params()).toMatchObject({ type: 'city', sourceId: 44 });
});

test.each([
  ['a list', [{ id: 3, profile_name: 'MAJU' }], [['3', 'MAJU']]],
  ['data holding the list', { data: [{ id: 5, profile_name: '' }] }, [['5', 'Profile 5']]],
  ['anything else', { data: { data: [{ id: 1 }] } }, []],
])('profile options from %s', (_name, body, expected) => {
  // Numeric ids become text keys, and an empty name gives a label made from the id. A list nested
  // two levels down is not searched for and yields no options.
  expect(profileOptionsOf(body, createI18n('en').t).map((o) => [o.key, o.label])).toEqual(expected);
});

test.each([
  ['valid', 'Status: Valid', { color: '#2e7d32' }],
  ['ready', 'Status: Ready', { color: '#2e7d32' }],
  // Red reads at AA on the white card only as large text: large bold red.
  ['failed', 'Status: Failed', { color: '#d9534f', fontWeight: '700', fontSize: 19 }],
  // Amber cannot be read as text on white: the amber fills the label, under dark text.
  ['queued', 'Status: Queued', { color: '#000000', backgroundColor: '#f0ad4e' }],
  ['', 'Status: Pending', { color: '#000000', backgroundColor: '#f0ad4e' }],
])('a %p e-invoice shows its status in its own colour', async (status, text, style) => {
  await open(setup(() => page([makeInvoice(1, { status })], 1, 1)));
  const e = within(entries()[0]);
  // Flattening merges a style array into one object, and toMatchObject then compares only the
  // properties a row names. The row with an empty status expects the pending label and colours.
  expect(StyleSheet.flatten(e.getByText(text).props.style)).toMatchObject(style);
});
