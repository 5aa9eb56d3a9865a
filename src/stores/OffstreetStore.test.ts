/*
 * Exercises loading the premises, querying a stay and paying for it, against a container with a
 * scripted service, storage, alerts and loading store. The tests follow each action from dispatch
 * to outcome and check what is visible in between: the busy overlay, the alert on show, the
 * in-flight mark and the stored selection. Most outcomes wait for an alert to be answered, so the
 * usual order is to script the reply, dispatch through `track`, flush, press "OK", flush again and
 * read the outcome.
 */
import { createTestContainer, flush } from '@/test/testContainer';
import { track } from '@/test/track';

import type { OffstreetSelection, QueryParkingAnswer } from './OffstreetStore';

const QUERY = 'api/offstreet/query-parking';
const PAY = 'api/offstreet/lpr-payment';
const PREMISES = 'api/offstreet/get-all-offstreets';

const makeSelection = (over: Partial<OffstreetSelection> = {}): OffstreetSelection => ({
  selected_offstreet_client_id: 'KCH-PM01',
  selected_vehicle_no: 'QAA1234',
  ...over,
});
/**
 * A complete query answer whose `code` decides the path taken: 1 or '1' makes the stay payable,
 * while any other value turns the same body into a refusal told with `message`.
 */
const makeAnswer = (code: number | string = 1, message = 'Parking record found.'): QueryParkingAnswer => ({
  lpr_result: {
    code,
    message,
    data: {
      license_plate: 'QAA1234',
      parking_started_at: '2026-03-01T08:00:00+08:00',
      parking_ended_at: '2026-03-01T10:15:00+08:00',
      payment_amount: '3.24',
    },
  },
  offstreet: { name: 'Plaza Merdeka' },
  tax_rate: 8,
  tax_code: 'SST',
});

describe('OffstreetStore premises', () => {
  test('GET_ALL_OFFSTREETS posts without fields and keeps name/client_id as label/key, in order', async () => {
    const c = createTestContainer();
    c.service.on('POST', PREMISES, {
      status: 200,
      data: [
        { id: 1, client_id: 'KCH-PM01', name: 'Plaza Merdeka' },
        { id: 2, client_id: 17, name: 'Vivacity Megamall' },
      ],
    });
    const done = track(c.stores.offstreet.dispatch('GET_ALL_OFFSTREETS'));
    // Checked before any flush, so the overlay has to be switched on synchronously by the dispatch
    // itself.
    expect(c.loading.getState().isLoading).toBe(true);
    await flush();
    expect(done.value).toEqual({
      kind: 'done',
      value: [
        { label: 'Plaza Merdeka', key: 'KCH-PM01' },
        { label: 'Vivacity Megamall', key: 17 },
      ],
    });
    expect(c.loading.getState().isLoading).toBe(false);
    // The list of all premises is asked for with no body at all.
    expect(c.service.last(PREMISES)?.body).toBeUndefined();
    expect(c.service.last(PREMISES)?.headers['Content-Type']).toBeUndefined();
  });

  test('a refused list shows "Error" with the message, is refused on OK and keeps the options', async () => {
    const c = createTestContainer();
    c.service.on('POST', PREMISES, { status: 200, data: [{ client_id: 3, name: 'Kept' }] });
    await c.stores.offstreet.dispatch('GET_ALL_OFFSTREETS');
    // Scripting the same path again replaces its reply: the first dispatch fills the options and
    // the second meets the 500.
    c.service.on('POST', PREMISES, { status: 500, data: { message: 'Server Error' } });
    const done = track(c.stores.offstreet.dispatch('GET_ALL_OFFSTREETS'));
    await flush();
    expect(c.alerts.current()).toMatchObject({ title: 'Error', message: 'Server Error', buttons: [{ text: 'OK' }], cancelable: false });
    expect(done.state).toBe('pending');
    c.alerts.press('OK');
    await flush();
    expect(done.value).toMatchObject({ kind: 'refused', answer: { status: 500 } });
    expect(c.loading.getState().isLoading).toBe(false);
    // Only a successful answer commits options, so the entry from the first load is still there.
    expect(c.stores.offstreet.getState().offstreets).toEqual([{ label: 'Kept', key: 3 }]);
  });
});

