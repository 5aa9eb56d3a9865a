/*
 * Renders the request screen against a test service and checks what it shows, what it sends and
 * which alerts it raises. setup registers answers for the four GET paths, open renders the screen
 * and waits for the first load, and entry narrows queries to one listed purchase. A test that
 * needs another answer registers it on c.service again, before the action that asks for it.
 * Presses that start a call are followed by a flush inside act, so their state updates land before
 * the expectations run.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { lightTheme as theme } from '@/core/theme';
import { createTestContainer, flush, type TestContainer } from '@/test/testContainer';
import { alertTexts, pressAlert, renderScreen } from '@/test/kit';

import EInvoiceRequestScreen from './EInvoiceRequestScreen';

// The phone's back key, pressed by the test: the newest listener first.
const mockBack: (() => boolean)[] = [];
// Jest hoists this call above the imports, and its factory may refer to an outer variable only
// when the name begins with "mock". mockBack itself is touched later, when the screen subscribes,
// by which time it has been created.
jest.mock('@/platform/device', () => ({
  ...jest.requireActual('@/platform/device'),
  onHardwareBack: (handler: () => boolean) => {
    mockBack.unshift(handler);
    return () => mockBack.splice(mockBack.indexOf(handler), 1);
  },
}));
/**
 * find calls the handlers in turn and stops at the first that returns true, so an older listener
 * does not see a press that a newer one has handled. void drops the result, which keeps the act
 * callback synchronous.
 */
const pressBack = () => act(() => void mockBack.find((h) => h()));

/**
 * A season row with no request yet. The plate is in lower case on purpose of the check: the tests
 * expect it listed as "QAA1234A - Kuching City Centre".
 */
const season = (over: Record<string, unknown> = {}) => ({
  id: 5,
  vehicle_no: 'qaa1234a',
  zone_name: 'Kuching City Centre',
  start_date: '2026-12-01',
  end_date: '2026-12-31',
  price: '120.00',
  created_at: '2026-12-01T08:00:00',
  can_request: true,
  latest_request: null,
  ...over,
});
/**
 * A parking row. It carries no can_request, and the tests still find "Request" on it, so a missing
 * field must not count as a refusal.
 */
const parking = (over: Record<string, unknown> = {}) => ({
  id: 9,
  vehicle_no: 'QKS8899',
  zone_name: 'Satok',
  city: 'Kuching',
  start_at: '2026-12-20T09:00:00',
  end_at: '2026-12-20T11:30:00',
  amount: '3.60',
  created_at: '2026-12-20T09:00:00',
  latest_request: null,
  ...over,
});
/**
 * A profile row without a name field, so its label in the chooser comes from profile_name, such as
 * "Profile 2".
 */
const profile = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  profile_name: `Profile ${id}`,
  is_default: false,
  ...over,
});

/**
 * Only null or undefined picks the default answer. An empty array passes through as given, which
 * the tests for empty lists and for a user without profiles depend on.
 */
function setup(answers: { season?: unknown; city?: unknown; settings?: unknown; profiles?: unknown } = {}) {
  const c = createTestContainer();
  c.service
    .on('GET', 'api/season/einvoice-eligible', {
      status: 200,
      data: answers.season ?? { data: [season()] },
    })
    .on('GET', 'api/city-parking/einvoice-eligible', {
      status: 200,
      data: answers.city ?? { data: [parking()] },
    })
    .on('GET', 'api/einvoice/settings', {
      status: 200,
      data: answers.settings ?? {
        einvoice_request_window_days: 30,
        einvoice_city_parking_grace_minutes: 15,
      },
    })
    .on('GET', 'api/user/einvoice-profiles', {
      status: 200,
      data: answers.profiles ?? [profile(1), profile(2, { is_default: true })],
    });
  return c;
}

/**
 * Waits for the load that starts on mount, so each test begins with the lists in place rather than
 * the loading indicators.
 */
async function open(c: TestContainer) {
  const utils = renderScreen(EInvoiceRequestScreen, { container: c, name: 'EInvoiceRequest', navigation: 'real' });
  await act(() => flush());
  return utils;
}

/**
 * Both default purchases carry a "Request" button, so a query on the whole screen would match two
 * elements and throw. Searching inside one entry keeps the two lists apart.
 */
const entry = (title: string) => within(screen.getAllByTestId('eligible-entry').find((el) => within(el).queryByText(title))!);
/**
 * Styles are passed as arrays in which a later item overrides an earlier one; flattening gives the
 * colour that wins.
 */
const colorOf = (el: { props: Record<string, any> }) => StyleSheet.flatten(el.props.style)?.color;
/**
 * A load asks for the season list once, so counting that path counts the loads, the one on mount
 * included.
 */
