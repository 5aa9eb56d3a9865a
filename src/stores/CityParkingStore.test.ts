/*
 * Drives the city parking store through its dispatched actions and checks four things: the
 * requests sent, the alerts shown, the values written to storage and the outcome returned. Each
 * test builds its own container, so store state, scripted service answers, storage and pending
 * alerts don't carry over from one test to another. Where an action ends in an alert, the usual
 * path is to script the answer, dispatch, flush, look at the alert, press "OK", flush again and
 * read the outcome. That order matters because the outcome stays pending until the alert is
 * dismissed. Answers that are held back instead of scripted let a test look at the state while a
 * request is still on its way.
 */
import { createTestContainer, flush } from '@/test/testContainer';
import { KEPT_ACCOUNT, keptValue, signedInWith } from '@/test/lastUsed';
import { makeParking } from '@/test/parkingFixtures';
import { track } from '@/test/track';

import type { CityZone, ParkingOption } from './CityParkingStore';

/**
 * The overrides are spread last, so they win over the defaults: makeOption({ id: 42 }) is still
 * the 60 minute option at '1.00', only with id 42.
 */
const makeOption = (over: Partial<ParkingOption> = {}): ParkingOption => ({
  id: 11,
  name: '1 Hour',
  duration: 60,
  amount: '1.00',
  ...over,
});
/**
 * A fresh option is built on every call, so two zones made here never share one rates array. An
 * override of rates replaces the whole list rather than adding to it.
 */