describe('OffstreetStore QUERY_PARKING', () => {
  test('remembers the selection as text before the request goes out, then sends client_id and vehicle_no', async () => {
    const c = createTestContainer();
    const held = c.service.hold('POST', QUERY);
    // A numeric id shows the two treatments apart: storage receives the text '12', while the
    // request body keeps the number 12.
    const done = track(c.stores.offstreet.dispatch('QUERY_PARKING', { data: makeSelection({ selected_offstreet_client_id: 12 }) }));
    await held.sent;
    // The client reads the token for the request only after both writes were started.
    expect(c.storage.log.slice(0, 3)).toEqual(['set:lastOffstreetVehicleNo', 'set:lastOffstreetClientId', 'get:token']);
    expect(c.storage.data.get('lastOffstreetClientId')).toBe('12');
    expect(c.storage.data.get('lastOffstreetVehicleNo')).toBe('QAA1234');
    expect(c.service.last(QUERY)?.body).toEqual({ client_id: 12, vehicle_no: 'QAA1234' });
    held.release({ status: 200, data: makeAnswer() });
    await flush();
    // No `confirm` was passed, so nobody agreed to pay and `confirmed` is false although the stay
    // is payable.
    expect(done.value).toEqual({ kind: 'done', value: { stay: makeAnswer(), confirmed: false } });
    expect(c.alerts.pending()).toHaveLength(0);
  });

  // The code is compared strictly with both forms, so number and text each need their own case.
  // The answer is handed on with its code as received.
  test.each([1, '1'])('code %p is a payable stay', async (code) => {
    const c = createTestContainer();
    c.service.on('POST', QUERY, { status: 200, data: makeAnswer(code) });
    await expect(c.stores.offstreet.dispatch('QUERY_PARKING', { data: makeSelection() })).resolves.toEqual({
      kind: 'done',
      value: { stay: makeAnswer(code), confirmed: false },
    });
  });

  test.each([
    ['agreed to', true],
    ['declined', false],
  ])('a payable stay is put to the user under the busy overlay, and the answer is kept: %s', async (_case, answer) => {
    const c = createTestContainer();
    c.service.on('POST', QUERY, { status: 200, data: makeAnswer() });
    let asked: unknown;
    // Starts as a no-op and is replaced by the promise's `resolve` once the store calls `confirm`.
    // Until `agree` is called the question stays open, which lets the test look at the state in
    // the meantime.
    let agree: (yes: boolean) => void = () => undefined;
    const confirm = (stay: unknown) => {
      asked = stay;
      return new Promise<boolean>((resolve) => (agree = resolve));
    };
    const done = track(c.stores.offstreet.dispatch('QUERY_PARKING', { data: makeSelection(), confirm }));
    await flush();
    expect(asked).toEqual(makeAnswer());
    expect(c.loading.getState().isLoading).toBe(true);
    // The mark covers the confirmation as well as the request, so the query still counts as on its
    // way while the user decides.
    expect(c.stores.offstreet.getState().inFlight.QUERY_PARKING).toBe(true);
    expect(done.state).toBe('pending');
    agree(answer);
    await flush();
    // Declining is not a refusal: the outcome is 'done' either way and only `confirmed` differs.
    expect(done.value).toEqual({ kind: 'done', value: { stay: makeAnswer(), confirmed: answer } });
    expect(c.loading.getState().isLoading).toBe(false);
    expect(c.stores.offstreet.getState().inFlight.QUERY_PARKING).toBeUndefined();
  });

  // The HTTP status is 200 in both cases, so the refusal comes from the code in the body alone.
  // The store tells the message, waits for "OK" and then throws, which ends the action as refused.
  test.each([
    [0, 'No parking record found for vehicle QZZ1 at Plaza Merdeka.'],
    ['2', 'Parking for QAA1234 at Plaza Merdeka has already been paid.'],
  ])('code %p is a refusal: untitled alert with the plate system message, refused on OK, selection still remembered', async (code, message) => {
    const c = createTestContainer();
    c.service.on('POST', QUERY, { status: 200, data: makeAnswer(code, message) });
    const confirm = jest.fn(() => Promise.resolve(true));
    const done = track(c.stores.offstreet.dispatch('QUERY_PARKING', { data: makeSelection({ selected_vehicle_no: 'QZZ1' }), confirm }));
    await flush();
    expect(c.alerts.current()).toMatchObject({ title: '', message, buttons: [{ text: 'OK' }], cancelable: false });
    expect(done.state).toBe('pending');
    c.alerts.press('OK');
    await flush();
    expect(done.value).toMatchObject({ kind: 'refused' });
    expect(confirm).not.toHaveBeenCalled();
    expect(c.loading.getState().isLoading).toBe(false);
    // The plate is written before the request goes out, so a refused query does not undo it.
    expect(c.storage.data.get('lastOffstreetVehicleNo')).toBe('QZZ1');
  });

  // A text body is shown as it is, without quotes, and anything else as its JSON, nulls included:
  // a null body reads 'null'. The status 404 settles the path, so an `lpr_result` in the body is
  // not looked at for a code.
  test.each([
    [{ message: 'Offstreet premises not found.' }, '{"message":"Offstreet premises not found."}'],
    ['LPR gateway unavailable', 'LPR gateway unavailable'],
    [{ message: 'Vehicle not parked.', lpr_result: null }, '{"message":"Vehicle not parked.","lpr_result":null}'],
    [[null, { code: null }], '[null,{"code":null}]'],
    [null, 'null'],
  ])('a failure answer shows "Error2" with the whole body as text (%p)', async (body, message) => {
    const c = createTestContainer();
    c.service.on('POST', QUERY, { status: 404, data: body });
    const done = track(c.stores.offstreet.dispatch('QUERY_PARKING', { data: makeSelection() }));
    await flush();
    expect(c.alerts.current()).toMatchObject({ title: 'Error2', message });
    c.alerts.press('OK');
    await flush();
    expect(done.value).toMatchObject({ kind: 'refused', answer: { status: 404 } });
  });

  test('a storage write that fails does not stop the query', async () => {
    const c = createTestContainer();
    // The writes are started but not awaited, and a rejected one is caught and logged, so the
    // request proceeds regardless.
    c.storage.failOn('set', 'lastOffstreetClientId');
    c.service.on('POST', QUERY, { status: 200, data: makeAnswer() });
    await expect(c.stores.offstreet.dispatch('QUERY_PARKING', { data: makeSelection() })).resolves.toMatchObject({ kind: 'done' });
  });
});

