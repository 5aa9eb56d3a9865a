/*
 * Exercises the payment screen against a test container that supplies scripted replies, storage
 * and an alert queue. Tests share one path: open fills storage and replies before rendering, pick
 * or manual sets the selection, payNow sends the query, and pressAlert answers the confirmation
 * that leads to the payment. Requests, alerts and storage belong to the container made in that
 * test, so counts start at zero. A reply that must differ is set again before the press that
 * triggers it, and hold keeps a request open so the state in between can be checked.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { pressAlert, renderScreen, settle } from '@/test/kit';
import type { QueryParkingAnswer } from '@/stores/OffstreetStore';
import { createTestContainer, type TestContainer } from '@/test/testContainer';

import OffstreetPaymentScreen from './OffstreetPaymentScreen';

/**
 * These paths serve both to register replies and to filter the recorded requests, so they must
 * equal what the app asks for.
 */
const VEHICLES = 'api/vehicle/list-all-by-account';
const PREMISES = 'api/offstreet/get-all-offstreets';
const QUERY = 'api/offstreet/query-parking';
const PAY = 'api/offstreet/lpr-payment';
const BALANCE = 'api/user/details';
/**
 * The pay endpoint answers with plain text, and the screen is expected to show that text unchanged
 * as the alert message.
 */
const PAID = 'Payment successful. RM 3.24 paid for QAA1234 at Plaza Merdeka.';

const vehicles = [
  { id: 7, vehicle_no: 'QAA1234' },
  { id: 9, vehicle_no: 'QKV8821' },
];
/**
 * One client_id is text and the other a number on purpose: storage holds strings, so a stored '17'
 * has to find the numeric 17.
 */
const premises = [
  { client_id: 'KCH-PM01', name: 'Plaza Merdeka' },
  { client_id: 17, name: 'Vivacity Megamall' },
];
/**
 * The default code 1 leads to the confirmation. A test that wants a refusal passes 0 with its own
 * message; the HTTP status stays 200 in both cases.
 */
const makeAnswer = (code: number | string = 1, message = 'Parking record found.'): QueryParkingAnswer => ({
  lpr_result: {
    code,
    message,
    data: {
      license_plate: 'QAA1234',
      parking_started_at: '2026-03-01T08:05:09',
      parking_ended_at: '2026-03-01T10:15:00',
      payment_amount: '3.24',
    },
  },
  offstreet: { name: 'Plaza Merdeka' },
  tax_rate: 8,
  tax_code: 'SST',
});
/**
 * Compared character for character, including the space before each break, the blank padded lines
 * and the two spaces after the parking times' colons. The values come from makeAnswer:
 * 2026-03-01T08:05:09 becomes 01/03/2026 08:05:09, and tax_rate 8 with tax_code SST becomes (Incl.
 * 8% SST).
 */
const CONFIRMATION =
  'Offstreet: Plaza Merdeka \n            \nVehicle No: QAA1234 \n            \nParking Started At:  01/03/2026 08:05:09\n            \n' +
  'Parking Ended At:  01/03/2026 10:15:00\n            \nAmount: RM 3.24 (Incl. 8% SST)';

const busy = (c: TestContainer) => c.loading.getState().isLoading;
/**
 * Returns matching requests in the order they were sent, so a test can check both how many there
 * were and their bodies.
 */
const sent = (c: TestContainer, path: string) => c.service.requests.filter((r) => r.path === path);

/**
 * Registers a successful reply for the whole flow. Tests call on again for a single path
 * afterwards to replace just that reply.
 */
function service(c: TestContainer, list: object[] = vehicles) {
  c.service.on('GET', VEHICLES, { status: 200, data: list });
  c.service.on('POST', PREMISES, { status: 200, data: premises });
  c.service.on('POST', QUERY, { status: 200, data: makeAnswer() });
  c.service.on('POST', PAY, { status: 200, data: PAID });
  c.service.on('GET', BALANCE, { status: 200, data: { credit_balance: '96.76' } });
}
/**
 * Storage and replies must be in place before rendering, because the screen starts loading at
 * once. With no arguments nothing is stored and both pickers show their prompts.
 */