const makeZone = (over: Partial<CityZone> = {}): CityZone => ({
  id: 1,
  name: 'Zone A',
  color_hex: '#e53935',
  rates: [makeOption()],
  ...over,
});
describe('CityParkingStore loads', () => {
  // Loading twice is what proves replacement: after two zones and one parking, an empty answer has
  // to leave both lists empty, which merging into the old list would not do.
  test('rates and running parkings replace the lists whole, also with an empty list', async () => {
    const c = createTestContainer();
    const store = c.stores.cityParking;
    c.service.on('GET', 'api/city-parking/get-all-rates', { status: 200, data: [makeZone(), makeZone({ id: 2 })] });
    c.service.on('GET', 'api/city-parking/get-active-parkings', { status: 200, data: [makeParking()] });
    await store.dispatch('GET_ALL_RATES');
    await store.dispatch('GET_ACTIVE_PARKINGS');
    expect(store.getState().rates.map((z) => z.id)).toEqual([1, 2]);
    expect(store.getState().active_parkings).toEqual([makeParking()]);

    // Scripting the same method and path again takes the place of the earlier answer, so the next
    // two dispatches receive empty lists.
    c.service.on('GET', 'api/city-parking/get-all-rates', { status: 200, data: [] });
    c.service.on('GET', 'api/city-parking/get-active-parkings', { status: 200, data: [] });
    await store.dispatch('GET_ALL_RATES');
    await store.dispatch('GET_ACTIVE_PARKINGS');
    // Compares the whole state, so a field added to the store's state has to be added here too. An
    // empty list still counts as 'loaded', which is how a screen tells it from a failure.
    expect(store.getState()).toEqual({
      rates: [],
      active_parkings: [],
      rates_status: 'loaded',
      active_parkings_status: 'loaded',
      inFlight: {},
      cachedParkings: null,
      lastParking: null,
    });
  });

  // The two rows differ in the shape of the body because the actions read it differently: rates go
  // through messageOf, which finds the text in an object's message, while running parkings go
  // through bodyText, given plain text here.
  test.each([
    ['GET_ALL_RATES', 'api/city-parking/get-all-rates', { message: 'Rates are unavailable.' }, 'Rates are unavailable.'],
    ['GET_ACTIVE_PARKINGS', 'api/city-parking/get-active-parkings', 'Parking service is down.', 'Parking service is down.'],
  ] as const)('%s failing keeps the list and is refused on "OK" of "Error" / %p', async (action, path, body, message) => {
    const c = createTestContainer();
    const store = c.stores.cityParking;
    c.service.on('GET', 'api/city-parking/get-all-rates', { status: 200, data: [makeZone()] });
    c.service.on('GET', 'api/city-parking/get-active-parkings', { status: 200, data: [makeParking()] });
    await store.dispatch('GET_ALL_RATES');
    await store.dispatch('GET_ACTIVE_PARKINGS');
    // Taken after both loads succeeded, so the lists hold something that a failing load could
    // wrongly clear.
    const before = store.getState();
    // Only the path of the row under test starts to fail; the other list keeps its good answer and
    // is not loaded again.
    c.service.on('GET', path, { status: 500, data: body });
    const done = track(store.dispatch(action));
    await flush();
    expect(c.alerts.current()).toMatchObject({ title: 'Error', message, cancelable: false });
    expect(c.alerts.current()?.buttons.map((b) => b.text)).toEqual(['OK']);
    expect(done.state).toBe('pending');
    c.alerts.press('OK');
    await flush();
    expect(done.value).toMatchObject({ kind: 'refused', answer: { status: 500, data: body } });
    // toBe compares identity, not content: a failed load must not commit the list at all, not even
    // as an equal copy.
    expect(store.getState().rates).toBe(before.rates);
    expect(store.getState().active_parkings).toBe(before.active_parkings);
  });

  // What a screen needs to tell a list still loading from one that failed or
  // came back empty: the status each load leaves behind.
  test.each([
    ['GET_ALL_RATES', 'api/city-parking/get-all-rates', 'rates_status'],
    ['GET_ACTIVE_PARKINGS', 'api/city-parking/get-active-parkings', 'active_parkings_status'],
  ] as const)('%s keeps %s: loading, failed, loading again, loaded, and loaded while it reloads', async (action, path, field) => {
    const c = createTestContainer();
    const store = c.stores.cityParking;
    // Reads the state anew on each call, because a commit changes what getState returns and a
    // value saved earlier would go stale.
    const status = () => store.getState()[field];
    // The status is 'loading' before anything was dispatched, so a screen opened before its first
    // load doesn't show an empty list as the result.
    expect(status()).toBe('loading');

    const first = c.service.hold('GET', path);
    void store.dispatch(action);
    await flush();
    expect(status()).toBe('loading');
    first.release({ status: 500, data: { message: 'Down.' } });
    await flush();
    expect(status()).toBe('failed');
    // Dismisses the failure alert so that the first dispatch can finish before the second load
    // begins.
    c.alerts.press('OK');

    // Starting again from 'failed' goes back to 'loading', since there is no good list on show
    // that the new load would merely refresh.
    const second = c.service.hold('GET', path);
    void store.dispatch(action);
    await flush();
    expect(status()).toBe('loading');
    second.release({ status: 200, data: [] });
    await flush();
    expect(status()).toBe('loaded');

    // Starting from 'loaded' keeps 'loaded' while the request is out, so a reload doesn't make a
    // screen drop the list it is showing.
    const third = c.service.hold('GET', path);
    void store.dispatch(action);
    await flush();
    expect(status()).toBe('loaded');
    // A missing answer ends in 'failed' just as the 500 did, because the store's failed callback
    // runs whether or not the service replied.
    third.release('no-answer');
    await flush();
    expect(status()).toBe('failed');
  });

  test.each([
    ['GET_ACTIVE_PARKINGS', 'api/city-parking/get-active-parkings'],
    ['GET_ALL_RATES', 'api/city-parking/get-all-rates'],
  ] as const)('%s without an answer: only the connection alert, and no answer once it is read', async (action, path) => {
    const c = createTestContainer();
    c.service.on('GET', path, 'no-answer');
    const done = track(c.stores.cityParking.dispatch(action));
    await flush();
    // Comparing the full list of pending messages proves that the store adds no alert of its own
    // on top of the connection one. For running parkings the store also looks for a kept copy at
    // this point, and with none in storage that must stay silent.
    expect(c.alerts.pending().map((a) => a.message)).toEqual(['Opps! Failed to connect to server, please try again later.']);
    expect(done.state).toBe('pending');
    c.alerts.press('OK');
    await flush();
    expect(done.value).toEqual({ kind: 'no answer' });
    expect(c.alerts.pending()).toHaveLength(0);
  });

  test.each([
    ['GET_ACTIVE_PARKINGS', 'api/city-parking/get-active-parkings'],
    ['GET_ALL_RATES', 'api/city-parking/get-all-rates'],
  ] as const)('%s shows the busy overlay only when asked, until the list is kept', async (action, path) => {
    // Without a payload the action passes no busy mode to the runner; with busy: true it passes
    // 'until done'. Both requests are held open so the overlay can be read midway.
    const c = createTestContainer();
    const busy = () => c.loading.getState().isLoading;
    const quiet = c.service.hold('GET', path);
    void c.stores.cityParking.dispatch(action);
    await flush();
    expect(busy()).toBe(false);
    quiet.release({ status: 200, data: [] });
    await flush();

    const held = c.service.hold('GET', path);
    const done = track(c.stores.cityParking.dispatch(action, { busy: true }));
    await flush();
    expect(busy()).toBe(true);
    held.release({ status: 200, data: [] });
    await flush();
    expect(done.value).toEqual({ kind: 'done', value: undefined });
    expect(busy()).toBe(false);
  });
});

