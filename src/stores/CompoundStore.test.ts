/*
 * Drives the compound store end to end against a scripted service: searching a vehicle, selecting
 * compounds, paying them, building and paying the open-payment list, loading offences, and
 * changing the signed-in person. A test usually scripts an answer, dispatches an action, and then
 * reads the store state, the sent request, the alerts and the busy indicator. An action that ends
 * in an alert settles after its OK is pressed, so such a test keeps the promise instead of
 * awaiting it, flushes, presses OK and flushes again. Awaiting the dispatch directly would hang
 * there. Searches that find a vehicle raise no alert and can be awaited at once.
 */
import { compoundPage as page, makeCompound, makeEntry, makeOffence as offence } from '@/test/compoundFixtures';
import { createTestContainer, flush, type TestContainer } from '@/test/testContainer';
import { track } from '@/test/track';

import type { CompoundRecord } from './CompoundRecords';

/**
 * Builds a new container per call, so selections and lists do not carry over between tests. The
 * store returned is the container's own compound store, which matters where a test also changes
 * the user store beside it.
 */
function setup() {
  const c = createTestContainer();
  return { c, store: c.stores.compound };
}

/**
 * Puts a found page into the state as the starting point of a test. It awaits the search without
 * pressing OK, which works because a hit raises no alert; even an empty list counts as a hit here,
 * since the answer still holds a page.
 */
async function searchWith(c: TestContainer, data: CompoundRecord[]) {
  c.service.on('GET', 'api/all-payable', { status: 200, data: page(data) });
  await c.stores.compound.dispatch('SEARCH_ALL', { vehicleNo: 'QAA1234' });
}

describe('SEARCH_ALL', () => {
  test('sends the vehicle number as typed and keeps the result with every compound unselected', async () => {
    const { c, store } = setup();
    // The first compound arrives already marked as checked. The store overwrites that flag on
    // reading, because the search sets both selection totals to 0 and a row left checked would
    // contradict them.
    const found = [makeCompound({ checked: true }), makeCompound()];
    // The totals 2 and 7 differ on purpose: the vehicle's overall count falls back to the page
    // total when it is not a number, so equal values could not show which of the two was read.
    c.service.on('GET', 'api/all-payable', { status: 200, data: page(found, 2, 7) });
    const outcome = await store.dispatch('SEARCH_ALL', { vehicleNo: '  qaa 1234 ' });
    expect(outcome).toEqual({ kind: 'done', value: true });
    // The number goes out with its spaces and lower case intact; the store neither trims nor
    // upper-cases it.
    expect(c.service.last('api/all-payable')?.params).toEqual({ vehicle_no: '  qaa 1234 ' });
    const s = store.getState();
    expect(s.searchResults.compounds?.total).toBe(2);
    expect(s.searchResults.compounds?.all_total_compounds).toBe(7);
    expect(s.searchResults.compounds?.data.map((x) => x.checked)).toEqual([false, false]);
    expect(s.totalCompoundSelected).toBe(0);
  });

  test('the busy indicator stays on until the alert is answered', async () => {
    const { c, store } = setup();
    // An empty object counts as nothing found. The action waits for the alert inside its own
    // completion step, and the busy indicator lasts until that step ends, hence it is still on
    // while the alert is open.
    c.service.on('GET', 'api/all-payable', { status: 200, data: {} });
    const done = track(store.dispatch('SEARCH_ALL', { vehicleNo: 'XYZ' }));
    await flush();
    expect(c.alerts.current()?.message).toBe('No compound found for this vehicle no');
    expect(c.loading.getState().isLoading).toBe(true);
    c.alerts.press('OK');
    await flush();
    expect(c.loading.getState().isLoading).toBe(false);
    expect(done.value).toEqual({ kind: 'done', value: false });
  });

  // Three shapes of an answer without members take the same path: no keys, no elements, and an
  // empty text. None of them reaches the commit that replaces the search result, so the earlier
  // page survives.
  test.each([
    ['an empty object', {}],
    ['an empty list', []],
    ['no body', ''],
  ])('%s answers "No compound found" and keeps the previous result', async (_name, body) => {
    const { c, store } = setup();
    const previous = [makeCompound()];
    await searchWith(c, previous);
    c.service.on('GET', 'api/all-payable', { status: 200, data: body });
    const done = track(store.dispatch('SEARCH_ALL', { vehicleNo: 'XYZ' }));
    await flush();
    expect(c.alerts.current()).toMatchObject({ title: '', message: 'No compound found for this vehicle no', buttons: [{ text: 'OK' }] });
    // The alert cannot be dismissed without its button, so the search stays pending until OK is
    // pressed.
    expect(c.alerts.dismiss()).toBe(false);
    expect(done.state).toBe('pending');
    c.alerts.press('OK');
    await flush();
    expect(done.value).toEqual({ kind: 'done', value: false });
    // The comparison with the fixtures holds because they are unselected by default and the store
    // sets the flag to false as well.
    expect(store.getState().searchResults.compounds?.data).toEqual(previous);
  });

  test('a found vehicle with an empty list is still a hit, with totals 0', async () => {
    const { c, store } = setup();
    // Unlike an empty object, this answer has a page in it, so it is not taken as empty although
    // the list has no rows. It replaces the previous result and the action reports true.
    c.service.on('GET', 'api/all-payable', { status: 200, data: page([], 0, 0) });
    expect(await store.dispatch('SEARCH_ALL', { vehicleNo: 'QAA1' })).toEqual({ kind: 'done', value: true });
    expect(store.getState()).toMatchObject({ totalCompoundSelected: 0, totalAmountSelected: 0 });
    expect(store.getState().searchResults.compounds?.data).toEqual([]);
  });

  test('a refusal shows "Error" with the service message and is refused after OK', async () => {
    const { c, store } = setup();
    c.service.on('GET', 'api/all-payable', { status: 422, data: { message: 'The vehicle no field is required.' } });
    const done = track(store.dispatch('SEARCH_ALL', { vehicleNo: 'Q' }));
    await flush();
    expect(c.alerts.current()).toMatchObject({ title: 'Error', message: 'The vehicle no field is required.' });
    expect(done.state).toBe('pending');
    c.alerts.press('OK');
    await flush();
    // The outcome carries the service's answer along, so a caller can still read the status after
    // the user has seen the message.
    expect(done.value).toMatchObject({ kind: 'refused', answer: { status: 422 } });
  });

  test('no answer shows only the connection alert and ends once it is read', async () => {
    const { c, store } = setup();
    c.service.on('GET', 'api/all-payable', 'no-answer');
    const done = track(store.dispatch('SEARCH_ALL', { vehicleNo: 'Q' }));
    await flush();
    // Comparing the whole queue, not just the alert on top, shows that the search adds no "Error"
    // alert of its own when there was no answer to read a message from.
    expect(c.alerts.pending().map((a) => a.message)).toEqual(['Opps! Failed to connect to server, please try again later.']);
    expect(done.state).toBe('pending');
    c.alerts.press('OK');
    await flush();
    expect(done.value).toEqual({ kind: 'no answer' });
    expect(c.alerts.current()).toBeUndefined();
    expect(c.loading.getState().isLoading).toBe(false);
  });
});