async function open(storage: Record<string, string> = {}, list: object[] = vehicles) {
  const c = createTestContainer({ storage });
  service(c, list);
  const view = renderScreen(OffstreetPaymentScreen, { container: c });
  await settle();
  return { c, view };
}
/**
 * The field is the picker's full label with its present value, such as 'Vehicle: QAA1234', so a
 * call also requires that this value is selected at that moment.
 */
const pick = (field: string, option: string) => {
  fireEvent.press(screen.getByLabelText(field));
  fireEvent.press(screen.getByText(option));
};
/**
 * Settling lets an answered query run through to its alert. With a held query it returns while the
 * request is still open.
 */
const payNow = async () => {
  fireEvent.press(screen.getByRole('button', { name: 'PAY NOW' }));
  await settle();
};
const manual = (on: boolean) => fireEvent(screen.getByLabelText('Manually Enter Vehicle No.'), 'valueChange', on);

describe('OffstreetPayment loading', () => {
  test('vehicles, then premises, then the stored selection, one after the other', async () => {
    const c = createTestContainer({ storage: { lastOffstreetClientId: 'KCH-PM01', lastOffstreetVehicleNo: 'QKV8821' } });
    service(c);
    // Held before rendering, since the vehicle request goes out as soon as the screen loads.
    const heldVehicles = c.service.hold('GET', VEHICLES);
    renderScreen(OffstreetPaymentScreen, { container: c });
    await act(() => heldVehicles.sent.then(() => undefined));
    await settle();
    expect(busy(c)).toBe(true);
    expect(c.service.requests.map((r) => r.path)).toEqual([VEHICLES]);
    // The premises hold has to be set before the vehicles are released, because that release sends
    // the premises request straight away.
    const heldPremises = c.service.hold('POST', PREMISES);
    heldVehicles.release({ status: 200, data: vehicles });
    await settle();
    expect(c.service.requests.map((r) => r.path)).toEqual([VEHICLES, PREMISES]);
    // Storage is still unread while the premises are on their way, which shows that the selection
    // is restored last.
    expect(c.storage.log).not.toContain('get:lastOffstreetClientId');
    heldPremises.release({ status: 200, data: premises });
    await settle();
    expect(busy(c)).toBe(false);
    // The filter keeps the two selection keys and drops other storage access; the comparison then
    // fixes their order, premises before vehicle.
    expect(c.storage.log.filter((l) => l.includes('Offstreet'))).toEqual(['get:lastOffstreetClientId', 'get:lastOffstreetVehicleNo']);
    expect(screen.getByLabelText('Offstreet: Plaza Merdeka')).toBeTruthy();
    expect(screen.getByLabelText('Vehicle: QKV8821')).toBeTruthy();
  });

  test('a stored numeric premises id matches its listed key', async () => {
    await open({ lastOffstreetClientId: '17' });
    expect(screen.getByLabelText('Offstreet: Vivacity Megamall')).toBeTruthy();
    expect(screen.getByLabelText('Vehicle: PLEASE SELECT VEHICLE')).toBeTruthy();
  });

  // The picker cannot name an id that is missing from the list, yet the id stays in the selection:
  // GONE-01 passes the check for a chosen premises and goes out in the query.
  test('a stored premises id no longer listed shows the prompt and is still sent', async () => {
    const { c } = await open({ lastOffstreetClientId: 'GONE-01', lastOffstreetVehicleNo: 'QAA1234' });
    expect(screen.getByLabelText('Offstreet: PLEASE SELECT OFFSTREET')).toBeTruthy();
    await payNow();
    expect(c.service.last(QUERY)?.body).toEqual({ client_id: 'GONE-01', vehicle_no: 'QAA1234' });
  });

  test('a failed vehicle list does not stop the load', async () => {
    const c = createTestContainer({ storage: { lastOffstreetClientId: 'KCH-PM01' } });
    service(c);
    // Replaces the good reply set by service just above. A status of 500 is still an answer, so
    // loading goes on to the premises after the alert.
    c.service.on('GET', VEHICLES, { status: 500, data: { message: 'Server Error' } });
    renderScreen(OffstreetPaymentScreen, { container: c });
    await settle();
    expect(c.alerts.current()).toMatchObject({ title: 'Error', message: 'Server Error' });
    await pressAlert(c, 'OK');
    expect(sent(c, PREMISES)).toHaveLength(1);
    expect(c.storage.log).toContain('get:lastOffstreetClientId');
  });

  // Unlike a status of 500, no answer at all ends the load: neither the premises request nor the
  // read of the stored selection follows, and the busy state is cleared.
  test('a vehicle list without an answer stops the load there', async () => {
    const c = createTestContainer({ storage: { lastOffstreetClientId: 'KCH-PM01' } });
    service(c);
    c.service.on('GET', VEHICLES, 'no-answer');
    renderScreen(OffstreetPaymentScreen, { container: c });
    await settle();
    expect(c.alerts.current()?.message).toBe('Opps! Failed to connect to server, please try again later.');
    await pressAlert(c, 'OK');
    expect(busy(c)).toBe(false);
    expect(sent(c, PREMISES)).toHaveLength(0);
    expect(c.storage.log).not.toContain('get:lastOffstreetClientId');
  });

  // The last column says whether the stored selection is expected to be read. It decides both the
  // storage check and the vehicle label, so a status of 500 ends on QKV8821 and a missing answer
  // on the prompt.
  test.each([
    ['a failed premises list goes on to the stored selection', { status: 500, data: { message: 'Server Error' } } as const, 'Server Error', true],
    [
      'a premises list without an answer stops the load there',
      'no-answer' as const,
      'Opps! Failed to connect to server, please try again later.',
      false,
    ],
  ])('%s', async (_case, reply, told, restored) => {
    const c = createTestContainer({ storage: { lastOffstreetClientId: 'KCH-PM01', lastOffstreetVehicleNo: 'QKV8821' } });
    service(c);
    c.service.on('POST', PREMISES, reply);
    renderScreen(OffstreetPaymentScreen, { container: c });
    await settle();
    expect(c.alerts.current()?.message).toBe(told);
    await pressAlert(c, 'OK');
    expect(busy(c)).toBe(false);
    expect(c.storage.log.includes('get:lastOffstreetVehicleNo')).toBe(restored);
    expect(screen.getByLabelText(restored ? 'Vehicle: QKV8821' : 'Vehicle: PLEASE SELECT VEHICLE')).toBeTruthy();
  });

  // The picks are never paid for, so storage still holds the first pair. Coming back reads it
  // again, and Vivacity Megamall with QKV8821 gives way to Plaza Merdeka with QAA1234.
  test('every return overwrites the selection with the stored one', async () => {
    const { view } = await open({ lastOffstreetClientId: 'KCH-PM01', lastOffstreetVehicleNo: 'QAA1234' });
    pick('Offstreet: Plaza Merdeka', 'Vivacity Megamall');
    pick('Vehicle: QAA1234', 'QKV8821');
    expect(screen.getByLabelText('Vehicle: QKV8821')).toBeTruthy();
    await view.leave();
    await view.comeBack();
    await settle();
    expect(screen.getByLabelText('Offstreet: Plaza Merdeka')).toBeTruthy();
    expect(screen.getByLabelText('Vehicle: QAA1234')).toBeTruthy();
  });
});