describe('ADD_PARKING', () => {
  test('remembers the vehicle, posts the vehicle and option, and succeeds on "OK" of the service text', async () => {
    const c = createTestContainer({ storage: { email: KEPT_ACCOUNT } });
    c.service.on('POST', 'api/city-parking/add-parking', {
      status: 200,
      data: { message: 'Parking for QAA1234 added  until 10:30 am.' },
    });
    const done = track(c.stores.cityParking.dispatch('ADD_PARKING', { vehicle: 7, rate: makeOption({ id: 42 }) }));
    await flush();
    // The two forms differ on purpose: storage keeps text, so vehicle 7 is kept as '7', while the
    // request carries the number 7 as it was given.
    expect(keptValue(c.storage, 'lastVehicleId')).toBe('7');
    expect(c.service.last('api/city-parking/add-parking')?.body).toEqual({ vehicle_id: 7, selected_parking_option: 42 });
    expect(c.alerts.current()).toMatchObject({ title: '', message: 'Parking for QAA1234 added  until 10:30 am.' });
    expect(done.state).toBe('pending');
    c.alerts.press('OK');
    await flush();
    expect(done.value).toEqual({ kind: 'done', value: undefined });
  });

  test('an identifier from storage goes out as the text it was', async () => {
    const c = createTestContainer({ storage: { email: KEPT_ACCOUNT } });
    c.service.on('POST', 'api/city-parking/add-parking', { status: 200, data: { message: 'ok' } });
    void c.stores.cityParking.dispatch('ADD_PARKING', { vehicle: '7', rate: makeOption() });
    await flush();
    // toBe is strict about type, so turning '7' into the number 7 on the way out would fail here.
    expect(c.service.last('api/city-parking/add-parking')?.body.vehicle_id).toBe('7');
  });

  // Only 303 is titled "Notice"; the store gives every other refusal "Error". The body is plain
  // text and is shown whole.
  test.each([
    [303, 'Notice'],
    [400, 'Error'],
    [422, 'Error'],
    [500, 'Error'],
  ])('a refusal with status %i shows the whole body under "%s", still remembering the vehicle', async (status, title) => {
    // Starts with vehicle 3 remembered, so finding '9' afterwards shows that the refused purchase
    // really overwrote it.
    const c = createTestContainer({ storage: signedInWith('lastVehicleId', '3') });
    c.service.on('POST', 'api/city-parking/add-parking', { status, data: 'Vehicle QAA1234 is already parked.' });
    const done = track(c.stores.cityParking.dispatch('ADD_PARKING', { vehicle: 9, rate: makeOption() }));
    await flush();
    expect(keptValue(c.storage, 'lastVehicleId')).toBe('9');
    expect(c.alerts.current()).toMatchObject({ title, message: 'Vehicle QAA1234 is already parked.' });
    expect(done.state).toBe('pending');
    c.alerts.press('OK');
    await flush();
    expect(done.value).toMatchObject({ kind: 'refused', answer: { status } });
  });

  test('the vehicle is remembered before the service answers, and a failed write does not stop the purchase', async () => {
    const c = createTestContainer({ storage: { email: KEPT_ACCOUNT } });
    // Makes the write of the vehicle fail. The store starts that write without awaiting it and
    // logs a rejection, so the request goes out regardless.
    c.storage.failOn('set', 'lastVehicleId');
    const held = c.service.hold('POST', 'api/city-parking/add-parking');
    const done = track(c.stores.cityParking.dispatch('ADD_PARKING', { vehicle: 7, rate: makeOption() }));
    await held.sent;
    // The log holds the attempted write although it fails, and the answer is still held at this
    // point, so the write cannot have been triggered by it.
    expect(c.storage.log).toContain('set:lastVehicleId');
    held.release({ status: 200, data: { message: 'Parking added.' } });
    await flush();
    c.alerts.press('OK');
    await flush();
    expect(done.value).toMatchObject({ kind: 'done' });
  });

  test("the vehicle is kept for the account that parked: another account's stays its own", async () => {
    const c = createTestContainer({ storage: signedInWith('lastVehicleId', '3', 'other@parkir.test') });
    // Switches the signed-in account after the other account's vehicle was stored, leaving '3' in
    // place under its old owner.
    c.storage.data.set('email', KEPT_ACCOUNT);
    c.service.on('POST', 'api/city-parking/add-parking', { status: 200, data: { message: 'ok' } });
    void c.stores.cityParking.dispatch('ADD_PARKING', { vehicle: 9, rate: makeOption() });
    await flush();
    expect(keptValue(c.storage, 'lastVehicleId')).toBe('9');
    expect(keptValue(c.storage, 'lastVehicleId', 'other@parkir.test')).toBe('3');
  });

  test('no answer: nothing but the connection alert, no answer once it is read, nothing retried', async () => {
    const c = createTestContainer({ storage: { email: KEPT_ACCOUNT } });
    c.service.on('POST', 'api/city-parking/add-parking', 'timeout');
    const done = track(c.stores.cityParking.dispatch('ADD_PARKING', { vehicle: 7, rate: makeOption() }));
    await flush();
    expect(c.alerts.pending()).toHaveLength(1);
    // The purchase stays marked as in flight until the connection alert is read, and the mark is
    // gone once the outcome is 'no answer'.
    expect(c.stores.cityParking.getState().inFlight).toEqual({ ADD_PARKING: true });
    c.alerts.press('OK');
    await flush();
    expect(done.value).toEqual({ kind: 'no answer' });
    expect(c.stores.cityParking.getState().inFlight).toEqual({});
    // Counts the posts because a purchase that got no answer may still have gone through; sending
    // it again by itself could buy the parking twice.
    expect(c.service.requests.filter((r) => r.path === 'api/city-parking/add-parking')).toHaveLength(1);
    expect(keptValue(c.storage, 'lastVehicleId')).toBe('7');
  });
});

