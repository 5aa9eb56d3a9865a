/*
 * Checks that submitting from the keyboard and tapping the button have the same effect. The rows
 * of a table carry the steps of a form as functions, and one shared test body runs them in a fixed
 * order: open, fill, submit, confirm where the row has it, then search the requests the container
 * recorded. The hand-entered compound has its own test, since its result is read from the compound
 * store and not from a request. The last test covers the opposite case, a search box whose return
 * key must leave the surrounding form alone.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { makeOffence } from '@/test/compoundFixtures';
import { pressAlert, renderScreen, settle } from '@/test/kit';
import { createTestContainer, flush, type TestContainer } from '@/test/testContainer';

import BalanceTransferScreen from './account/BalanceTransferScreen';
import ChangeDetailsScreen from './account/ChangeDetailsScreen';
import ChangePasswordScreen from './account/ChangePasswordScreen';
import AddOpenPaymentScreen from './compound/AddOpenPaymentScreen';
import EInvoiceProfileAddScreen from './einvoice/EInvoiceProfileAddScreen';
import OffstreetPaymentScreen from './offstreet/OffstreetPaymentScreen';
import AddVehicleScreen from './vehicle/AddVehicleScreen';

// The return key in the last field of a form does what the form's button does:
// each form is filled, then sent once with the key and once with the button,
// and the service must receive the same body both ways.

const type = (placeholder: string, text: string) => fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
/**
 * For fields found by their accessibility label; the e-invoice row uses it throughout, where the
 * other rows go by placeholder.
 */
const typeLabelled = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * Filters on method and path together, so the GET requests a screen makes while opening are not
 * counted as a sent form.
 */
const sentTo = (c: TestContainer, method: string, path: string) => c.service.requests.filter((r) => r.method === method && r.path === path);

/**
 * A row holds functions and not ready elements, because the screen does not exist until open has
 * run and last must look up its field at the moment of the submit.
 */
interface Form {
  form: string;
  open: () => Promise<TestContainer>;
  /**
   * May be asynchronous; the test awaits it either way.
   */
  fill: () => void | Promise<void>;
  /** The field the return key is pressed in. */
  last: () => ReturnType<typeof screen.getByPlaceholderText>;
  /**
   * The accessible name of the button, looked up by role. A title with the same words, such as a
   * heading, therefore does not match.
   */
  button: string;
  /** What follows the submit before anything is sent (a confirmation). */
  confirm?: (c: TestContainer) => Promise<void>;
  method: string;
  path: string;
  /**
   * Compared as a subset: the body sent may hold more keys than these, but these must match.
   */
  body: object;
}