describe('selection recount', () => {
  test('toggling, selecting all and deselecting all recount the nets', async () => {
    const { c, store } = setup();
    // The nets are 10 - 5 = 5 for the first two compounds and 20.105 - 0.1 = 20.005 for the third,
    // which has a fraction of a sen and so tests the rounding.
    await searchWith(c, [
      makeCompound({ compound_amount: 10, discount_amount: 5 }),
      makeCompound({ compound_amount: 10, discount_amount: 5 }),
      makeCompound({ compound_amount: 20.105, discount_amount: 0.1 }),
    ]);
    store.commit('TOGGLE_CHECK', { index: 0 });
    store.commit('TOGGLE_CHECK', { index: 1 });
    expect(store.getState()).toMatchObject({ totalCompoundSelected: 2, totalAmountSelected: 10 });
    store.commit('TOGGLE_CHECK', { index: 2 });
    // 20.005 rounds half away from zero to 20.01.
    expect(store.getState()).toMatchObject({ totalCompoundSelected: 3, totalAmountSelected: 30.01 });
    // Unselecting the first compound leaves 5.00 + 20.01 = 25.01. The store does not subtract from
    // the old total: it adds the checked rows anew in sen, 500 + 2001 = 2501, and divides by 100
    // at the end, so no rounding error builds up over many toggles.
    store.commit('TOGGLE_CHECK', { index: 0 });
    expect(store.getState()).toMatchObject({ totalCompoundSelected: 2, totalAmountSelected: 25.01 });
    store.commit('DESELECT_ALL');
    expect(store.getState()).toMatchObject({ totalCompoundSelected: 0, totalAmountSelected: 0 });
    store.commit('SELECT_ALL');
    expect(store.getState()).toMatchObject({ totalCompoundSelected: 3, totalAmountSelected: 30.01 });
    expect(store.getState().searchResults.compounds?.data.every((x) => x.checked)).toBe(true);
  });

  test('selecting all of an empty result leaves count and amount at 0', async () => {
    const { c, store } = setup();
    // A page with no rows is still a page, so the recount runs and gives 0 compounds and 0 / 100 =
    // 0. Without a page, selecting all would change nothing.
    await searchWith(c, []);
    store.commit('SELECT_ALL');
    expect(store.getState()).toMatchObject({ totalCompoundSelected: 0, totalAmountSelected: 0 });
  });

  test('a new search clears the selection', async () => {
    const { c, store } = setup();
    await searchWith(c, [makeCompound()]);
    store.commit('SELECT_ALL');
    // The same vehicle is searched again, and its compound even arrives checked, yet nothing stays
    // selected. Keeping a selection across answers belongs to the separate renewal of the result
    // after a payment, not to a search.
    await searchWith(c, [makeCompound({ checked: true })]);
    expect(store.getState()).toMatchObject({ totalCompoundSelected: 0, totalAmountSelected: 0 });
    expect(store.getState().searchResults.compounds?.data[0].checked).toBe(false);
  });
});

