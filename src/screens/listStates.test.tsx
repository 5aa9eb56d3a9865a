/**
 * Every list screen tells its three states apart: a quiet placeholder while
 * the list is on its way, the screen's empty text (or nothing) only after the
 * service answered with an empty list, and after a failure a line saying the
 * list could not be loaded with "TRY AGAIN", which asks again and shows it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { Reply } from '@/test/fakeService';
import { alertTexts, pressAlert, renderScreen, settle } from '@/test/kit';
import { createTestContainer, type TestContainer } from '@/test/testContainer';

import EInvoiceDownloadsScreen from './einvoice/EInvoiceDownloadsScreen';
import EInvoiceProfileScreen from './einvoice/EInvoiceProfileScreen';
import EInvoiceRequestScreen from './einvoice/EInvoiceRequestScreen';
import HistoryScreen from './records/HistoryScreen';
import AddSeasonScreen from './season/AddSeasonScreen';
import ListSeasonScreen from './season/ListSeasonScreen';
import ListVehicleScreen from './vehicle/ListVehicleScreen';

/**
 * One table entry for one screen: which request is the list under test, the answers to give for
 * it, and the texts that must then appear or stay away. The tests below read these fields alone
 * and have no branch for any one screen.
 */
interface Row {
  screen: string;
  /**
   * The type is taken from renderScreen's first parameter, so a row accepts exactly the components
   * that function can render.
   */
  Screen: Parameters<typeof renderScreen>[0];
  /** The request that brings the list. */
  path: string;
  /** The other requests the screen makes, answered well. */
  others?: Record<string, Reply>;
  /** The answers that bring a list with one entry and an empty one. */
  one: Reply;
  /**
   * An empty list still comes in the wrapping its endpoint uses: a bare array for season passes,
   * an object with data and next_page_url for history, data with meta for downloads.
   */
  none: Reply;
  /** A failure answer and the alert the screen has always shown for it. */
  failure: Reply;
  /**
   * This must match the text carried in the failure answer, which is either the plain body, as for
   * ListSeason, or its message field, as for the other rows.
   */
  alert: string;
  /** What the user reads: the entry, the empty texts, the failure lines and the placeholders. */
  shown: string;
  /**
   * The array may be empty when a screen shows no text for an empty list. The loops over it then
   * check nothing, and the test for an empty answer rests on the missing alert, failure line and
   * placeholder.
   */
  empty: string[];
  /**
   * There is one line for each list the request feeds, and its length is also the expected number
   * of TRY AGAIN buttons: two for EInvoiceRequest, one elsewhere.
   */
  failed: string[];
  /**
   * These are accessibility labels, not visible texts, so the tests look them up with the
   * ByLabelText queries.
   */
  loading: string[];
}

/**
 * Seven rows run through five tests each, which gives 35 cases. To add a screen, add a row: its
 * path must be the request whose failure the screen reports, and every further request it makes
 * belongs in others, so that an unrelated failure cannot raise an alert or hide the state being
 * tested.
 */