describe('OffstreetStore PAYMENT', () => {
  test('sends the selection once, tells the text message without the busy overlay and is done with it on OK', async () => {
    const c = createTestContainer();
    const PAID = 'Payment successful. RM 3.24 paid for QAA1234 at Plaza Merdeka.';
    c.service.on('POST', PAY, { status: 200, data: PAID });
    // Answers the balance read that follows a payment.
    c.service.on('GET', 'api/user/details', { status: 200, data: { credit_balance: '96.76' } });
    const done = track(c.stores.offstreet.dispatch('PAYMENT', { data: makeSelection() }));
    expect(c.loading.getState().isLoading).toBe(true);
    await flush();
    expect(c.alerts.current()).toMatchObject({ title: '', message: PAID, buttons: [{ text: 'OK' }], cancelable: false });
    // The overlay is gone while the alert is still open. The query differs here: it keeps its
    // overlay until the whole action is done.
    expect(c.loading.getState().isLoading).toBe(false);
    expect(done.state).toBe('pending');
    c.alerts.press('OK');
    await flush();
    expect(done.value).toEqual({ kind: 'done', value: PAID });
    // The balance read is recorded among the requests too, hence the filter by path. Comparing the
    // full list of bodies checks the content and that there was exactly one payment request.
    expect(c.service.requests.filter((r) => r.path === PAY).map((r) => r.body)).toEqual([{ client_id: 'KCH-PM01', vehicle_no: 'QAA1234' }]);
  });

  test.each([
    ['Insufficient balance. Please reload your credit.', 'Insufficient balance. Please reload your credit.'],
    [{ message: 'Insufficient balance.', balance: null }, '{"message":"Insufficient balance.","balance":null}'],
  ])('a failure answer shows "Error" with the whole body as text (%p) and is refused on OK', async (body, message) => {
    const c = createTestContainer();
    c.service.on('POST', PAY, { status: 400, data: body });
    const done = track(c.stores.offstreet.dispatch('PAYMENT', { data: makeSelection() }));
    await flush();
    expect(c.alerts.current()).toMatchObject({ title: 'Error', message });
    c.alerts.press('OK');
    await flush();
    expect(done.value).toMatchObject({ kind: 'refused', answer: { status: 400 } });
  });

  // After a timeout the payment may already have gone through at the service, so sending it again
  // could charge twice. Both kinds of silence must therefore end the action after a single
  // request.
  test.each(['no-answer', 'timeout'] as const)('%s: only the connection alert, never sent again, ends once it is read', async (reply) => {
    const c = createTestContainer();
    c.service.on('POST', PAY, reply);
    const done = track(c.stores.offstreet.dispatch('PAYMENT', { data: makeSelection() }));
    await flush();
    expect(c.alerts.current()?.message).toBe('Opps! Failed to connect to server, please try again later.');
    expect(done.state).toBe('pending');
    c.alerts.press('OK');
    await flush();
    expect(done.value).toEqual({ kind: 'no answer' });
    // With the connection alert read nothing else may be queued, so the "Error" alert of a refused
    // payment stays out of this path.
    expect(c.alerts.pending()).toHaveLength(0);
    expect(c.service.requests.filter((r) => r.path === PAY)).toHaveLength(1);
  });
});
