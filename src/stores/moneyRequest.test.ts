/*
 * Runs each money-moving store action against a fake service and checks which requests follow it.
 * The `CASES` table drives two suites: the first checks the reads, alerts and restarts after each
 * kind of outcome, the second checks that the action stays marked while it is on its way.
 * `signedIn` prepares a container and starts counting requests just before the action, so
 * `after()` lists the money request and what came of it. Actions are started without being
 * awaited, because the test itself has to press "OK" on the alerts they raise. The last suites
 * cover reload orders, and which lists are read again with what selection.
 */
import { compoundPage, makeCompound, makeEntry } from '@/test/compoundFixtures';
import type { Reply } from '@/test/fakeService';
import { createTestContainer, flush, type TestContainer } from '@/test/testContainer';

/**
 * Every request that moves money, sent the way its screen sends it, and what
 * the service is asked afterwards.
 */
interface MoneyCase {
  name: string;
  method: 'POST' | 'PUT';
  /**
   * Joined with `method` by a space, this has to equal the request as recorded, for instance "POST
   * api/pay-notices", because the tests compare whole strings.
   */
  path: string;
  /** Whatever the action needs to hold before it is dispatched. */
  prepare?: (c: TestContainer) => Promise<void>;
  /**
   * Returns the action's promise. The tests swallow its rejection, since `moneyRequest` passes a
   * failed request on by throwing again.
   */
  send: (c: TestContainer) => Promise<unknown>;
  /** The reads after a success answer, besides nothing else. */
  afterSuccess: string[];
  /** The reads after a refusal. */
  afterRefusal: string[];
  /** Whether the store marks the action on its way (the screens' controls read it); none for a return handled without a control. */
  onItsWay?: (c: TestContainer) => boolean;
}

/**
 * These four have the form `signedIn`'s `after()` builds, method, space, path, so they can be
 * compared directly with what was sent.
 */
const BALANCE = 'GET api/user/details';
const PARKINGS = 'GET api/city-parking/get-active-parkings';
const ACTIVE_SEASONS = 'GET api/season/get-active-season-by-account';
const COMPOUNDS = 'GET api/all-payable';

/**
 * Serves twice: as the parking an extension is sent for, and as the one row the service answers
 * when the active parkings are read again.
 */
const parking = { id: 41, vehicle_no: 'QAA1234', vehicle_brand: 'Proton', end_at: '2030-01-01 10:00:00', city_zone: { id: 1, color_hex: '#fff' } };
const rate = { id: 9, name: '1 Hour', duration: 60, amount: '0.65' };
const selection = { selected_offstreet_client_id: 12, selected_vehicle_no: 'QAA1234' };

/**
 * `PAYMENT` is dispatched without a payload, so what it pays has to be in the store already: the
 * answer is set first, then the search loads two compounds, then both are selected. `signedIn`
 * runs this before it starts counting, so this search never shows up among the reads expected
 * afterwards.
 */
const searchVehicle = async (c: TestContainer) => {
  c.service.on('GET', 'api/all-payable', { status: 200, data: compoundPage([makeCompound(), makeCompound()]) });
  await c.stores.compound.dispatch('SEARCH_ALL', { vehicleNo: 'QAA1234' });
  c.stores.compound.commit('SELECT_ALL');
};

/**
 * One row is enough to put an action through all the outcome tests below; a row with `onItsWay`
 * also enters the second suite.
 */