const ROWS: Row[] = [
  {
    screen: 'ListSeason',
    Screen: ListSeasonScreen,
    path: 'api/season/get-all-season-by-account',
    one: {
      status: 200,
      data: [
        {
          id: 1,
          vehicle_no: 'QKV8821',
          vehicle_brand: 'Perodua',
          season_zone_name: 'Satok',
          status: 'active',
          start_date: '2030-01-01',
          end_date: '2030-03-31',
        },
      ],
    },
    none: { status: 200, data: [] },
    failure: { status: 500, data: 'Season service is down.' },
    alert: 'Season service is down.',
    shown: 'QKV8821',
    // An empty list shows only the purchase card.
    empty: [],
    failed: ['Could not load your season passes.'],
    loading: ['Loading your season passes'],
  },
  {
    // The vehicles to buy a pass for: the picker once they are known.
    screen: 'AddSeason',
    Screen: AddSeasonScreen,
    path: 'api/vehicle/list-all-by-account',
    others: { 'api/season/get-all-zone': { status: 200, data: [] } },
    one: { status: 200, data: [{ id: 7, vehicle_no: 'QAA1234' }] },
    none: { status: 200, data: [] },
    failure: { status: 500, data: { message: 'Vehicles are away.' } },
    alert: 'Vehicles are away.',
    shown: 'PLEASE SELECT VEHICLE',
    empty: ['You need to add at least one vehicle to park.', 'ADD VEHICLE NOW'],
    failed: ['Could not load your vehicles.'],
    loading: ['Loading your vehicles'],
  },
  {
    screen: 'ListVehicle',
    Screen: ListVehicleScreen,
    path: 'api/vehicle/list-all-by-account',
    one: { status: 200, data: [{ id: 7, vehicle_no: 'QAA1234', brand: { name: 'Proton' }, color: { name: 'Red' } }] },
    none: { status: 200, data: [] },
    failure: { status: 500, data: { message: 'Vehicles are away.' } },
    alert: 'Vehicles are away.',
    shown: 'QAA1234',
    empty: [],
    failed: ['Could not load your vehicles.'],
    loading: ['Loading your vehicles'],
  },
  {
    screen: 'History',
    Screen: HistoryScreen,
    path: 'api/credit-transactions/list-by-auth',
    one: {
      status: 200,
      data: {
        data: [{ id: 1, transaction_type: 'reload', description: 'Reload via revPay', transaction_amount: 10, created_at: '2030-01-01 10:00:00' }],
        next_page_url: null,
      },
    },
    none: { status: 200, data: { data: [], next_page_url: null } },
    failure: { status: 500, data: { message: 'History is away.' } },
    alert: 'History is away.',
    shown: 'Reload via revPay',
    empty: ['END'],
    failed: ['Could not load your transactions.'],
    loading: ['Loading your transactions'],
  },
  {
    screen: 'EInvoiceProfile',
    Screen: EInvoiceProfileScreen,
    path: 'api/user/einvoice-profiles',
    one: { status: 200, data: [{ id: 3, profile_name: 'MAJU ENTERPRISE', registration_type: 'company', is_default: false }] },
    none: { status: 200, data: [] },
    failure: { status: 500, data: { message: 'Profiles are away.' } },
    alert: 'Profiles are away.',
    shown: 'MAJU ENTERPRISE',
    empty: ['No profiles yet. Create one to request e-invoices.'],
    failed: ['Could not load your e-invoice profiles.'],
    loading: ['Loading your e-invoice profiles'],
  },
  {
    screen: 'EInvoiceDownloads',
    Screen: EInvoiceDownloadsScreen,
    path: 'api/einvoices',
    others: {
      'api/einvoice/settings': { status: 200, data: { enable_einvoice: true, message: '' } },
      'api/user/einvoice-profiles': { status: 200, data: [] },
    },
    one: {
      status: 200,
      data: {
        data: [
          {
            id: 101,
            context: 'city_parking',
            requestable_id: 1,
            status: 'valid',
            invoice_code_number: 'EINV-1',
            reference: 'QAA1',
            amount: '2.40',
            profile_name: 'MAJU',
            requestable: { id: 1, zone_name: 'Satok', created_at: '2026-12-20T09:00:00' },
          },
        ],
        meta: { current_page: 1, last_page: 1 },
      },
    },
    none: { status: 200, data: { data: [], meta: { current_page: 1, last_page: 1 } } },
    failure: { status: 500, data: { message: 'Invoices are away.' } },
    alert: 'Invoices are away.',
    shown: 'Profile: MAJU',
    empty: ['No e-invoices available yet.'],
    failed: ['Could not load your e-invoices.'],
    loading: ['Loading your e-invoices'],
  },
  {
    screen: 'EInvoiceRequest',
    Screen: EInvoiceRequestScreen,
    path: 'api/season/einvoice-eligible',
    others: {
      'api/city-parking/einvoice-eligible': { status: 200, data: { data: [] } },
      'api/einvoice/settings': { status: 200, data: { einvoice_request_window_days: 30, einvoice_city_parking_grace_minutes: 15 } },
    },
    one: {
      status: 200,
      data: {
        data: [
          {
            id: 5,
            vehicle_no: 'QAA1234A',
            zone_name: 'Kuching City Centre',
            start_date: '2026-12-01',
            end_date: '2026-12-31',
            price: '120.00',
            created_at: '2026-12-01T08:00:00',
            can_request: true,
            latest_request: null,
          },
        ],
      },
    },
    none: { status: 200, data: { data: [] } },
    failure: { status: 500, data: { message: 'Eligible purchases are away.' } },
    alert: 'Eligible purchases are away.',
    shown: 'QAA1234A - Kuching City Centre',
    empty: ['No season transactions available.', 'No parking sessions available.'],
    // One load brings both lists: when it fails, neither is known.
    failed: ['Could not load your season purchases.', 'Could not load your parking sessions.'],
    loading: ['Loading your season purchases', 'Loading your parking sessions'],
  },
];

/**
 * Renders a row's screen with its list request answered as given, or left open when the answer is
 * 'held'. All replies are set up before rendering, because the screen may ask as soon as it
 * mounts. The returned held is defined only in the 'held' case.
 */
function open(row: Row, answer: Reply | 'held') {
  const c = createTestContainer();
  // The side requests are registered with GET only, so a screen that loads something by POST would
  // need more than an entry in others.
  for (const [path, reply] of Object.entries(row.others ?? {})) c.service.on('GET', path, reply);
  const held = answer === 'held' ? c.service.hold('GET', row.path) : undefined;
  if (answer !== 'held') c.service.on('GET', row.path, answer);
  // Row.screen is a plain string, while name expects a narrower type, so the cast silences the
  // compiler. A misspelt screen name would therefore not be caught at build time.
  renderScreen(row.Screen, { container: c, name: row.screen as never, navigation: 'real' });
  return { c, held };
}

