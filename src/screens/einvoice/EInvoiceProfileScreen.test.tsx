/*
 * Renders the profile list screen against a test container whose service answers are scripted per
 * method and path, then checks what is on screen, which requests went out and which alerts were
 * raised. Tests that change data keep a mutable `list` which the GET handler reads at request
 * time, so a changed card proves that the screen asked again. Each interaction is followed by a
 * flush inside `act`, because requests and the renders after them finish asynchronously. The real
 * add/edit screen is registered only where a test has to navigate to it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { createI18n } from '@/core/i18n';
import { createTestContainer, flush, type TestContainer } from '@/test/testContainer';
import { alertTexts, pressAlert, renderScreen } from '@/test/kit';

import EInvoiceProfileAddScreen from './EInvoiceProfileAddScreen';
import EInvoiceProfileScreen, { addressLine, badgeColor } from './EInvoiceProfileScreen';

/**
 * `over` is spread last, so it can also replace a default with null or an empty value. The id
 * defaults to 1; a second profile in the same list needs its own, since handlers and the delete
 * logic tell profiles apart by id.
 */
const makeProfile = (over: Record<string, unknown> = {}) => ({
  id: 1,
  profile_name: 'ALI BIN ABU',
  registration_type: 'individual',
  registration_number: '900101135555',
  tax_identification_number: null,
  branch_code: null,
  address_line1: 'No 1, Jalan Song',
  address_line2: 'Taman A',
  address_line3: null,
  postcode: '93350',
  city: 'Kuching',
  state: 'Sarawak',
  country_code: 'MY',
  contact_email: 'ali@parkir.my',
  contact_phone: '0123456789',
  is_default: false,
  ...over,
});

async function open(c: TestContainer, withForm = false) {
  const utils = renderScreen(EInvoiceProfileScreen, {
    container: c,
    name: 'EInvoiceProfile',
    navigation: 'real',
    routes: withForm ? { EInvoiceProfileAdd: EInvoiceProfileAddScreen } : {},
  });
  // Gaining focus starts the list request; this lets the answer arrive and render before the
  // caller looks for cards.
  await act(() => flush());
  return utils;
}

/**
 * Matches part of the name and ignores case, so names within one test must not contain each other.
 * It searches afresh on each call, which is why tests call it again after a reload instead of
 * keeping an old element.
 */
const card = (name: string) => screen.getAllByTestId('profile-card').find((el) => within(el).queryByText(name, { exact: false }))!;

test('with no profiles the add card and the empty row show together', async () => {
  const c = createTestContainer();
  c.service.on('GET', 'api/user/einvoice-profiles', { status: 200, data: '' });
  await open(c);
  expect(screen.getByText('ADD PROFILE')).toBeTruthy();
  expect(screen.getByText('No profiles yet. Create one to request e-invoices.')).toBeTruthy();
  // The global busy flag must be released once the list has been answered.
  expect(c.loading.getState().isLoading).toBe(false);
});

test('a card shows its lines, leaving out empty optional ones', async () => {
  const c = createTestContainer();
  c.service.on('GET', 'api/user/einvoice-profiles', {
    status: 200,
    data: [
      makeProfile({ is_default: true, branch_code: 'HQ' }),
      makeProfile({
        id: 2,
        profile_name: 'MAJU',
        registration_type: 'company',
        tax_identification_number: 'C1',
        registration_number: '',
        contact_email: '',
        contact_phone: null,
      }),
    ],
  });
  await open(c);
  // This card covers the filled lines. The fixture has `address_line2` set to "Taman A", yet the
  // expected address goes straight from the street to the postcode.
  const ali = within(card('ALI BIN ABU'));
  expect(ali.getByText(' (Default)')).toBeTruthy();
  expect(ali.getByText('Individual')).toBeTruthy();
  expect(ali.getByText('Registration No: 900101135555')).toBeTruthy();
  expect(ali.getByText('Branch: HQ')).toBeTruthy();
  expect(ali.getByText('Address: No 1, Jalan Song, 93350 Kuching, Sarawak')).toBeTruthy();
  expect(ali.getByText('Email: ali@parkir.my')).toBeTruthy();
  expect(ali.getByText('Phone: 0123456789')).toBeTruthy();
  // Here both kinds of empty value occur, an empty string and null, and either must drop the whole
  // line rather than leave a bare label. The TIN label is not optional and stays on every card.
  const maju = within(card('MAJU'));
  expect(maju.getByText('Company')).toBeTruthy();
  expect(maju.queryByText(/Registration No:|Email:|Phone:|Branch:|\(Default\)/)).toBeNull();
  expect(maju.getByText('TIN:')).toBeTruthy();
  // Each badge's text reads at AA on its colour: dark on the light blue, white on the purple.
  const ink = (text: ReturnType<typeof ali.getByText>) => StyleSheet.flatten(text.props.style).color;
  expect([ink(ali.getByText('Individual')), ink(maju.getByText('Company'))]).toEqual(['#000000', '#ffffff']);
});