describe('OffstreetPayment checks before the query', () => {
  // The first row has neither premises nor vehicle stored, yet expects the premises message, which
  // fixes the order of the two checks.
  test.each([
    ['no premises', {}, 'Please select offstreet'],
    ['no vehicle', { lastOffstreetClientId: 'KCH-PM01' }, 'Please select vehicle'],
  ])('%s chosen: "Error" with its check message, nothing sent', async (_name, storage, message) => {
    const { c } = await open(storage as Record<string, string>);
    await payNow();
    expect(c.alerts.current()).toMatchObject({ title: 'Error', message, buttons: [{ text: 'OK' }] });
    expect(sent(c, QUERY)).toHaveLength(0);
    expect(busy(c)).toBe(false);
  });

  // An empty vehicle list hides the premises picker too, so the premises can come only from
  // storage here. The plate goes out exactly as typed, with its lower-case letters and space.
  test('without vehicles neither picker shows; a stored premises id and a typed plate are sent', async () => {
    const { c } = await open({ lastOffstreetClientId: 'KCH-PM01' }, []);
    expect(screen.queryByLabelText(/^Offstreet:/)).toBeNull();
    expect(screen.queryByLabelText(/^Vehicle:/)).toBeNull();
    expect(screen.queryByPlaceholderText('ENTER VEHICLE NO.')).toBeNull();
    manual(true);
    fireEvent.changeText(screen.getByPlaceholderText('ENTER VEHICLE NO.'), 'wxy 9090');
    await payNow();
    expect(c.service.last(QUERY)?.body).toEqual({ client_id: 'KCH-PM01', vehicle_no: 'wxy 9090' });
  });

  // The switch changes which input is shown, not the number behind it. QKV8821 from storage is
  // therefore sent without typing and is still selected after switching back.
  test('manual entry with nothing typed sends the restored number; switching keeps the number', async () => {
    const { c } = await open({ lastOffstreetClientId: 'KCH-PM01', lastOffstreetVehicleNo: 'QKV8821' });
    manual(true);
    expect(screen.queryByLabelText(/^Vehicle:/)).toBeNull();
    await payNow();
    expect(c.service.last(QUERY)?.body).toEqual({ client_id: 'KCH-PM01', vehicle_no: 'QKV8821' });
    // The query succeeded and opened the confirmation, which has to be answered before the test
    // goes on.
    await pressAlert(c, 'Cancel');
    manual(false);
    expect(screen.getByLabelText('Vehicle: QKV8821')).toBeTruthy();
  });
});