describe('PAYMENT', () => {
  test('sends the selected compounds in list order and keeps the result after "Payment Success"', async () => {
    const { c, store } = setup();
    const [a, b, d] = [makeCompound({ vehicle_no: 'QAA1' }), makeCompound({ vehicle_no: 'QAA1' }), makeCompound({ vehicle_no: 'QAA1' })];
    await searchWith(c, [a, b, d]);
    // The third compound is selected before the first. The request is built by filtering the page,
    // so the order of selection has no effect and the first is sent ahead of the third.
    store.commit('TOGGLE_CHECK', { index: 2 });
    store.commit('TOGGLE_CHECK', { index: 0 });
    c.service.on('POST', 'api/pay-notices', { status: 200, data: { message: 'ok' } });
    c.service.on('GET', 'api/user/details', { status: 200, data: { credit_balance: '10.00' } });
    const done = track(store.dispatch('PAYMENT'));
    await flush();
    // A compound is identified by its vehicle and compound number alone; no amount is sent. The
    // second compound was not selected and must be absent.
    expect(c.service.last('api/pay-notices')?.body).toEqual({
      compoundlist: [
        { vehicle_no: 'QAA1', compound_no: a.compound_no },
        { vehicle_no: 'QAA1', compound_no: d.compound_no },
      ],
    });
    expect(c.alerts.current()).toMatchObject({ title: '', message: 'Payment Success' });
    expect(c.loading.getState().isLoading).toBe(true);
    expect(done.state).toBe('pending');
    c.alerts.press('OK');
    await flush();
    expect(done.value).toEqual({ kind: 'done', value: undefined });
    expect(c.loading.getState().isLoading).toBe(false);
    // Success does not clear the selection. When the search is read again after a payment,
    // compounds that are still listed under the same vehicle and compound number stay checked.
    expect(store.getState().totalCompoundSelected).toBe(2);
  });

  // Each row gives a name, the refusal body and the text expected in the alert. For the list of
  // errors, the first member is itself a list, so its first element is shown. The alert title is
  // empty here, whereas a refused search is titled "Error".
  test.each([
    ['a text answer', 'Insufficient balance. Please reload your credit.', 'Insufficient balance. Please reload your credit.'],
    ['a JSON answer', { message: 'Compound KC1 has already been paid.' }, 'Compound KC1 has already been paid.'],
    // A JSON refusal is read for the motorist, never shown as program text:
    // its message, else its error, else the first of its errors.
    ['an error field', { error: 'Payment gateway is down.' }, 'Payment gateway is down.'],
    ['a list of errors', { errors: { compoundlist: ['The compoundlist field is required.'] } }, 'The compoundlist field is required.'],
    ['a message beside errors', { message: 'The given data was invalid.', errors: { x: ['y'] } }, 'The given data was invalid.'],
  ])('a refusal with %s shows it and fails, keeping the selection', async (_name, body, shown) => {
    const { c, store } = setup();
    await searchWith(c, [makeCompound()]);
    store.commit('SELECT_ALL');
    c.service.on('POST', 'api/pay-notices', { status: 400, data: body });
    const refused = track(store.dispatch('PAYMENT'));
    await flush();
    expect(c.alerts.current()).toMatchObject({ title: '', message: shown });
    c.alerts.press('OK');
    await flush();
    expect(refused.value).toMatchObject({ kind: 'refused', answer: { status: 400 } });
    expect(store.getState().totalCompoundSelected).toBe(1);
  });

  test('no answer: only the connection alert; the payment ends once it is read, never sent again', async () => {
    const { c, store } = setup();
    await searchWith(c, [makeCompound()]);
    store.commit('SELECT_ALL');
    // A timeout ends in the same outcome as a request without any answer: the client cannot tell
    // whether the service carried out the payment.
    c.service.on('POST', 'api/pay-notices', 'timeout');
    const lost = track(store.dispatch('PAYMENT'));
    await flush();
    expect(c.alerts.pending().map((a) => a.message)).toEqual(['Opps! Failed to connect to server, please try again later.']);
    expect(lost.state).toBe('pending');
    c.alerts.press('OK');
    await flush();
    expect(lost.value).toEqual({ kind: 'no answer' });
    expect(store.getState().totalCompoundSelected).toBe(1);
    // Exactly one request may go out. The lost one may have been carried out, so repeating it on
    // its own could pay the same compounds twice.
    expect(c.service.requests.filter((r) => r.path === 'api/pay-notices')).toHaveLength(1);
  });
});

