/*
 * Fills in and sends the e-invoice profile form, and checks the errors shown, the request body and
 * the screen reached afterwards. Each test starts with setup, which signs a user in, registers a
 * successful create answer and enters the form from the profile list, so that a saved form has a
 * screen to return to. The helpers find fields by their visible labels, and these change with the
 * registration type. Tests for editing or failures register their own answer after setup and
 * before submitting.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { lightTheme as theme } from '@/core/theme';
import { createTestContainer, flush, type TestContainer } from '@/test/testContainer';
import { alertTexts, pressAlert, renderScreen } from '@/test/kit';

import EInvoiceProfileAddScreen from './EInvoiceProfileAddScreen';

/**
 * Counted by several tests, since one such line appears under each field refused as empty.
 */
const REQUIRED = 'This field is required.';

/**
 * The account e-mail and the home city set here are what a new form is filled with. Passing a
 * profile in params opens the form for editing instead.
 */
async function setup(params?: object) {
  const c = createTestContainer({ settings: { homeCity: 'Sibu' } });
  c.stores.user.commit('LOGIN_SUCCESFULL', { userObj: { email: 'demo@parkir.my' } });
  c.service.on('POST', 'api/user/einvoice-profiles', { status: 201, data: {} });
  const utils = renderScreen(EInvoiceProfileAddScreen, {
    container: c,
    name: 'EInvoiceProfileAdd',
    start: 'EInvoiceProfile',
    navigation: 'real',
  });
  // The form is reached by navigating, not rendered as the first route; otherwise there would be
  // no profile list beneath it.
  act(() => utils.nav.navigate('EInvoiceProfileAdd', params as never));
  await act(() => flush());
  return utils;
}

/**
 * A label must match in full and exist, or the lookup throws. An individual has "Address
 * (optional)" where a company has "Address", so the type must be chosen before its fields are
 * filled.
 */
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * The button's label depends on the mode: the default fits a new profile, and an edit has to pass
 * its own.
 */
const submit = async (label = 'Create Profile') => {
  fireEvent.press(screen.getByLabelText(label));
  await act(() => flush());
};
/**
 * An outline is recognised by the danger colour of the light theme. It is checked apart from the
 * message, because a field can be outlined without a line of text under it.
 */
const outlined = (label: string) => StyleSheet.flatten(screen.getByLabelText(label).props.style).borderColor === theme.brandDanger;
/**
 * Leaves out reads, so an empty result means that nothing was sent to be saved, by POST or by PUT.
 */
const posted = (c: TestContainer) => c.service.requests.filter((r) => r.method !== 'GET');

/**
 * Three fields are enough for an individual: e-mail, city and state are already filled in, and
 * address and postcode are optional.
 */
function fillIndividual() {
  type('MyKad', '900101135555');
  type('Name (as per MyKad)', 'Ali Bin Abu');
  type('Contact Phone', '0123456789');
}

test('a new profile starts as an individual with the account e-mail, the home city and Sarawak', async () => {
  await setup();
  expect(screen.getByText('Add E-Invoice Profile')).toBeTruthy();
  expect(screen.getByLabelText('Email').props.value).toBe('demo@parkir.my');
  expect(screen.getByLabelText('City').props.value).toBe('Sibu');
  expect(screen.getByText('Sarawak')).toBeTruthy();
  // The "(optional)" in these labels belongs to the individual form; the company test finds the
  // same fields without it.
  expect(screen.getByLabelText('Address (optional)')).toBeTruthy();
  expect(screen.getByLabelText('Postcode (optional)')).toBeTruthy();
  expect(screen.queryByLabelText('Tax Identification')).toBeNull();
});

test('a company with an empty TIN, address, postcode or city is refused with the required line under each', async () => {
  const { c } = await setup();
  fireEvent.press(screen.getByLabelText('Company'));
  expect(screen.getByLabelText('Company Registration No.')).toBeTruthy();
  expect(screen.getByLabelText('Name (as per MyKad)')).toBeTruthy();
  type('Company Registration No.', '201901000005');
  type('Name (as per MyKad)', 'Maju Sdn Bhd');
  type('Contact Phone', '082123456');
  // The city has to be cleared because setup filled it from the home city.
  type('City', '');
  await submit();
  // Four lines for the TIN, address, postcode and city. The e-mail adds none, as it came from the
  // account.
  expect(screen.getAllByText(REQUIRED)).toHaveLength(4);
  expect(['Tax Identification', 'Address', 'Postcode', 'City'].map(outlined)).toEqual([true, true, true, true]);
  expect(posted(c)).toEqual([]);
});