const CASES: MoneyCase[] = [
  {
    name: 'add parking',
    method: 'POST',
    path: 'api/city-parking/add-parking',
    send: (c) => c.stores.cityParking.dispatch('ADD_PARKING', { vehicle: 3, rate }),
    // An action that is not on its way has no entry, which reads as undefined. Comparing with true
    // turns that into the false that `toBe(false)` asks for.
    onItsWay: (c) => c.stores.cityParking.getState().inFlight.ADD_PARKING === true,
    afterSuccess: [BALANCE, PARKINGS],
    afterRefusal: [BALANCE, PARKINGS],
  },
  {
    name: 'extend parking',
    method: 'POST',
    path: 'api/city-parking/extend-parking',
    send: (c) => c.stores.cityParking.dispatch('EXTEND_PARKING', { parking, rate }),
    onItsWay: (c) => c.stores.cityParking.getState().inFlight.EXTEND_PARKING === true,
    afterSuccess: [BALANCE, PARKINGS],
    afterRefusal: [BALANCE, PARKINGS],
  },
  {
    name: 'season purchase',
    method: 'POST',
    path: 'api/season/create-new-vehicle-season',
    // No season list has been loaded in this container, and the list read again is then the active
    // one. The test further down covers a purchase made after all passes were loaded.
    send: (c) =>
      c.stores.season.dispatch('ADD_SEASON', {
        data: { zone_id: 2, vehicle_no: 'QAA1234', current_or_next_month: 'current', month_option_selected: 1 },
      }),
    afterSuccess: [BALANCE, ACTIVE_SEASONS],
    afterRefusal: [BALANCE, ACTIVE_SEASONS],
    onItsWay: (c) => c.stores.season.getState().inFlight.ADD_SEASON === true,
  },
  {
    name: 'compound payment',
    method: 'POST',
    path: 'api/pay-notices',
    prepare: searchVehicle,
    send: (c) => c.stores.compound.dispatch('PAYMENT'),
    onItsWay: (c) => c.stores.compound.getState().inFlight.PAYMENT === true,
    afterSuccess: [BALANCE, COMPOUNDS],
    afterRefusal: [BALANCE, COMPOUNDS],
  },
  {
    name: 'open payment',
    method: 'POST',
    path: 'api/pay-open-notices',
    // The order matters: the vehicle is searched first, which gives the compound list that is
    // expected to be read again, and then the entry that `OPEN_PAYMENT` sends is added. That
    // action takes no payload either.
    prepare: async (c) => {
      await searchVehicle(c);
      await c.stores.compound.dispatch('ADD_OPENPAYMENT', { data: makeEntry() });
    },
    send: (c) => c.stores.compound.dispatch('OPEN_PAYMENT'),
    onItsWay: (c) => c.stores.compound.getState().inFlight.OPEN_PAYMENT === true,
    afterSuccess: [BALANCE, COMPOUNDS],
    afterRefusal: [BALANCE, COMPOUNDS],
  },
  {
    name: 'offstreet payment',
    method: 'POST',
    path: 'api/offstreet/lpr-payment',
    // Only the balance is expected afterwards, although `signedIn` also sets an answer for the
    // stay query. Asking for the stay again would add a request and fail the comparison.
    send: (c) => c.stores.offstreet.dispatch('PAYMENT', { data: selection }),
    onItsWay: (c) => c.stores.offstreet.getState().inFlight.PAYMENT === true,
    afterSuccess: [BALANCE],
    afterRefusal: [BALANCE],
  },
  {
    name: 'reload by number',
    method: 'POST',
    path: 'api/reload/with-reload-no',
    send: (c) => c.stores.user.dispatch('RELOAD_WITH_RELOAD_NO', { reloadNo: '1234567812345678' }),
    onItsWay: (c) => c.stores.user.getState().inFlight.RELOAD_WITH_RELOAD_NO === true,
    // The success answer carries the new balance itself.
    afterSuccess: [],
    afterRefusal: [BALANCE],
  },
  {
    name: 'balance transfer',
    method: 'POST',
    path: 'api/user/balance-transfer',
    send: (c) => c.stores.user.dispatch('TRANSFER_BALANCE', { email: 'second@parkir.my', amount: '5' }),
    onItsWay: (c) => c.stores.user.getState().inFlight.TRANSFER_BALANCE === true,
    afterSuccess: [BALANCE],
    afterRefusal: [BALANCE],
  },
  {
    name: 'Sarawak Pay confirmation',
    method: 'POST',
    path: 'api/spay-confirm-payment',
    // Without `onItsWay` this row is filtered out of the second suite, so only its reads and
    // alerts are checked.
    send: (c) => c.stores.user.dispatch('CONFIRM_SPAY_PAYMENT', { data: { url: 'parkir://spay-return?status=1' } }),
    afterSuccess: [BALANCE],
    afterRefusal: [BALANCE],
  },
];