describe('open-payment list', () => {
  test('a 25 percent discount adds 37.50, a 100 percent one adds 0, a repeated notice is kept twice', async () => {
    const { store } = setup();
    // The default entry has an amount of 50 and a discount of 12.50, so its net is 37.50.
    await store.dispatch('ADD_OPENPAYMENT', { data: makeEntry() });
    expect(store.getState().totalOpenPaymentAmount).toBe(37.5);
    await store.dispatch('ADD_OPENPAYMENT', { data: makeEntry({ amount: 80, discountAmount: '80.00', discountPercentage: 100 }) });
    expect(store.getState().totalOpenPaymentAmount).toBe(37.5);
    // The net comes from the discount amount, not from the percentage, which is still the default
    // 25 here: 20.105 - 0.10 = 20.005 rounds to 20.01, and 37.50 + 0 + 20.01 = 57.51.
    await store.dispatch('ADD_OPENPAYMENT', { data: makeEntry({ amount: 20.105, discountAmount: '0.10' }) });
    expect(store.getState().totalOpenPaymentAmount).toBe(57.51);
    await store.dispatch('ADD_OPENPAYMENT', { data: makeEntry() });
    // Adding appends without looking for the same notice number, so the last default entry counts
    // again: 57.51 + 37.50 = 95.01.
    expect(store.getState().openPaymentList.map((e) => e.noticeNo)).toEqual(['ZN1001', 'ZN1001', 'ZN1001', 'ZN1001']);
    expect(store.getState().totalOpenPaymentAmount).toBe(95.01);
  });

  test('deleting every entry brings the total to 0', async () => {
    const { store } = setup();
    await store.dispatch('ADD_OPENPAYMENT', { data: makeEntry({ noticeNo: 'A' }) });
    await store.dispatch('ADD_OPENPAYMENT', { data: makeEntry({ noticeNo: 'B', amount: 30, discountAmount: '0.00' }) });
    // Entries are deleted by position, not by notice number. Once A is gone, B moves to index 0,
    // which is why the same index is used again below.
    store.commit('DELETE_OPEN_PAYMENT', { index: 0 });
    expect(store.getState().openPaymentList.map((e) => e.noticeNo)).toEqual(['B']);
    expect(store.getState().totalOpenPaymentAmount).toBe(30);
    store.commit('DELETE_OPEN_PAYMENT', { index: 0 });
    expect(store.getState()).toMatchObject({ openPaymentList: [], totalOpenPaymentAmount: 0 });
  });

  test('OPEN_PAYMENT sends every field of every entry in the service form, then empties the list', async () => {
    const { c, store } = setup();
    // The spaces around the notice number must reach the service unchanged. Both entries share the
    // number, so the request has to keep them apart by their other fields.
    await store.dispatch('ADD_OPENPAYMENT', { data: makeEntry({ noticeNo: ' ZN1 ' }) });
    await store.dispatch('ADD_OPENPAYMENT', {
      data: makeEntry({
        noticeNo: ' ZN1 ',
        amount: 30,
        discountAmount: '0.00',
        discountPercentage: 0,
        offence: 'Z02',
        offenceDescription: 'Double parking',
      }),
    });
    c.service.on('POST', 'api/pay-open-notices', { status: 200, data: { message: 'ok' } });
    const done = store.dispatch('OPEN_PAYMENT');
    await flush();
    const sent = c.service.last('api/pay-open-notices');
    // The date is a Date in the list but leaves as ISO 8601 text in UTC with milliseconds. The
    // amount and percentage go as numbers, while the discount stays a text with two decimals.
    const first = {
      noticeType: 'compound',
      noticeNo: ' ZN1 ',
      vehicleNumber: 'QAA1234',
      councilCode: 'ZEZ',
      opDate: null,
      compoundDate: '2025-03-04T06:30:15.250Z',
      offence: 'Z01',
      offenceDescription: 'Obstruction',
      amount: 50,
      discountAmount: '12.50',
      discountPercentage: 25,
    };
    expect(sent?.body).toEqual({
      compoundlist: [
        first,
        { ...first, offence: 'Z02', offenceDescription: 'Double parking', amount: 30, discountAmount: '0.00', discountPercentage: 0 },
      ],
    });
    // Deep equality ignores the order of keys, so the order is compared separately as a list of
    // names.
    expect(Object.keys(sent?.body.compoundlist[0])).toEqual(Object.keys(first));
    // The list is already empty while the alert is still open, because paid entries are removed
    // before the alert is shown. They are matched by object identity, so an entry added while the
    // request was on its way would stay.
    expect(store.getState()).toMatchObject({ openPaymentList: [], totalOpenPaymentAmount: 0 });
    expect(c.alerts.current()).toMatchObject({ title: '', message: 'Payment Success' });
    c.alerts.press('OK');
    await done;
  });

  test('a refused open payment shows the service text and keeps the list', async () => {
    const { c, store } = setup();
    await store.dispatch('ADD_OPENPAYMENT', { data: makeEntry() });
    c.service.on('POST', 'api/pay-open-notices', { status: 400, data: 'Notice ZN1001 has already been paid.' });
    const refused = track(store.dispatch('OPEN_PAYMENT'));
    await flush();
    expect(c.alerts.current()).toMatchObject({ title: '', message: 'Notice ZN1001 has already been paid.' });
    c.alerts.press('OK');
    await flush();
    expect(refused.value).toMatchObject({ kind: 'refused', answer: { status: 400 } });
    // Entries leave the list on success alone, so after a refusal the user still has them, and the
    // total still matches.
    expect(store.getState().openPaymentList).toHaveLength(1);
    expect(store.getState().totalOpenPaymentAmount).toBe(37.5);
  });
});