describe('OffstreetPayment query and payment', () => {
  // Starts from empty storage, so both picks begin at the prompts. It returns with the
  // confirmation open and the payment not yet sent, leaving the test to press OK or Cancel.
  async function confirmed() {
    const opened = await open();
    pick('Offstreet: PLEASE SELECT OFFSTREET', 'Plaza Merdeka');
    pick('Vehicle: PLEASE SELECT VEHICLE', 'QAA1234');
    await payNow();
    return opened;
  }

  test('the confirmation: five items, OK and Cancel, the busy overlay behind it; the choice is remembered', async () => {
    const { c } = await confirmed();
    expect(c.service.last(QUERY)?.body).toEqual({ client_id: 'KCH-PM01', vehicle_no: 'QAA1234' });
    // The choice is already stored at the confirmation, before the user agrees to pay.
    expect(c.storage.data.get('lastOffstreetClientId')).toBe('KCH-PM01');
    expect(c.storage.data.get('lastOffstreetVehicleNo')).toBe('QAA1234');
    expect(c.alerts.current()).toMatchObject({ title: 'CONFIRM PAYMENT?', message: CONFIRMATION, cancelable: false });
    expect(c.alerts.current()?.buttons.map((b) => b.text)).toEqual(['OK', 'Cancel']);
    // The busy state stays on for as long as the question is open; answering it is what clears it.
    expect(busy(c)).toBe(true);
  });

  test('"Cancel" sends nothing and clears the busy overlay', async () => {
    const { c } = await confirmed();
    await pressAlert(c, 'Cancel');
    expect(sent(c, PAY)).toHaveLength(0);
    expect(busy(c)).toBe(false);
  });

  // Order matters here: the balance is read while the payment message is still up, and navigation
  // waits for its OK. The second count of balance requests stays at one, so closing the message
  // does not read it again.
  test('"OK" pays once; the balance is read again with the answer, once; Home opens on the OK of the payment message', async () => {
    const { c, view } = await confirmed();
    await pressAlert(c, 'OK');
    expect(sent(c, PAY).map((r) => r.body)).toEqual([{ client_id: 'KCH-PM01', vehicle_no: 'QAA1234' }]);
    expect(c.alerts.current()).toMatchObject({ title: '', message: PAID, buttons: [{ text: 'OK' }] });
    expect(busy(c)).toBe(false);
    expect(sent(c, BALANCE)).toHaveLength(1);
    expect(c.stores.user.getState().userObj.creditBalance).toBe('96.76');
    expect(view.navigation.navigated).toEqual([]);
    await pressAlert(c, 'OK');
    expect(sent(c, BALANCE)).toHaveLength(1);
    expect(view.navigation.navigated).toEqual([{ route: 'Home', params: undefined }]);
  });

  // Code 0 arrives with status 200, so the refusal is recognised from the body. The stored plate
  // has moved from QAA1234 to QKV8821 all the same, which shows that saving does not depend on the
  // verdict.
  test('a refusal by the plate system shows its message; busy off; the stored values are already updated', async () => {
    const { c } = await open({ lastOffstreetClientId: 'KCH-PM01', lastOffstreetVehicleNo: 'QAA1234' });
    c.service.on('POST', QUERY, { status: 200, data: makeAnswer(0, 'No parking record found for vehicle QKV8821 at Plaza Merdeka.') });
    pick('Vehicle: QAA1234', 'QKV8821');
    await payNow();
    expect(c.alerts.current()).toMatchObject({ title: '', message: 'No parking record found for vehicle QKV8821 at Plaza Merdeka.' });
    expect(c.storage.data.get('lastOffstreetVehicleNo')).toBe('QKV8821');
    await pressAlert(c, 'OK');
    expect(busy(c)).toBe(false);
    expect(sent(c, PAY)).toHaveLength(0);
    expect(screen.getByLabelText('Vehicle: QKV8821')).toBeTruthy();
  });

  // The 503 body is plain text and is shown as it is. The title Error2 sets this failure apart
  // from the Error used for failed lists and payments.
  test('a failed query ("Error2") keeps the typed plate for another try', async () => {
    const { c } = await open({ lastOffstreetClientId: 'KCH-PM01' });
    c.service.on('POST', QUERY, { status: 503, data: 'LPR gateway unavailable' });
    manual(true);
    fireEvent.changeText(screen.getByPlaceholderText('ENTER VEHICLE NO.'), 'QSR1188');
    await payNow();
    expect(c.alerts.current()).toMatchObject({ title: 'Error2', message: 'LPR gateway unavailable' });
    await pressAlert(c, 'OK');
    expect(busy(c)).toBe(false);
    expect(screen.getByPlaceholderText('ENTER VEHICLE NO.').props.value).toBe('QSR1188');
  });

  test('a refused payment shows the whole body under "Error"; the user stays with the selection', async () => {
    const { c, view } = await confirmed();
    // Set after confirmed has run, so the query still succeeds and only the payment is refused.
    c.service.on('POST', PAY, { status: 400, data: 'Insufficient balance. Please reload your credit.' });
    await pressAlert(c, 'OK');
    expect(c.alerts.current()).toMatchObject({ title: 'Error', message: 'Insufficient balance. Please reload your credit.' });
    // The first OK agreed to the payment; this one closes the refusal.
    await pressAlert(c, 'OK');
    expect(view.navigation.navigated).toEqual([]);
    expect(busy(c)).toBe(false);
    expect(screen.getByLabelText('Offstreet: Plaza Merdeka')).toBeTruthy();
    expect(screen.getByLabelText('Vehicle: QAA1234')).toBeTruthy();
  });

  test('a query without an answer: the connection alert only; "PAY NOW" then asks again', async () => {
    const { c, view } = await open({ lastOffstreetClientId: 'KCH-PM01', lastOffstreetVehicleNo: 'QAA1234' });
    c.service.on('POST', QUERY, 'no-answer');
    await payNow();
    expect(c.alerts.current()?.message).toBe('Opps! Failed to connect to server, please try again later.');
    await pressAlert(c, 'OK');
    // An empty queue after one OK proves that the connection failure was told once, without a
    // second alert from the screen.
    expect(c.alerts.pending()).toHaveLength(0);
    expect(busy(c)).toBe(false);
    expect(view.navigation.navigated).toEqual([]);
    c.service.on('POST', QUERY, { status: 200, data: makeAnswer() });
    await payNow();
    // Two queries in total: the unanswered one is not repeated by itself, and the new press sends
    // the second.
    expect(sent(c, QUERY)).toHaveLength(2);
    expect(c.alerts.current()?.message).toBe(CONFIRMATION);
  });

  test('a payment without an answer: the connection alert only, no second payment, no navigation', async () => {
    const { c, view } = await confirmed();
    c.service.on('POST', PAY, 'no-answer');
    await pressAlert(c, 'OK');
    expect(c.alerts.current()).toMatchObject({ title: 'Error', message: 'Opps! Failed to connect to server, please try again later.' });
    await pressAlert(c, 'OK');
    // Nothing further is waiting, so a lost payment answer raises a single alert. The count below
    // shows that the payment is not sent again.
    expect(c.alerts.pending()).toHaveLength(0);
    expect(busy(c)).toBe(false);
    expect(sent(c, PAY)).toHaveLength(1);
    expect(view.navigation.navigated).toEqual([]);
  });
});