/**
 * What the service answers when asked again. The balance, 42.10, is the same figure the success
 * replies carry, so one assertion holds both for actions that read the balance and for the reload,
 * which takes it from its own answer.
 */
const SERVICE_HOLDS = {
  balance: { status: 200, data: { credit_balance: '42.10' } },
  parkings: { status: 200, data: [parking] },
  seasons: { status: 200, data: [] },
  compounds: { status: 200, data: compoundPage([makeCompound({ compound_no: 'KC-LEFT' })]) },
  stay: { status: 200, data: { lpr_result: { code: 0, message: 'No record found' } } },
};

/**
 * The default storage is a signed-in user; passing `{}` gives a device without a stored sign-in.
 */
async function signedIn(kase: MoneyCase, storage: Record<string, string> = { token: 'tok', email: 'demo@parkir.my' }) {
  const c = createTestContainer({ storage });
  // Has to run before the answers below are set: `searchVehicle` sets its own answer for
  // `api/all-payable`, and the later one replaces it for the reads after the payment.
  await kase.prepare?.(c);
  c.service
    .on('GET', 'api/user/details', SERVICE_HOLDS.balance)
    .on('GET', 'api/city-parking/get-active-parkings', SERVICE_HOLDS.parkings)
    .on('GET', 'api/season/get-active-season-by-account', SERVICE_HOLDS.seasons)
    .on('GET', 'api/all-payable', SERVICE_HOLDS.compounds)
    .on('POST', 'api/offstreet/query-parking', SERVICE_HOLDS.stay);
  // Requests made while preparing are left out from here on. With one search done, `before` is 1
  // and `after()` starts at the second request.
  const before = c.service.requests.length;
  // A function and not a list, so a test can look before and after pressing "OK" and see the
  // requests added in between.
  const after = () => c.service.requests.slice(before).map((r) => `${r.method} ${r.path}`);
  return { c, after };
}

/** Presses "OK" on every alert as it comes, then lets everything settle. */
async function answerAlerts(c: TestContainer) {
  // Ten rounds at most, so an alert that kept coming back could not hang the test. With a single
  // alert, the first round flushes and presses "OK", and the second flushes, finds none and
  // returns.
  for (let i = 0; i < 10; i++) {
    await flush();
    if (!c.alerts.current()) return;
    c.alerts.press('OK');
  }
}