describe('the last parking, to park again', () => {
  const zone = makeZone({ id: 3, name: 'Zone C' });

  test('a purchase with its zone and vehicle number keeps it for the account, no price with it', async () => {
    const c = createTestContainer({ storage: { email: KEPT_ACCOUNT } });
    c.service.on('POST', 'api/city-parking/add-parking', { status: 200, data: { message: 'ok' } });
    const done = track(c.stores.cityParking.dispatch('ADD_PARKING', { vehicle: 7, rate: makeOption({ id: 42 }), zone, vehicleNo: 'QAA1234' }));
    await flush();
    c.alerts.press('OK');
    await flush();
    expect(done.value).toMatchObject({ kind: 'done' });
    // The stored text is compared as a string, so the order of the keys counts as well as their
    // values. Zone 3 and option 42 are kept by id only, and the option's amount '1.00' is left
    // out.
    expect(keptValue(c.storage, 'lastCityParking')).toBe(JSON.stringify({ vehicle: 7, vehicleNo: 'QAA1234', zoneId: 3, optionId: 42 }));
    expect(c.stores.cityParking.getState().lastParking).toEqual({ vehicle: 7, vehicleNo: 'QAA1234', zoneId: 3, optionId: 42 });
  });

  test('read back while it is still being written, it is the one just bought', async () => {
    // An older parking, vehicle 8 in zone 1, is already stored. It is what a read that didn't wait
    // for the running write would return.
    const c = createTestContainer({
      storage: signedInWith('lastCityParking', JSON.stringify({ vehicle: 8, vehicleNo: 'QKV8821', zoneId: 1, optionId: 11 })),
    });
    c.service.on('POST', 'api/city-parking/add-parking', { status: 200, data: { message: 'ok' } });
    // A slow device: the write of the new one has not ended when Home reads it.
    let written!: () => void;
    const slow = new Promise<void>((resolve) => (written = resolve));
    // The real method is taken and bound before the spy replaces it; calling c.storage.setItem
    // inside the mock would call the mock again without end.
    const setItem = c.storage.setItem.bind(c.storage);
    jest.spyOn(c.storage, 'setItem').mockImplementation(async (key, value) => {
      // Only the last parking's write is held up. The other writes, such as the remembered
      // vehicle, pass straight through.
      if (key === 'lastCityParking') await slow;
      return setItem(key, value);
    });
    const bought = c.stores.cityParking.dispatch('ADD_PARKING', { vehicle: 7, rate: makeOption({ id: 42 }), zone, vehicleNo: 'QAA1234' });
    await flush();
    c.alerts.press('OK');
    // The purchase finishes while its write is still blocked, since the store confirms with the
    // alert without awaiting the write.
    await bought;
    // Dispatched before written() is called, so the read has to wait inside the action for the
    // pending write. Releasing the write first would let the test pass even without that wait.
    const read = c.stores.cityParking.dispatch('GET_LAST_PARKING');
    await flush();
    written();
    expect(await read).toEqual({
      kind: 'done',
      value: { vehicle: 7, vehicleNo: 'QAA1234', zoneId: 3, optionId: 42 },
    });
  });

  // The last parking is committed and stored only in the purchase's done callback, which neither a
  // refusal nor a missing answer reaches. Zone and vehicle number are given, so their absence
  // can't be the reason that nothing is kept.
  test.each([
    ['refused', { status: 303, data: 'Vehicle QAA1234 is already parked.' }],
    ['unanswered', 'no-answer'],
  ] as const)('a purchase %s keeps nothing', async (_case, answer) => {
    const c = createTestContainer({ storage: { email: KEPT_ACCOUNT } });
    c.service.on('POST', 'api/city-parking/add-parking', answer);
    void c.stores.cityParking.dispatch('ADD_PARKING', { vehicle: 7, rate: makeOption(), zone, vehicleNo: 'QAA1234' });
    await flush();
    c.alerts.press('OK');
    await flush();
    expect(c.storage.data.has('lastCityParking')).toBe(false);
    expect(c.stores.cityParking.getState().lastParking).toBeNull();
  });

  // The second row lacks vehicleNo and optionId, so it fails the field checks. In the third, the
  // text '7' parses to a number and is turned away because it is not an object.
  test.each([
    [
      'kept for another account',
      signedInWith('lastCityParking', JSON.stringify({ vehicle: 7, vehicleNo: 'Q', zoneId: 1, optionId: 2 }), 'other@parkir.test'),
    ],
    ['not a parking', signedInWith('lastCityParking', JSON.stringify({ vehicle: 7, zoneId: 1 }))],
    ['not JSON', signedInWith('lastCityParking', '7')],
  ])('read back, one %s is none', async (_case, storage) => {
    // The email comes after the spread, so it overrides one that the row's storage brings along
    // and the reader is always KEPT_ACCOUNT.
    const c = createTestContainer({ storage: { ...storage, email: KEPT_ACCOUNT } });
    expect(await c.stores.cityParking.dispatch('GET_LAST_PARKING')).toEqual({ kind: 'done', value: null });
  });
});