const FORMS: Form[] = [
  {
    form: 'balance transfer',
    open: async () => {
      const h = renderScreen(BalanceTransferScreen, { tree: 'app', navigation: 'real', name: 'BalanceTransfer', storage: { token: 't' } });
      await h.opened;
      // Registered after opening, which is early enough because the POST goes out only after the
      // confirmation.
      h.c.service.on('POST', 'api/user/balance-transfer', { status: 200, data: 'Transfer Success' });
      return h.c;
    },
    fill: () => {
      type('Email Address', 'second@parkir.my');
      type('Amount', '5.5');
    },
    // The field that is typed last in fill, so the form is complete when the key is pressed.
    last: () => screen.getByPlaceholderText('Amount'),
    button: 'Transfer',
    // This form asks before it sends. Without this step no request would be recorded and the count
    // of one would fail.
    confirm: (c) => pressAlert(c, 'Confirm'),
    method: 'POST',
    path: 'api/user/balance-transfer',
    body: { email: 'second@parkir.my', amount: '5.5' },
  },
  {
    form: 'My Account',
    open: async () => {
      // Starts on Home so that the replies below can be registered before the form itself is
      // opened.
      const h = renderScreen(ChangeDetailsScreen, { tree: 'app', navigation: 'real', name: 'ChangeDetails', start: 'Home', storage: { token: 't' } });
      await h.opened;
      h.c.service.on('GET', 'api/user/details', {
        status: 200,
        data: { id: 1, email: 'demo@parkir.my', name: 'Demo Motorist', mobile_number: '0123456789', credit_balance: '100.00' },
      });
      h.c.service.on('PUT', 'api/user/update-details', { status: 200, data: { message: 'Details updated', name: 'Ali Baba' } });
      // Opened only now, with the details reply in place. The name and number typed in fill differ
      // from those in that reply, so a body with the old values would not match.
      await h.open('ChangeDetails');
      return h.c;
    },
    fill: () => {
      type('Name', 'Ali Baba');
      type('Mobile Number', '0111111111');
    },
    last: () => screen.getByPlaceholderText('Mobile Number'),
    button: 'Update',
    method: 'PUT',
    path: 'api/user/update-details',
    body: { name: 'Ali Baba', mobile_number: '0111111111' },
  },
  {
    form: 'change password',
    open: async () => {
      const h = renderScreen(ChangePasswordScreen, { tree: 'app', navigation: 'real', name: 'ChangePassword', storage: { token: 't' } });
      await h.opened;
      h.c.service.on('POST', 'api/user/change-password', { status: 200, data: { message: 'Password updated' } });
      return h.c;
    },
    fill: () => {
      type('Old Password', 'demo1234');
      type('New Password', 'newpass1');
      type('Confirm Password', 'newpass1');
    },
    last: () => screen.getByPlaceholderText('Confirm Password'),
    button: 'Update',
    method: 'POST',
    path: 'api/user/change-password',
    body: { old_password: 'demo1234', new_password: 'newpass1', confirmed_password: 'newpass1' },
  },
  {
    form: 'add vehicle',
    open: async () => {
      // The container is made by hand here, because the colours and brands must be ready to answer
      // before the screen is rendered.
      const c = createTestContainer();
      c.service.on('GET', 'api/vehicle/get-colors-brands', {
        status: 200,
        data: {
          colors: [
            { id: 1, name: 'White' },
            { id: 5, name: 'Red' },
          ],
          brands: [
            { id: 1, name: 'Proton' },
            { id: 3, name: 'Honda' },
          ],
        },
      });
      c.service.on('POST', 'api/vehicle', { status: 201, data: { message: 'New vehicle created.' } });
      renderScreen(AddVehicleScreen, { container: c });
      await settle();
      return c;
    },
    fill: () => {
      type('ENTER VEHICLE NO.', 'QSE2468');
      // The colour is picked from a list: pressing the prompt opens it and pressing Red chooses
      // the entry with id 5. No brand is picked, yet the body is expected to carry brand_id 1, the
      // first brand in the reply.
      fireEvent.press(screen.getByText('SELECT VEHICLE COLOR'));
      fireEvent.press(screen.getByText('Red'));
      type('ENTER VEHICLE MODEL', 'City');
    },
    last: () => screen.getByPlaceholderText('ENTER VEHICLE MODEL'),
    button: 'ADD',
    method: 'POST',
    path: 'api/vehicle',
    body: { vehicle_no: 'QSE2468', color_id: 5, brand_id: 1, model: 'City' },
  },
  {
    form: 'the manual plate of an offstreet payment',
    open: async () => {
      // The fill step picks no car park. The client_id expected in the body is the one stored
      // here, which is also the one the list reply contains.
      const c = createTestContainer({ storage: { lastOffstreetClientId: 'KCH-PM01' } });
      c.service.on('GET', 'api/vehicle/list-all-by-account', { status: 200, data: [] });
      c.service.on('POST', 'api/offstreet/get-all-offstreets', { status: 200, data: [{ client_id: 'KCH-PM01', name: 'Plaza Merdeka' }] });
      // A reply without a parking record is enough, as the row looks at the request and not at
      // what the screen makes of the answer.
      c.service.on('POST', 'api/offstreet/query-parking', { status: 200, data: { lpr_result: { code: 0, message: 'No parking record found.' } } });
      renderScreen(OffstreetPaymentScreen, { container: c });
      await settle();
      return c;
    },
    fill: () => {
      // The switch goes on before the plate is typed. The plate is expected in the body just as
      // entered, in lower case and with its space.
      fireEvent(screen.getByLabelText('Manually Enter Vehicle No.'), 'valueChange', true);
      type('ENTER VEHICLE NO.', 'wxy 9090');
    },
    last: () => screen.getByPlaceholderText('ENTER VEHICLE NO.'),
    button: 'PAY NOW',
    method: 'POST',
    path: 'api/offstreet/query-parking',
    body: { client_id: 'KCH-PM01', vehicle_no: 'wxy 9090' },
  },
  {
    form: 'the e-invoice profile',
    open: async () => {
      const c = createTestContainer({ settings: { homeCity: 'Sibu' } });
      // The signed-in user supplies contact_email: the fill step never types it, but the body must
      // contain it.
      c.stores.user.commit('LOGIN_SUCCESFULL', { userObj: { email: 'demo@parkir.my' } });
      c.service.on('POST', 'api/user/einvoice-profiles', { status: 201, data: {} });
      const h = renderScreen(EInvoiceProfileAddScreen, { container: c, name: 'EInvoiceProfileAdd', start: 'EInvoiceProfile', navigation: 'real' });
      // Begins on the profile list and moves to the form by real navigation, so the form has a
      // screen beneath it to return to.
      act(() => h.nav.navigate('EInvoiceProfileAdd', undefined as never));
      await act(() => flush());
      return c;
    },
    fill: () => {
      typeLabelled('MyKad', '900101135555');
      typeLabelled('Name (as per MyKad)', 'Ali Bin Abu');
      typeLabelled('Contact Phone', '0123456789');
      // The settings name Sibu as home city; the body must carry the typed Kuching instead.
      typeLabelled('City', 'Kuching');
    },
    last: () => screen.getByLabelText('City'),
    button: 'Create Profile',
    method: 'POST',
    path: 'api/user/einvoice-profiles',
    body: {
      registration_type: 'individual',
      registration_number: '900101135555',
      profile_name: 'Ali Bin Abu',
      contact_email: 'demo@parkir.my',
      contact_phone: '0123456789',
      city: 'Kuching',
    },
  },
];