describe.each(CASES)('$name', (kase) => {
  const money = `${kase.method} ${kase.path}`;

  test.each([
    { outcome: 'success', reply: { status: 200, data: { message: 'Done.', credit_balance: '42.10' } }, reads: kase.afterSuccess },
    { outcome: 'refusal', reply: { status: 400, data: 'Already paid.' }, reads: kase.afterRefusal },
    { outcome: 'refusal with 422', reply: { status: 422, data: { message: 'Insufficient balance.' } }, reads: kase.afterRefusal },
  ])('after a $outcome the service is asked for what it now holds', async ({ reply, reads }) => {
    const { c, after } = await signedIn(kase);
    c.service.on(kase.method, kase.path, reply as Reply);
    // The catch keeps an expected refusal from surfacing as an unhandled rejection. Awaiting here
    // would block, since the alerts are only answered on the next line.
    void kase.send(c).catch(() => undefined);
    await answerAlerts(c);
    const sent = after();
    expect(sent[0]).toBe(money);
    // Both sides are sorted because the order of the reads among themselves is not part of the
    // rule; only the money request has to come first. The expected list is copied since `sort`
    // works in place and the arrays in `CASES` are shared by several tests.
    expect(sent.slice(1).sort()).toEqual([...reads].sort());
    expect(c.stores.user.getState().userObj.creditBalance).toBe('42.10');
    expect(c.restarts).toBe(0);
  });

  test('a 401 is followed by the sign-out alone', async () => {
    const { c, after } = await signedIn(kase);
    c.service.on(kase.method, kase.path, { status: 401, data: { message: 'Unauthenticated.' } });
    void kase.send(c).catch(() => undefined);
    await answerAlerts(c);
    // `moneyRequest` reads nothing after a 401, so the money request stays alone while the one
    // restart comes from the sign-out.
    expect(after()).toEqual([money]);
    expect(c.restarts).toBe(1);
  });

  test('no answer: the connection alert alone, and on its OK one quiet look at the balance', async () => {
    const { c, after } = await signedIn(kase);
    c.service.on(kase.method, kase.path, 'no-answer');
    void kase.send(c).catch(() => undefined);
    await flush();
    expect(c.alerts.pending().map((a) => a.message)).toEqual(['Opps! Failed to connect to server, please try again later.']);
    // The balance read hangs on the alert being acknowledged, so before the "OK" nothing more has
    // gone out.
    expect(after()).toEqual([money]);
    c.alerts.press('OK');
    await flush();
    // Just the balance, even for the actions that read lists after an answer: the path without an
    // answer never calls `readLists`.
    expect(after()).toEqual([money, BALANCE]);
    expect(c.service.last('api/user/details')?.headers.Authorization).toBe('Bearer tok');
    expect(c.stores.user.getState().userObj.creditBalance).toBe('42.10');
    expect(c.alerts.current()).toBeUndefined();
    expect(c.reports).toHaveLength(1);
  });

  test.each([
    { why: 'offline', reply: 'no-answer' as const },
    { why: 'a 401', reply: { status: 401, data: { message: 'Unauthenticated.' } } },
    { why: 'a 500', reply: { status: 500, data: 'Server Error' } },
  ])('no answer, and the look at the balance fails too ($why): nothing more is shown', async ({ reply }) => {
    const { c, after } = await signedIn(kase);
    c.service.on(kase.method, kase.path, 'no-answer');
    // Replaces the balance answer set by `signedIn`, so it has to come after that call.
    c.service.on('GET', 'api/user/details', reply);
    // Loading is switched on beforehand, so the false at the end shows that the flow switched it
    // off and not that it was never on.
    void c.loading.dispatch('ENABLE_LOADING');
    void kase.send(c).catch(() => undefined);
    await flush();
    c.alerts.press('OK');
    await flush();
    expect(after()).toEqual([money, BALANCE]);
    expect(c.alerts.current()).toBeUndefined();
    // One report, for the money request. The failed quiet look adds none.
    expect(c.reports).toHaveLength(1);
    // Holds for the 401 row too: an expired sign-in met by the quiet look neither restarts the app
    // nor removes the token.
    expect(c.restarts).toBe(0);
    expect(c.storage.data.get('token')).toBe('tok');
    expect(c.loading.getState().isLoading).toBe(false);
  });

  test('no answer and no stored sign-in: nothing is sent after the OK', async () => {
    // `moneyRequest` dispatches the quiet refresh after the "OK" whatever is stored, so it is the
    // refresh action that has to stop here without sending.
    const { c, after } = await signedIn(kase, {});
    c.service.on(kase.method, kase.path, 'no-answer');
    void kase.send(c).catch(() => undefined);
    await flush();
    c.alerts.press('OK');
    await flush();
    expect(after()).toEqual([money]);
  });
});