test('an open payment that gets no answer keeps the list and ends once the connection alert is read', async () => {
  const { c, store } = setup();
  await store.dispatch('ADD_OPENPAYMENT', { data: makeEntry() });
  c.service.on('POST', 'api/pay-open-notices', 'no-answer');
  const lost = track(store.dispatch('OPEN_PAYMENT'));
  await flush();
  expect(c.alerts.pending().map((a) => a.message)).toEqual(['Opps! Failed to connect to server, please try again later.']);
  expect(lost.state).toBe('pending');
  c.alerts.press('OK');
  await flush();
  expect(lost.value).toEqual({ kind: 'no answer' });
  expect(store.getState().openPaymentList).toHaveLength(1);
  expect(c.service.requests.filter((r) => r.path === 'api/pay-open-notices')).toHaveLength(1);
});

describe('LOAD_INFO', () => {
  test('loads the offences and day limit under the busy indicator', async () => {
    const { c, store } = setup();
    // Committing LOAD_INFO just starts the request and gives back nothing to await. Holding the
    // answer opens a window in which the busy indicator can be checked before the state is filled.
    const held = c.service.hold('GET', 'api/open-payment-informations');
    store.commit('LOAD_INFO');
    await held.sent;
    expect(c.loading.getState().isLoading).toBe(true);
    held.release({ status: 200, data: { offences: { ZEZ: [offence()], MBKS: [] }, open_payment_day_limit: 3 } });
    await flush();
    expect(store.getState().offences.ZEZ).toEqual([offence()]);
    expect(store.getState().dayLimit).toBe(3);
    expect(c.loading.getState().isLoading).toBe(false);
  });

  // The limit is read as a number and accepted if it is a whole number above 0. So "3.0" gives 3,
  // while "2.5" is not whole and "0" and "-2" are not positive. A rejected value keeps the limit
  // already in the state, which is the initial 5 here; after a loaded 3 it would stay 3.
  test.each<[unknown, number]>([
    [3, 3],
    ['3', 3],
    [' 7 ', 7],
    ['3.0', 3],
    ['2.5', 5],
    ['0', 5],
    ['-2', 5],
    ['three', 5],
    ['', 5],
    [null, 5],
  ])('a day limit of %p gives %p days', async (limit, days) => {
    const { c, store } = setup();
    c.service.on('GET', 'api/open-payment-informations', { status: 200, data: { offences: { ZEZ: [] }, open_payment_day_limit: limit } });
    store.commit('LOAD_INFO');
    await flush();
    expect(store.getState().dayLimit).toBe(days);
  });

  test.each([
    ['a refusal', { status: 500, data: { message: 'Server Error' } } as const],
    ['no answer', 'no-answer' as const],
  ])('%s keeps the table and the day limit of 5', async (_name, reply) => {
    const { c, store } = setup();
    c.service.on('GET', 'api/open-payment-informations', reply);
    store.commit('LOAD_INFO');
    await flush();
    expect(store.getState()).toMatchObject({ offences: {}, dayLimit: 5 });
    // Loading has no message of its own for a refusal, so no alert appears. The connection alert
    // comes from the shared handling of a request without an answer.
    expect(c.alerts.pending().map((a) => a.message)).toEqual(
      reply === 'no-answer' ? ['Opps! Failed to connect to server, please try again later.'] : [],
    );
    // Without an answer the busy indicator goes with the "OK" of the connection alert.
    if (reply === 'no-answer') c.alerts.press('OK');
    await flush();
    expect(c.loading.getState().isLoading).toBe(false);
  });

  test('the answer that arrives last fills the state', async () => {
    const { c, store } = setup();
    const first = c.service.hold('GET', 'api/open-payment-informations');
    store.commit('LOAD_INFO');
    // The first request must be out before the second hold is placed, so that each hold belongs to
    // its own request and the two answers can be released in reverse order.
    await first.sent;
    const second = c.service.hold('GET', 'api/open-payment-informations');
    store.commit('LOAD_INFO');
    await second.sent;
    second.release({ status: 200, data: { offences: { ZEZ: [offence({ aCode: 'NEW' })] }, open_payment_day_limit: 2 } });
    await flush();
    // Answers are written in the order they arrive, whichever request was sent first: the second
    // stores NEW and 2, then this one replaces both with OLD and 4.
    first.release({ status: 200, data: { offences: { ZEZ: [offence({ aCode: 'OLD' })] }, open_payment_day_limit: 4 } });
    await flush();
    expect(store.getState().offences.ZEZ[0].aCode).toBe('OLD');
    expect(store.getState().dayLimit).toBe(4);
  });
});