// Separators belong to the translated sentence, not to the parts. With all four parts null, the
// comma after line one, the space between postcode and city, and the comma before the state
// remain, which gives "Address: ,  , ".
test.each([
  ['an empty first address line', { address_line1: '' }, 'Address: , 93350 Kuching, Sarawak'],
  ['nothing at all', { address_line1: null, postcode: null, city: null, state: null }, 'Address: ,  , '],
  ['lines two and three are never shown', { address_line2: 'X', address_line3: 'Y' }, 'Address: No 1, Jalan Song, 93350 Kuching, Sarawak'],
])('address with %s', (_name, over, expected) => {
  expect(addressLine(makeProfile(over), createI18n('en').t)).toBe(expected);
});

// An unknown type and a missing one share the grey fallback.
test.each([
  ['individual', '#1e88e5'],
  ['company', '#8e44ad'],
  ['government', '#9e9e9e'],
  [null, '#9e9e9e'],
])('badge colour of %s', (type, color) => {
  expect(badgeColor(type)).toBe(color);
});

test('"Default" is disabled on the default profile; on another it asks the service and shows the reloaded list', async () => {
  const c = createTestContainer();
  // Reassigned by the PUT handler below, so the next GET answers with the default moved from
  // profile 1 to profile 2.
  let list = [makeProfile({ is_default: true }), makeProfile({ id: 2, profile_name: 'MAJU' })];
  c.service.on('GET', 'api/user/einvoice-profiles', () => ({ status: 200, data: list }));
  c.service.on('PUT', 'api/user/einvoice-profiles/2', () => {
    list = [makeProfile({ is_default: false }), makeProfile({ id: 2, profile_name: 'MAJU', is_default: true })];
    return { status: 200, data: {} };
  });
  await open(c);
  expect(within(card('ALI BIN ABU')).getByLabelText('Default').props.accessibilityState).toMatchObject({ disabled: true });
  expect(within(card('MAJU')).getByLabelText('Default').props.accessibilityState).toMatchObject({
    disabled: false,
  });

  fireEvent.press(within(card('MAJU')).getByLabelText('Default'));
  await act(() => flush());
  // The change is sent as a partial body holding just the flag, not the whole profile.
  expect(c.service.last('api/user/einvoice-profiles/2')?.body).toEqual({ is_default: true });
  expect(within(card('MAJU')).getByText(' (Default)')).toBeTruthy();
  // The old default loses its mark only through the reloaded list; the screen does not edit its
  // own copy.
  expect(within(card('ALI BIN ABU')).queryByText(' (Default)')).toBeNull();
  expect(c.loading.getState().isLoading).toBe(false);
});