// Runs the whole table twice over, once for each way to submit, with a fresh screen and container
// every time.
describe.each(FORMS)('$form', (row) => {
  test.each(['the return key in its last field', 'its button'])('%s sends the form once', async (how) => {
    const c = await row.open();
    await row.fill();
    await act(async () => {
      // The event carries an empty text on purpose of the check: a form that took its last value
      // from the event, and not from what was typed, would send a blank and fail the body
      // comparison.
      if (how === 'its button') fireEvent.press(screen.getByRole('button', { name: row.button }));
      else fireEvent(row.last(), 'submitEditing', { nativeEvent: { text: '' } });
      await flush();
    });
    // Does nothing for rows without a confirmation.
    await row.confirm?.(c);
    await settle();
    const sent = sentTo(c, row.method, row.path);
    // Exactly one request: none means the submit was ignored, and two would mean that the key or
    // button fired the form twice.
    expect(sent).toHaveLength(1);
    expect(sent[0].body).toMatchObject(row.body);
  });
});

test('a hand-entered compound is added by the return key in the vehicle number as by ADD', async () => {
  const added = [];
  // Both passes run inside one test so that their results can be set side by side at the end.
  for (const how of ['key', 'button']) {
    const c = createTestContainer();
    c.service.on('GET', 'api/open-payment-informations', {
      status: 200,
      data: { offences: { ZEZ: [makeOffence({ aCode: 'Z01', Descript: 'Obstruction', Amount: 50, Dis_percent2: 25 })] }, open_payment_day_limit: 5 },
    });
    // The offences are loaded into the store before the render, so the pick list has its entry
    // when it is opened.
    c.stores.compound.commit('LOAD_INFO');
    await flush();
    const { navigation } = renderScreen(AddOpenPaymentScreen, { container: c });
    await settle();
    type('ENTER NOTICE NO.', 'ZN1');
    fireEvent.press(screen.getByText('PLEASE SELECT OFFENCE'));
    await act(flush);
    // The list entry joins the offence's code and description, Z01 and Obstruction.
    fireEvent.press(screen.getByText('Z01 - Obstruction'));
    await act(flush);
    type('ENTER VEHICLE NO.', 'QAA1234');
    await act(async () => {
      if (how === 'button') fireEvent.press(screen.getByText('ADD'));
      else fireEvent(screen.getByPlaceholderText('ENTER VEHICLE NO.'), 'submitEditing', { nativeEvent: { text: 'QAA1234' } });
      await flush();
    });
    expect(navigation.last()).toBe('OpenPayment');
    // The new compound is looked for in the store's payment list, which starts empty with each new
    // container.
    const list = c.stores.compound.getState().openPaymentList;
    expect(list).toHaveLength(1);
    added.push({ noticeNo: list[0].noticeNo, vehicleNumber: list[0].vehicleNumber, offence: list[0].offence, amount: list[0].amount });
    // Takes the first screen away before the second pass; otherwise the global screen queries
    // could meet elements of both.
    screen.unmount();
  }
  // Comparing with written-out values also catches the case where both ways agree but are equally
  // wrong. The amount stays the offence's 50.
  expect(added).toEqual([
    { noticeNo: 'ZN1', vehicleNumber: 'QAA1234', offence: 'Z01', amount: 50 },
    { noticeNo: 'ZN1', vehicleNumber: 'QAA1234', offence: 'Z01', amount: 50 },
  ]);
});

test('the return key in a pick list’s search box searches only: the form around it is not sent', async () => {
  const c = createTestContainer();
  c.service.on('GET', 'api/open-payment-informations', {
    status: 200,
    data: { offences: { ZEZ: [makeOffence({ aCode: 'Z01', Descript: 'Obstruction', Amount: 50, Dis_percent2: 25 })] }, open_payment_day_limit: 5 },
  });
  c.stores.compound.commit('LOAD_INFO');
  await flush();
  const { navigation } = renderScreen(AddOpenPaymentScreen, { container: c });
  await settle();
  type('ENTER NOTICE NO.', 'ZN1');
  // Notice and vehicle number are filled first, leaving the offence as the one thing still to
  // choose.
  type('ENTER VEHICLE NO.', 'QAA1234');
  fireEvent.press(screen.getByText('PLEASE SELECT OFFENCE'));
  await act(flush);
  type('Search', 'obstr');
  await act(async () => {
    fireEvent(screen.getByPlaceholderText('Search'), 'submitEditing', { nativeEvent: { text: 'obstr' } });
    await flush();
  });
  // The lower-case "obstr" still finds the entry, so the search itself has worked.
  expect(screen.getByText('Z01 - Obstruction')).toBeTruthy();
  // Three signs that the form stayed put: no required-field message for the unchosen offence, no
  // entry in the store, and no navigation.
  expect(screen.queryByText('This field is required.')).toBeNull();
  expect(c.stores.compound.getState().openPaymentList).toEqual([]);
  expect(navigation.navigate).not.toHaveBeenCalled();
});