/**
 * Answers alerts until none is left. The number of pending alerts is read afresh on every turn, so
 * an alert raised by pressing OK is answered too; an alert without an OK button would not fit this
 * loop.
 */
async function pressEveryOk(c: TestContainer) {
  while (c.alerts.pending().length > 0) await pressAlert(c, 'OK');
}
/**
 * Counts by path alone, whatever the method or body, so it suits the before-and-after comparison
 * in the retry test.
 */
const sent = (c: TestContainer, path: string) => c.service.requests.filter((r) => r.path === path).length;
/**
 * The queryBy form returns null for a missing text, which is what absence needs; the getBy form in
 * allOf would throw instead.
 */
const noneOf = (texts: string[]) => texts.forEach((t) => expect(screen.queryByText(t)).toBeNull());
/**
 * The lookup getByText throws for a missing text and also for one found twice, so each listed text
 * must appear exactly once.
 */
const allOf = (texts: string[]) => texts.forEach((t) => expect(screen.getByText(t)).toBeTruthy());

// The tests share no state: each one builds its own container through open. The $screen
// placeholder puts the row's screen field into the group title.
describe.each(ROWS)('$screen', (row) => {
  test('after a failure answer: its alert as before, then the could-not-load line with TRY AGAIN, never the empty text', async () => {
    const { c } = open(row, row.failure);
    await settle();
    // Looks for the alert among all that were raised, so the test does not depend on its position
    // or on being the only one.
    expect(alertTexts(c)).toContain(row.alert);
    // The alerts are closed before the screen is read, so the checks below prove that the failure
    // line remains after the user has dismissed the alert.
    await pressEveryOk(c);
    allOf(row.failed);
    // EInvoiceRequest has two failure lines and so needs two buttons; with a single shared button
    // the count would be 1 and this would fail.
    expect(screen.getAllByText('TRY AGAIN')).toHaveLength(row.failed.length);
    noneOf(row.empty);
  });

  test('after no answer at all: the could-not-load line, never the empty text nor a spinner for ever', async () => {
    const { c } = open(row, 'no-answer');
    await settle();
    // A missing answer carries no text from the service, so the expected alert is the same for all
    // rows and is not taken from row.alert.
    expect(alertTexts(c)[0]).toBe('Opps! Failed to connect to server, please try again later.');
    await pressEveryOk(c);
    allOf(row.failed);
    noneOf(row.empty);
    // Without this check a screen could show the failure line and still keep its placeholder
    // running beside it.
    row.loading.forEach((label) => expect(screen.queryByLabelText(label)).toBeNull());
  });

  test('after an empty answer: the empty text, and neither a failure nor a placeholder', async () => {
    const { c } = open(row, row.none);
    await settle();
    // Compares the whole list of alerts, so even one unrelated alert fails the test.
    expect(alertTexts(c)).toEqual([]);
    allOf(row.empty);
    noneOf(row.failed);
    expect(screen.queryByText('TRY AGAIN')).toBeNull();
    row.loading.forEach((label) => expect(screen.queryByLabelText(label)).toBeNull());
  });

  test('while the answer is on its way: a quiet placeholder, neither the empty text nor a failure', async () => {
    const { held } = open(row, 'held');
    // Settling lets the other requests finish while the list stays held, so the placeholder found
    // next can only be waiting for row.path.
    await settle();
    row.loading.forEach((label) => expect(screen.getByLabelText(label)).toBeTruthy());
    noneOf([...row.empty, ...row.failed]);
    // The release runs inside act so that the state updates it causes are applied before the test
    // goes on. The optional call only satisfies the type, since held is always set when open was
    // given 'held'.
    await act(async () => held?.release(row.one));
    await settle();
    expect(screen.getByText(row.shown)).toBeTruthy();
  });

  test('TRY AGAIN asks the service again and then shows the list', async () => {
    const { c } = open(row, row.failure);
    await settle();
    await pressEveryOk(c);
    // The good answer replaces the failing one before the press; set up later, the retry could
    // still meet the failure.
    c.service.on('GET', row.path, row.one);
    // The count is compared with its value just before the press, so the test holds however many
    // times the screen asked while opening. If it asked once, the press must bring the count to 2.
    const before = sent(c, row.path);
    // Where there are two buttons only the first is pressed, yet one request must follow and both
    // failure lines must go, because one load fills both lists.
    fireEvent.press(screen.getAllByText('TRY AGAIN')[0]);
    await settle();
    expect(sent(c, row.path)).toBe(before + 1);
    expect(screen.getByText(row.shown)).toBeTruthy();
    noneOf(row.failed);
  });
});