describe.each(CASES.filter((kase) => kase.onItsWay))('$name on its way', (kase) => {
  // The filter above lets through only rows that define this, which the type does not show.
  const onItsWay = kase.onItsWay!;
  test.each<[string, Reply]>([
    ['a success', { status: 200, data: { message: 'Done.', credit_balance: '42.10' } }],
    ['a refusal', { status: 422, data: { message: 'Insufficient balance.' } }],
    ['no answer', 'no-answer'],
  ])('is marked from the request until %s has been told, and only until then', async (_outcome, reply) => {
    const { c } = await signedIn(kase);
    // Keeps the request unanswered until `release`, so the time in between can be looked at.
    const held = c.service.hold(kase.method, kase.path);
    expect(onItsWay(c)).toBe(false);
    void kase.send(c).catch(() => undefined);
    // Checked in the same turn as the dispatch, with nothing awaited: the mark has to be set
    // before any asynchronous step, or a second press could slip in between.
    expect(onItsWay(c)).toBe(true);
    await held.sent;
    await flush();
    expect(onItsWay(c)).toBe(true);
    held.release(reply);
    await flush();
    // Every alert the answer brings is read with the request still marked.
    while (c.alerts.current()) {
      expect(onItsWay(c)).toBe(true);
      c.alerts.press('OK');
      await flush();
    }
    // Only after the last alert has been closed does the mark go, whether the request succeeded,
    // was refused or got no answer.
    expect(onItsWay(c)).toBe(false);
  });
});

describe('reload orders on their way', () => {
  test.each([
    ['CREATE_SPAY_ORDER', 'api/reload/create-order-spay', { order_number: 'SP1', encrypted: 'x' }],
    ['CREATE_REVPAY_ORDER', 'api/reload/create-order-revpay', '<form></form>'],
  ] as const)('%s is marked until its answer has come, or the connection alert has been read', async (action, path, data) => {
    const c = createTestContainer({ storage: { token: 'tok' } });
    // The rows are declared `as const`, which keeps `action` a literal name that can index
    // `inFlight`.
    const marked = () => c.stores.user.getState().inFlight[action] === true;
    const held = c.service.hold('POST', path);
    // Both outcomes become a plain word, so awaiting the order cannot throw and a failure would
    // show up as "failed" in the assertion.
    const order = c.stores.user.dispatch(action, { amount: 10 }).then(
      () => 'made',
      () => 'failed',
    );
    expect(marked()).toBe(true);
    held.release({ status: 200, data });
    expect(await order).toBe('made');
    expect(marked()).toBe(false);

    // A second order of the same kind in the same container, this time losing its answer. The
    // first has left no mark behind.
    const lost = c.service.hold('POST', path);
    void c.stores.user.dispatch(action, { amount: 10 }).catch(() => undefined);
    lost.release('no-answer');
    await flush();
    expect(c.alerts.current()?.message).toBe('Opps! Failed to connect to server, please try again later.');
    c.alerts.press('OK');
    await flush();
    expect(marked()).toBe(false);
  });
});