describe('deleting', () => {
  function withTwo() {
    const c = createTestContainer();
    let list = [makeProfile(), makeProfile({ id: 2, profile_name: 'MAJU' })];
    c.service.on('GET', 'api/user/einvoice-profiles', () => ({ status: 200, data: list }));
    // Really removes the profile from what GET returns, so the card can vanish only after a
    // reload.
    c.service.on('DELETE', 'api/user/einvoice-profiles/1', () => {
      list = list.filter((p) => p.id !== 1);
      return { status: 200, data: {} };
    });
    return c;
  }

  test('asks first; "Cancel" and a tap outside do nothing', async () => {
    const c = withTwo();
    await open(c);
    fireEvent.press(within(card('ALI BIN ABU')).getByLabelText('Delete'));
    expect(c.alerts.current()).toMatchObject({
      title: '',
      message: 'Delete this e-invoice profile?',
      cancelable: true,
    });
    expect(c.alerts.current()?.buttons.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Delete', 'destructive'],
    ]);
    // Two ways out are tried in turn: the Cancel button, then a dismissal without any button. The
    // flush before the final check gives a wrongly started DELETE time to be recorded.
    act(() => c.alerts.press('Cancel'));
    fireEvent.press(within(card('ALI BIN ABU')).getByLabelText('Delete'));
    act(() => void c.alerts.dismiss());
    await act(() => flush());
    expect(c.service.requests.some((r) => r.method === 'DELETE')).toBe(false);
  });

  // Edit, back, delete: the id remembered at "Edit" has to survive the trip to the form and the
  // reload on return. Undefined `params` proves that the form opened for a new profile and not
  // with the deleted one.
  test('the profile last opened with "Edit" leads to the empty form once the list has reloaded', async () => {
    const c = withTwo();
    const { nav, route, params } = await open(c, true);
    fireEvent.press(within(card('ALI BIN ABU')).getByLabelText('Edit'));
    await act(() => flush());
    expect(screen.getByText('Edit E-Invoice Profile')).toBeTruthy();
    act(() => nav.goBack());
    await act(() => flush());
    fireEvent.press(within(card('ALI BIN ABU')).getByLabelText('Delete'));
    act(() => c.alerts.press('Delete'));
    await act(() => flush());
    expect(route()).toBe('EInvoiceProfileAdd');
    expect(params()).toBeUndefined();
    expect(screen.getByText('Add E-Invoice Profile')).toBeTruthy();
  });

  // The counterpart: profile 2 was opened last and profile 1 is deleted, so the ids differ and the
  // route must not change.
  test('deleting another profile stays on the list', async () => {
    const c = withTwo();
    const { nav, route } = await open(c, true);
    fireEvent.press(within(card('MAJU')).getByLabelText('Edit'));
    await act(() => flush());
    act(() => nav.goBack());
    await act(() => flush());
    fireEvent.press(within(card('ALI BIN ABU')).getByLabelText('Delete'));
    act(() => c.alerts.press('Delete'));
    await act(() => flush());
    expect(route()).toBe('EInvoiceProfile');
    expect(screen.queryByText('ALI BIN ABU')).toBeNull();
    expect(card('MAJU')).toBeTruthy();
  });
});

describe('failures', () => {
  // The rows give the order of preference. When `message` and `error` are both present, "Profile
  // in use." wins over "x"; `error` alone is used next, and an answer with neither gets the
  // general text.
  test.each([
    ['message', { message: 'Profile in use.', error: 'x' }, 'Profile in use.'],
    ['error', { error: 'Not allowed' }, 'Not allowed'],
    ['neither', {}, 'Unable to complete request. Please try again.'],
  ])('a refused delete shows the answer’s %s and keeps the list', async (_name, data, text) => {
    const c = createTestContainer();
    c.service.on('GET', 'api/user/einvoice-profiles', { status: 200, data: [makeProfile()] });
    c.service.on('DELETE', 'api/user/einvoice-profiles/1', { status: 422, data });
    await open(c);
    fireEvent.press(within(card('ALI BIN ABU')).getByLabelText('Delete'));
    act(() => c.alerts.press('Delete'));
    await act(() => flush());
    expect(c.alerts.current()).toMatchObject({ title: '', message: text });
    // No reload follows a refusal, and the card must still be there from the first answer.
    expect(card('ALI BIN ABU')).toBeTruthy();
    expect(c.loading.getState().isLoading).toBe(false);
  });

  test('no answer: the connection alert, then the fallback', async () => {
    const c = createTestContainer();
    c.service.on('GET', 'api/user/einvoice-profiles', 'no-answer');
    await open(c);
    // One failed request raises two alerts, in this order, so OK has to be pressed twice before
    // the queue is empty.
    expect(alertTexts(c)).toEqual(['Opps! Failed to connect to server, please try again later.', 'Unable to complete request. Please try again.']);
    await pressAlert(c, 'OK');
    await pressAlert(c, 'OK');
    expect(c.loading.getState().isLoading).toBe(false);
  });
});