const loads = (c: TestContainer) => c.service.requests.filter((r) => r.path === 'api/season/einvoice-eligible').length;

test('shows the window and grace lines with the service’s numbers, and both lists', async () => {
  // The window comes as the text '30' and the grace as the number 15, so both forms have to end up
  // in the lines.
  const c = setup({
    settings: { einvoice_request_window_days: '30', einvoice_city_parking_grace_minutes: 15 },
  });
  await open(c);
  expect(screen.getByText('Only transactions within the last 30 days are eligible for e-invoice requests.')).toBeTruthy();
  expect(screen.getByText('Parking can be requested starting 15 minutes after the end time.')).toBeTruthy();
  const s = entry('QAA1234A - Kuching City Centre');
  // No request means no profile name, so the line falls back to "N/A", and the status line is left
  // out altogether.
  expect(s.getByText('Profile: N/A')).toBeTruthy();
  expect(s.getByText('Start: 01/12/2026')).toBeTruthy();
  expect(s.getByText('End: 31/12/2026')).toBeTruthy();
  expect(s.getByText('Amount: RM 120.00')).toBeTruthy();
  expect(s.getByText('Purchase Date: 01/12/2026')).toBeTruthy();
  // A query that returns null is needed here, since getByText would throw on a missing element.
  expect(s.queryByText(/^Status:/)).toBeNull();
  const p = entry('QKS8899 - Satok');
  expect(p.getByText('City: Kuching')).toBeTruthy();
  expect(p.getByText('Start: 20/12/2026 09:00')).toBeTruthy();
  expect(p.getByText('End: 20/12/2026 11:30')).toBeTruthy();
  expect(c.loading.getState().isLoading).toBe(false);
});

test('settings without the window field hide the window line', async () => {
  // The settings do answer, only without their fields. Both numbers then keep their initial null,
  // and the screen leaves out a line whose number is null.
  await open(setup({ settings: {} }));
  expect(screen.queryByText(/Only transactions within the last/)).toBeNull();
  expect(screen.queryByText(/Parking can be requested starting/)).toBeNull();
});

test('empty lists say so', async () => {
  await open(setup({ season: [], city: '' }));
  expect(screen.getByText('No season transactions available.')).toBeTruthy();
  expect(screen.getByText('No parking sessions available.')).toBeTruthy();
});

// The three bodies differ only in how deep the list sits: at the top, one level down, or two
// levels down beside paging fields.
test.each([
  ['a plain list', [season()]],
  ['data holding the list', { data: [season()] }],
  ['data inside data', { data: { data: [season()], current_page: 1 } }],
])('an eligible answer as %s lists the same entry', async (_name, body) => {
  await open(setup({ season: body }));
  // One entry comes from the season body under test and one is the default parking session, hence
  // two.
  expect(screen.getAllByTestId('eligible-entry')).toHaveLength(2);
  expect(entry('QAA1234A - Kuching City Centre')).toBeTruthy();
});

// Each row gives the latest request, its label and colour, whether "Request" and "View Invoice"
// appear, and one more line to look for. A rejected purchase may be requested again, a submitted
// one offers neither button, and a valid one can only be viewed.
test.each([
  [
    'rejected',
    {
      status: 'rejected',
      response: { rejectedDocuments: [{ message: 'Buyer TIN is not valid.' }] },
    },
    'Rejected',
    '#d9534f',
    true,
    false,
    'Buyer TIN is not valid.',
  ],
  ['submitted', { status: 'submitted', profile_name: 'MAJU' }, 'Processing', '#2e7d32', false, false, 'Profile: MAJU'],
  ['valid', { status: 'valid', invoice_code_number: 'EINV-1' }, 'Valid', '#2e7d32', false, true, 'Invoice: EINV-1'],
])('a %s request', async (_name, request, label, color, canRequest, canView, line) => {
  // The season keeps can_request true in every row, so it is the state of the latest request that
  // hides "Request" for submitted and valid.
  await open(setup({ season: [season({ latest_request: request })] }));
  const s = entry('QAA1234A - Kuching City Centre');
  // The status colour itself; the red, which reads at AA only as large text, in large bold type.
  expect(StyleSheet.flatten(s.getByText(`Status: ${label}`).props.style)).toMatchObject(
    color === '#d9534f' ? { color, fontWeight: '700', fontSize: 19 } : { color },
  );
  expect(!!s.queryByLabelText('Request')).toBe(canRequest);
  expect(!!s.queryByLabelText('View Invoice')).toBe(canView);
  expect(s.getByText(line)).toBeTruthy();
});

test('a rejection text is red', async () => {
  // Here the reason sits in error_message, where the table above has it nested in the response's
  // rejectedDocuments.
  await open(
    setup({
      season: [
        season({
          latest_request: { status: 'rejected', error_message: 'Buyer TIN is not valid.' },
        }),
      ],
    }),
  );
  expect(colorOf(entry('QAA1234A - Kuching City Centre').getByText('Buyer TIN is not valid.'))).toBe(theme.brandDanger);
});