describe('OffstreetPayment "PAY NOW" while the query or the payment is on its way', () => {
  // Reads what the button reports to accessibility. The tests compare the whole object, so
  // disabled and busy must change together.
  const payState = () => screen.getByRole('button', { name: 'PAY NOW' }).props.accessibilityState as { disabled?: boolean; busy?: boolean };
  const STORED = { lastOffstreetClientId: 'KCH-PM01', lastOffstreetVehicleNo: 'QAA1234' };

  test('the stay query: working, and a second press sends no second query', async () => {
    const { c } = await open(STORED);
    // Keeps the query open so that the second press falls while the first is still waiting.
    const held = c.service.hold('POST', QUERY);
    await payNow();
    expect(payState()).toEqual({ disabled: true, busy: true });
    await payNow();
    expect(sent(c, QUERY)).toHaveLength(1);
    // The release sets off state updates in the screen, so it runs inside act.
    await act(async () => held.release({ status: 200, data: makeAnswer() }));
    await settle();
    expect(c.alerts.current()?.message).toBe(CONFIRMATION);
    // One waiting alert means the second press did not queue another confirmation either.
    expect(c.alerts.pending()).toHaveLength(1);
  });

  // Runs the same steps for three endings, because the button must become usable again after a
  // success, a refusal and a missing answer alike.
  test.each([
    ['a success', { status: 200, data: PAID }, PAID],
    ['a refusal', { status: 422, data: 'Insufficient balance.' }, 'Insufficient balance.'],
    ['no answer', 'no-answer' as const, 'Opps! Failed to connect to server, please try again later.'],
  ])('the payment: working until %s has been told, asking nothing on a second press', async (_case, reply, told) => {
    const { c } = await open(STORED);
    // Only the payment is held; the query before it is answered normally and brings up the
    // confirmation.
    const held = c.service.hold('POST', PAY);
    await payNow();
    await pressAlert(c, 'OK');
    // Waits until the payment request has really gone out, so the button is read during the
    // payment and not before it.
    await act(async () => {
      await held.sent;
    });
    expect(payState()).toEqual({ disabled: true, busy: true });
    await payNow();
    // The confirmation is gone and the second press has raised nothing new. The single query
    // counted below is the one that came before the payment.
    expect(c.alerts.current()).toBeUndefined();
    expect(sent(c, QUERY)).toHaveLength(1);
    await act(async () => held.release(reply));
    await settle();
    expect(c.alerts.current()?.message).toBe(told);
    await pressAlert(c, 'OK');
    await settle();
    // Checked after the final message has been closed. Navigation is only recorded in these tests,
    // so the button can still be found after a success.
    expect(payState()).toEqual({ disabled: false, busy: false });
    expect(sent(c, PAY)).toHaveLength(1);
  });
});