test('an individual may leave address and postcode empty; an empty city is only outlined', async () => {
  const { c } = await setup();
  fillIndividual();
  // A lone space counts as empty here, although texts that pass are sent untrimmed.
  type('City', ' ');
  await submit();
  expect(outlined('City')).toBe(true);
  expect(screen.queryByText(REQUIRED)).toBeNull();
  expect(posted(c)).toEqual([]);
  type('City', 'Sibu');
  await submit();
  // The earlier refused attempt sent nothing, so this is the only request.
  expect(posted(c)).toHaveLength(1);
});

test('switching type hides the TIN but still sends it, and clears every error', async () => {
  const { c, route } = await setup();
  fireEvent.press(screen.getByLabelText('Company'));
  // Typed while the form is for a company; after the switch the field is gone from the screen but
  // its value is still in the form.
  type('Tax Identification', 'IG1234567890');
  await submit();
  expect(screen.getAllByText(REQUIRED).length).toBeGreaterThan(0);
  fireEvent.press(screen.getByLabelText('Individual'));
  expect(screen.queryByText(REQUIRED)).toBeNull();
  expect(screen.queryByLabelText('Tax Identification')).toBeNull();
  fillIndividual();
  // Editing an optional line and leaving it empty must give null, just like a line never touched.
  type('Address line 2', '');
  await submit();
  expect(posted(c)[0]).toMatchObject({ method: 'POST', path: 'api/user/einvoice-profiles' });
  // Comparing the whole body means that an extra field would fail the test as well. Empty optional
  // texts go out as null, not as empty strings.
  expect(posted(c)[0].body).toEqual({
    profile_name: 'Ali Bin Abu',
    registration_type: 'individual',
    registration_number: '900101135555',
    contact_email: 'demo@parkir.my',
    contact_phone: '0123456789',
    tax_identification_number: 'IG1234567890',
    address_line1: null,
    address_line2: null,
    address_line3: null,
    postcode: null,
    city: 'Sibu',
    state: 'Sarawak',
    country_code: 'MY',
    is_default: false,
  });
  // Success leads back to the profile list, and the busy overlay is gone.
  expect(route()).toBe('EInvoiceProfile');
  expect(c.loading.getState().isLoading).toBe(false);
});

test('texts are sent untrimmed, the chosen state and the default switch with them', async () => {
  const { c } = await setup();
  fillIndividual();
  type('Name (as per MyKad)', '  Ali  ');
  fireEvent.press(screen.getByLabelText('State'));
  fireEvent.press(screen.getByLabelText('Pulau Pinang'));
  // The switch is driven by its change event with the new value, not by a press.
  fireEvent(screen.getByLabelText('Set as default'), 'valueChange', true);
  await submit();
  expect(posted(c)[0].body).toMatchObject({
    profile_name: '  Ali  ',
    state: 'Pulau Pinang',
    is_default: true,
  });
});

test('only MyKad, name and e-mail are checked when they lose focus; a bad e-mail is outlined while typing', async () => {
  await setup();
  // Losing focus with an empty phone number says nothing; that field is checked on submitting.
  fireEvent(screen.getByLabelText('Contact Phone'), 'blur');
  expect(screen.queryByText(REQUIRED)).toBeNull();
  fireEvent(screen.getByLabelText('MyKad'), 'blur');
  expect(screen.getAllByText(REQUIRED)).toHaveLength(1);
  type('Email', 'ali@');
  // While typing, an incomplete address only turns the border red; the message waits until the
  // field loses focus.
  expect(outlined('Email')).toBe(true);
  expect(screen.queryByText('Invalid email format.')).toBeNull();
  fireEvent(screen.getByLabelText('Email'), 'blur');
  expect(screen.getByText('Invalid email format.')).toBeTruthy();
  type('Email', '');
  // One line for the MyKad field left empty earlier and one for the cleared e-mail. After its
  // first loss of focus the e-mail's message follows the typing at once.
  expect(screen.getAllByText(REQUIRED)).toHaveLength(2);
});