test('can_request false hides "Request" even without a request', async () => {
  // The default parking row would offer "Request", so the refusal comes from can_request alone.
  // The given reason must be shown in its place.
  await open(
    setup({
      city: [
        parking({
          can_request: false,
          ineligible_reason: 'Available 15 minutes after the parking ends.',
        }),
      ],
    }),
  );
  const p = entry('QKS8899 - Satok');
  expect(p.queryByLabelText('Request')).toBeNull();
  expect(p.getByText('Available 15 minutes after the parking ends.')).toBeTruthy();
});

// Plain toFixed(2) would give 1.00 and 2.67, because both values are stored as binary fractions
// slightly below the half. The expected 1.01 and 2.68 need rounding on the decimal digits, for a
// number as well as for text.
test.each([
  [1.005, 'Amount: RM 1.01'],
  ['2.675', 'Amount: RM 2.68'],
])('a price of %p is written %p, halves away from zero', async (price, text) => {
  await open(setup({ season: [season({ price })] }));
  expect(entry('QAA1234A - Kuching City Centre').getByText(text)).toBeTruthy();
});

test('a missing amount shows RM 0.00', async () => {
  await open(setup({ season: [season({ price: null })] }));
  expect(entry('QAA1234A - Kuching City Centre').getByText('Amount: RM 0.00')).toBeTruthy();
});

test('"View Invoice" opens the document of a valid request', async () => {
  // The status alone must make the document viewable; this request has no invoice code.
  const c = setup({ city: [parking({ latest_request: { status: 'valid' } })] });
  const { route, params } = await open(c);
  fireEvent.press(entry('QKS8899 - Satok').getByLabelText('View Invoice'));
  await act(() => flush());
  expect(route()).toBe('EInvoiceView');
  // sourceId is the id of the parking session, 9, since the document is found by purchase and
  // type.
  expect(params()).toMatchObject({ type: 'city', sourceId: 9 });
});