describe('EXTEND_PARKING', () => {
  // The service's own text is deliberately different, to show that the confirmation is built from
  // the vehicle number of the parking passed in.
  test('posts the parking and option and confirms with the vehicle number, whatever the service says', async () => {
    const c = createTestContainer();
    c.service.on('POST', 'api/city-parking/extend-parking', { status: 200, data: { message: 'Something else.' } });
    const done = track(c.stores.cityParking.dispatch('EXTEND_PARKING', { parking: makeParking({ id: 88 }), rate: makeOption({ id: 13 }) }));
    await flush();
    expect(c.service.last('api/city-parking/extend-parking')?.body).toEqual({ city_parking_id: 88, selected_parking_option: 13 });
    expect(c.alerts.current()).toMatchObject({ title: '', message: 'QAA1234 Parking extended.' });
    c.alerts.press('OK');
    await flush();
    expect(done.value).toEqual({ kind: 'done', value: undefined });
    // The list changes only through a load of the running parkings; the parking handed to the
    // action is never put into it directly.
    expect(c.stores.cityParking.getState().active_parkings).toEqual([]);
  });

  test('a refusal shows the whole body under "Error" and is refused on "OK"', async () => {
    const c = createTestContainer();
    c.service.on('POST', 'api/city-parking/extend-parking', { status: 400, data: 'Insufficient balance. Please reload your credit.' });
    const done = track(c.stores.cityParking.dispatch('EXTEND_PARKING', { parking: makeParking(), rate: makeOption() }));
    await flush();
    expect(c.alerts.current()).toMatchObject({ title: 'Error', message: 'Insufficient balance. Please reload your credit.' });
    c.alerts.press('OK');
    await flush();
    expect(done.value).toMatchObject({ kind: 'refused', answer: { status: 400 } });
  });
});