describe('another sign-in', () => {
  test('drops the search result and the open-payment list of the person before', async () => {
    const { c, store } = setup();
    // The sign-in comes before the first search because the store starts watching the user at its
    // first search or added entry, and takes the email and token of that moment as the ones to
    // compare with.
    c.stores.user.commit('LOGIN_SUCCESFULL', { userObj: { email: 'first@parkir.my', token: 't1' } });
    await searchWith(c, [makeCompound()]);
    store.commit('SELECT_ALL');
    await store.dispatch('ADD_OPENPAYMENT', { data: makeEntry() });
    c.service.on('GET', 'api/open-payment-informations', { status: 200, data: { offences: { ZEZ: [] }, open_payment_day_limit: 3 } });
    store.commit('LOAD_INFO');
    await flush();

    // The balance refresh of the same person changes nothing here.
    c.stores.user.commit('UPDATE_BALANCE', { creditBalance: '5.00' });
    // The watcher hears of the balance change too, but compares email and token alone, finds both
    // the same and leaves the list in place.
    expect(store.getState().openPaymentList).toHaveLength(1);

    await c.stores.user.dispatch('LOGOUT');
    c.stores.user.commit('LOGIN_SUCCESFULL', { userObj: { email: 'second@parkir.my', token: 't2' } });
    // The limit was loaded as 3 above. Dropping a person's data on a changed sign-in leaves the
    // limit and the offences alone, so the return to 5 comes from signing out.
    expect(store.getState()).toMatchObject({
      searchResults: {},
      totalCompoundSelected: 0,
      totalAmountSelected: 0,
      openPaymentList: [],
      totalOpenPaymentAmount: 0,
      // Signing out puts the whole store back; the open-payment screen loads the table again.
      dayLimit: 5,
    });
  });
});