describe('what is read again', () => {
  test('a purchase reads again the passes last asked for: all of them after the season list', async () => {
    const c = createTestContainer({ storage: { token: 'tok' } });
    c.service
      .on('GET', 'api/season/get-all-season-by-account', { status: 200, data: [] })
      .on('GET', 'api/user/details', SERVICE_HOLDS.balance)
      .on('POST', 'api/season/create-new-vehicle-season', { status: 200, data: {} });
    await c.stores.season.dispatch('GET_ALL_SEASONS');
    const pass = { id: 5, vehicle_no: 'QAA1234', status: 'active' };
    // The service now holds one pass where it first held none, so the pass seen in the state at
    // the end can only come from the second read.
    c.service.on('GET', 'api/season/get-all-season-by-account', { status: 200, data: [pass] });
    void c.stores.season.dispatch('ADD_SEASON', {
      data: { zone_id: 2, vehicle_no: 'QAA1234', current_or_next_month: 'current', month_option_selected: 1 },
    });
    await answerAlerts(c);
    // The prefix matches both season lists, so a read of the active list would appear here as an
    // extra entry.
    expect(c.service.requests.map((r) => r.path).filter((p) => p.startsWith('api/season/get-'))).toEqual([
      'api/season/get-all-season-by-account',
      'api/season/get-all-season-by-account',
    ]);
    expect(c.stores.season.getState().active_seasons).toEqual([pass]);
  });

  test('a refused compound payment shows the compounds still unpaid, keeping their selection', async () => {
    const c = createTestContainer({ storage: { token: 'tok' } });
    const [paid, unpaid, other] = [makeCompound(), makeCompound(), makeCompound()];
    c.service.on('GET', 'api/all-payable', { status: 200, data: compoundPage([paid, unpaid, other]) });
    await c.stores.compound.dispatch('SEARCH_ALL', { vehicleNo: 'QAA1234' });
    // Selects the compounds at positions 0 and 1, `paid` and `unpaid`; `other` stays unselected.
    c.stores.compound.commit('TOGGLE_CHECK', { index: 0 });
    c.stores.compound.commit('TOGGLE_CHECK', { index: 1 });
    // The first attempt went through; its repeat is refused.
    c.service
      .on('POST', 'api/pay-notices', { status: 400, data: 'Compound already paid.' })
      .on('GET', 'api/all-payable', { status: 200, data: compoundPage([unpaid, other]) })
      .on('GET', 'api/user/details', SERVICE_HOLDS.balance);
    const paying = c.stores.compound.dispatch('PAYMENT');
    await flush();
    expect(c.alerts.current()?.message).toBe('Compound already paid.');
    c.alerts.press('OK');
    // A refusal completes this action with a result of kind "refused" instead of rejecting.
    expect((await paying).kind).toBe('refused');
    // The list is read with the vehicle last searched, not with anything from the payment.
    expect(c.service.last('api/all-payable')?.params).toEqual({ vehicle_no: 'QAA1234' });
    const page = c.stores.compound.getState().searchResults.compounds;
    // The selection follows the compound number, not the position. `unpaid` moves from position 1
    // to 0 and stays checked, `other` moves from 2 to 1 and stays unchecked; keeping positions 0
    // and 1 would have checked both.
    expect(page?.data.map((x) => [x.compound_no, x.checked])).toEqual([
      [unpaid.compound_no, true],
      [other.compound_no, false],
    ]);
    // Two were selected before the payment. The one that left the list no longer counts, so the
    // total is 1.
    expect(c.stores.compound.getState().totalCompoundSelected).toBe(1);
  });

  test.each([
    { outcome: 'paid', reply: { status: 200, data: 'Payment successful.' } },
    { outcome: 'refused', reply: { status: 400, data: 'Insufficient balance.' } },
  ])('an offstreet payment $outcome is followed by the balance alone: the plate system is not asked again', async ({ reply }) => {
    const c = createTestContainer({ storage: { token: 'tok' } });
    c.service
      .on('POST', 'api/offstreet/lpr-payment', reply)
      .on('POST', 'api/offstreet/query-parking', SERVICE_HOLDS.stay)
      .on('GET', 'api/user/details', SERVICE_HOLDS.balance);
    void c.stores.offstreet.dispatch('PAYMENT', { data: selection }).catch(() => undefined);
    await answerAlerts(c);
    // The whole list since the container was made, as nothing was sent before the payment. The
    // stay query has an answer ready, so a request for it would be recorded.
    expect(c.service.requests.map((r) => `${r.method} ${r.path}`)).toEqual(['POST api/offstreet/lpr-payment', 'GET api/user/details']);
    // The single key written is the balance, so nothing of the selection is stored.
    expect(c.storage.log.filter((l) => l.startsWith('set:'))).toEqual(['set:creditBalance']);
  });
});