describe('editing', () => {
  // Holds the cases that editing must handle: no state, a country code in small letters, an empty
  // e-mail, and a branch_code that is not to be sent back.
  const record = {
    id: 8,
    profile_name: 'MAJU SDN BHD',
    registration_type: 'company',
    registration_number: '201901000005',
    tax_identification_number: 'C20880050010',
    branch_code: 'HQ',
    address_line1: 'Lot 1',
    address_line2: null,
    address_line3: null,
    postcode: '93000',
    city: 'Kuching',
    state: null,
    country_code: 'my',
    contact_email: '',
    contact_phone: '082123456',
    is_default: true,
  };

  test('shows the fixed type, Sarawak for a missing state, and puts the profile back with the code in capitals', async () => {
    const { c } = await setup({ profile: record });
    // The path carries the record's id, so an update sent to another profile would not meet this
    // answer.
    c.service.on('PUT', 'api/user/einvoice-profiles/8', { status: 200, data: {} });
    expect(screen.getByText('Edit E-Invoice Profile')).toBeTruthy();
    expect(screen.getByText('Company')).toBeTruthy();
    expect(screen.queryByLabelText('Individual')).toBeNull();
    expect(screen.getByText('Sarawak')).toBeTruthy();
    // An empty e-mail in the record stays empty; the account's address is only a default for new
    // profiles.
    expect(screen.getByLabelText('Email').props.value).toBe('');
    type('Email', 'acc@maju.my');
    await submit('Update Profile');
    expect(posted(c)[0]).toMatchObject({ method: 'PUT', path: 'api/user/einvoice-profiles/8' });
    // The missing state is sent as Sarawak, the value shown, so saving writes the default into the
    // profile. The country code goes from my to MY.
    expect(posted(c)[0].body).toMatchObject({
      registration_type: 'company',
      state: 'Sarawak',
      country_code: 'MY',
      is_default: true,
      contact_email: 'acc@maju.my',
    });
    expect(posted(c)[0].body).not.toHaveProperty('branch_code');
  });
});

describe('failures', () => {
  // The first row carries both fields and expects message, so message comes before error. A body
  // with neither gives the general text.
  test.each([
    ['message', { message: 'The TIN is taken.', error: 'x' }, 'The TIN is taken.'],
    ['error', { error: 'Invalid profile' }, 'Invalid profile'],
    ['neither', { errors: {} }, 'Unable to complete request. Please try again.'],
  ])('a refusal shows the answer’s %s and keeps the form', async (_name, data, text) => {
    const { c, route } = await setup();
    // Takes the place of the successful answer that setup registered for the same path.
    c.service.on('POST', 'api/user/einvoice-profiles', { status: 422, data });
    fillIndividual();
    await submit();
    expect(c.alerts.current()).toMatchObject({ title: '', message: text });
    expect(route()).toBe('EInvoiceProfileAdd');
    expect(screen.getByLabelText('MyKad').props.value).toBe('900101135555');
    expect(c.loading.getState().isLoading).toBe(false);
  });

  test('no answer: the connection alert, then the fallback; the form stays filled and sends again', async () => {
    const { c, route } = await setup();
    c.service.on('POST', 'api/user/einvoice-profiles', 'no-answer');
    fillIndividual();
    await submit();
    expect(alertTexts(c)).toEqual(['Opps! Failed to connect to server, please try again later.', 'Unable to complete request. Please try again.']);
    // The alerts are queued, so the second needs an OK of its own before the form is free again.
    await pressAlert(c, 'OK');
    await pressAlert(c, 'OK');
    expect(c.loading.getState().isLoading).toBe(false);
    expect(route()).toBe('EInvoiceProfileAdd');
    expect(screen.getByLabelText('MyKad').props.value).toBe('900101135555');
    c.service.on('POST', 'api/user/einvoice-profiles', { status: 201, data: {} });
    await submit();
    // The attempt without an answer counts as one request and the second submit as another;
    // nothing was typed again in between.
    expect(posted(c)).toHaveLength(2);
  });
});