describe('GET_ADVERTISEMENTS', () => {
  test('completes with the banners in order, leaving out those without a picture address', async () => {
    const c = createTestContainer();
    // The store checks just the filename: it must be a non-empty string. That drops the second to
    // fourth entries, while the last one stays even though its link is null, so the result is
    // entries 0 and 4 in their original order.
    const banners = [
      { filename: 'https://cdn.test/a.png', link: 'https://parkir.test/promo' },
      { filename: '' },
      { link: 'https://parkir.test/none' },
      'not a banner',
      { filename: 'https://cdn.test/b.png', link: null },
    ];
    c.service.on('GET', 'api/advertisement/get-all', { status: 200, data: banners });
    const ads = await c.stores.cityParking.dispatch('GET_ADVERTISEMENTS');
    expect(ads).toEqual({ kind: 'done', value: [banners[0], banners[4]] });
  });

  test('a refusal shows nothing of its own', async () => {
    const c = createTestContainer();
    c.service.on('GET', 'api/advertisement/get-all', { status: 500, data: { message: 'down' } });
    const done = track(c.stores.cityParking.dispatch('GET_ADVERTISEMENTS'));
    await flush();
    // The outcome is settled without pressing anything, because the action's refused callback
    // returns no alert to wait for.
    expect(done.value).toMatchObject({ kind: 'refused', answer: { status: 500 } });
    expect(c.alerts.current()).toBeUndefined();
  });
});