describe('requesting', () => {
  test('a user without profiles is told to create one and sees no chooser', async () => {
    // The profiles are asked for when "Request" is pressed, so the empty list has no effect until
    // then.
    const c = setup({ profiles: [] });
    await open(c);
    fireEvent.press(entry('QKS8899 - Satok').getByLabelText('Request'));
    await act(() => flush());
    expect(alertTexts(c)).toEqual(['No e-invoice profile found. Please create one first.']);
    expect(screen.queryByText('Select Profile')).toBeNull();
  });

  // With a default among the profiles, id 2 wins although it is second. With none, the first is
  // taken, and its name "Ali" is preferred to its profile_name.
  test.each([
    ['the default profile', [profile(1), profile(2, { is_default: true })], 'Profile 2', 2],
    ['the first profile when none is default', [profile(1, { name: 'Ali' }), profile(2)], 'Ali', 1],
  ])('the chooser preselects %s and "Continue" requests under it', async (_name, profiles, label, id) => {
    const c = setup({ profiles });
    c.service.on('POST', 'api/city-parking/9/einvoice', { status: 201, data: {} });
    await open(c);
    fireEvent.press(entry('QKS8899 - Satok').getByLabelText('Request'));
    await act(() => flush());
    expect(screen.getByText('Select Profile')).toBeTruthy();
    // The row sets aria-checked, which Pressable folds into accessibilityState on the rendered
    // element.
    expect(screen.getByLabelText(label).props.accessibilityState?.checked).toBe(true);
    // Counted just before "Continue", so the load on mount is left out and exactly one reload is
    // expected after it.
    const before = loads(c);
    fireEvent.press(screen.getByLabelText('Continue'));
    await act(() => flush());
    // The purchase is named by the path, with its kind and id, so the body holds the profile and
    // nothing else.
    expect(c.service.last('api/city-parking/9/einvoice')?.body).toEqual({
      einvoice_profile_id: id,
    });
    expect(loads(c)).toBe(before + 1);
    expect(alertTexts(c)).toEqual(['E-invoice requested for parking.']);
    expect(screen.queryByText('Select Profile')).toBeNull();
    expect(c.loading.getState().isLoading).toBe(false);
  });

  test('another profile can be chosen; a season request says so', async () => {
    const c = setup();
    c.service.on('POST', 'api/season/5/einvoice', { status: 201, data: {} });
    await open(c);
    fireEvent.press(entry('QAA1234A - Kuching City Centre').getByLabelText('Request'));
    await act(() => flush());
    // Choosing a row only sets state, and fireEvent already runs inside act, so no flush is needed
    // before checking it.
    fireEvent.press(screen.getByLabelText('Profile 1'));
    expect(screen.getByLabelText('Profile 1').props.accessibilityState?.checked).toBe(true);
    expect(screen.getByLabelText('Profile 2').props.accessibilityState?.checked).toBe(false);
    fireEvent.press(screen.getByLabelText('Continue'));
    await act(() => flush());
    expect(c.service.last('api/season/5/einvoice')?.body).toEqual({ einvoice_profile_id: 1 });
    expect(alertTexts(c)).toEqual(['E-invoice requested for season.']);
  });

  // The second column holds functions, run only after the chooser is open. The back key goes
  // through the mocked listener, so that row also shows that the screen subscribed.
  test.each([
    ['"Cancel"', () => fireEvent.press(screen.getByLabelText('Cancel'))],
    ['the back key', pressBack],
  ])('%s closes the chooser and requests nothing', async (_name, cancel) => {
    const c = setup();
    await open(c);
    fireEvent.press(entry('QKS8899 - Satok').getByLabelText('Request'));
    await act(() => flush());
    cancel();
    await act(() => flush());
    expect(screen.queryByText('Select Profile')).toBeNull();
    expect(c.service.requests.some((r) => r.method === 'POST')).toBe(false);
  });

  test('when the reload after a request fails, its alert comes first and the success follows', async () => {
    const c = setup();
    c.service.on('POST', 'api/city-parking/9/einvoice', { status: 201, data: {} });
    await open(c);
    fireEvent.press(entry('QKS8899 - Satok').getByLabelText('Request'));
    await act(() => flush());
    // Registered after the first load has succeeded, so only the reload that follows the request
    // meets the failure.
    c.service.on('GET', 'api/einvoice/settings', {
      status: 500,
      data: { message: 'Server Error' },
    });
    fireEvent.press(screen.getByLabelText('Continue'));
    await act(() => flush());
    // The success alert is not queued yet: the reload resolves only once its failure alert is
    // closed, so the next text appears after "OK".
    expect(alertTexts(c)).toEqual(['Server Error']);
    await pressAlert(c, 'OK');
    expect(alertTexts(c)).toEqual(['E-invoice requested for parking.']);
  });

  test('a dropped request: the connection alert, then the fallback, no reload, and "Request" stays', async () => {
    const c = setup();
    c.service.on('POST', 'api/city-parking/9/einvoice', 'no-answer');
    await open(c);
    fireEvent.press(entry('QKS8899 - Satok').getByLabelText('Request'));
    await act(() => flush());
    const before = loads(c);
    fireEvent.press(screen.getByLabelText('Continue'));
    await act(() => flush());
    // Both alerts are listed at once here, the connection one first. No success text may follow,
    // and the equal load counts show that a failed request triggers no reload.
    expect(alertTexts(c)).toEqual(['Opps! Failed to connect to server, please try again later.', 'Unable to complete request. Please try again.']);
    expect(loads(c)).toBe(before);
    expect(entry('QKS8899 - Satok').getByLabelText('Request')).toBeTruthy();
  });

  test('a failed profile load shows the error alert and no chooser', async () => {
    const c = setup();
    // This body carries its text under error rather than message, and the alert must still show
    // it.
    c.service.on('GET', 'api/user/einvoice-profiles', {
      status: 500,
      data: { error: 'Profiles unavailable' },
    });
    await open(c);
    fireEvent.press(entry('QKS8899 - Satok').getByLabelText('Request'));
    await act(() => flush());
    expect(alertTexts(c)).toEqual(['Profiles unavailable']);
    expect(screen.queryByText('Select Profile')).toBeNull();
  });
});

test('a failed reload shows one alert and keeps the lists and settings', async () => {
  const c = setup();
  await open(c);
  // Both lists fail while the settings answer with 7. The screen takes over the three results
  // together or not at all, so the window line must stay at 30, and only the season's message is
  // shown although two calls failed.
  c.service.on('GET', 'api/season/einvoice-eligible', {
    status: 500,
    data: { message: 'Season down' },
  });
  c.service.on('GET', 'api/city-parking/einvoice-eligible', {
    status: 500,
    data: { message: 'City down' },
  });
  c.service.on('GET', 'api/einvoice/settings', {
    status: 200,
    data: { einvoice_request_window_days: 7 },
  });
  fireEvent.press(screen.getByLabelText('Refresh'));
  await act(() => flush());
  expect(alertTexts(c)).toEqual(['Season down']);
  await pressAlert(c, 'OK');
  expect(screen.getByText('Only transactions within the last 30 days are eligible for e-invoice requests.')).toBeTruthy();
  expect(entry('QAA1234A - Kuching City Centre')).toBeTruthy();
  expect(c.loading.getState().isLoading).toBe(false);
});
