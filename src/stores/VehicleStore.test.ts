/*
 * Runs the vehicle store in a test container whose service answers as scripted, and checks what is
 * sent, what the state keeps, which alerts appear and how a dispatch settles. An answer is
 * scripted before the dispatch that asks for it. Actions that end in an alert settle after "OK" is
 * pressed, so those tests track the dispatch instead of awaiting it, flush to let the alert come
 * up, press, and flush again before reading the outcome. Every test makes its own container, so no
 * state carries over.
 */
import { createTestContainer, flush } from '@/test/testContainer';
import { track } from '@/test/track';
import { makeVehicle } from '@/test/vehicleFixtures';

const LIST = 'api/vehicle/list-all-by-account';

describe('VehicleStore lists', () => {
  test('GET_ALL keeps the records as listed; GET_ALL_OPTIONS gives label/key entries, same order, duplicates kept', async () => {
    const c = createTestContainer();
    // Both fixtures carry the number QAA1234, so the options below differ by key alone. `extra` is
    // not a field the store knows by name and has to come through untouched.
    const list = [makeVehicle({ id: 5 }), makeVehicle({ id: 9, extra: 'kept' })];
    c.service.on('GET', LIST, { status: 200, data: list });
    await expect(c.stores.vehicle.dispatch('GET_ALL')).resolves.toEqual({ kind: 'done', value: list });
    expect(c.stores.vehicle.getState().vehicles).toEqual(list);
    // Both actions write the same `vehicles` field, so from here the state holds label/key entries
    // in place of the records.
    await expect(c.stores.vehicle.dispatch('GET_ALL_OPTIONS')).resolves.toEqual({
      kind: 'done',
      value: [
        { label: 'QAA1234', key: 5 },
        { label: 'QAA1234', key: 9 },
      ],
    });
    // Loading the records again replaces the entries, since the shape follows whichever load
    // finished last.
    await c.stores.vehicle.dispatch('GET_ALL');
    expect(c.stores.vehicle.getState().vehicles).toEqual(list);
  });

  test('no vehicles: both loads leave an empty list and complete', async () => {
    const c = createTestContainer();
    c.service.on('GET', LIST, { status: 200, data: [] });
    await expect(c.stores.vehicle.dispatch('GET_ALL')).resolves.toEqual({ kind: 'done', value: [] });
    await expect(c.stores.vehicle.dispatch('GET_ALL_OPTIONS')).resolves.toEqual({ kind: 'done', value: [] });
  });

  test('the list and the picker entries keep their own load status: one failing leaves the other loaded', async () => {
    const c = createTestContainer();
    const statuses = () => [c.stores.vehicle.getState().vehicles_status, c.stores.vehicle.getState().vehicle_options_status];
    expect(statuses()).toEqual(['loading', 'loading']);
    c.service.on('GET', LIST, { status: 200, data: [] });
    await c.stores.vehicle.dispatch('GET_ALL');
    expect(statuses()).toEqual(['loaded', 'loading']);
    c.service.on('GET', LIST, 'no-answer');
    // Not awaited: without an answer the action settles once the connection alert is pressed,
    // which this test never does. The status is 'failed' all the same, because the runner calls
    // the `failed` step before it waits for the press.
    void c.stores.vehicle.dispatch('GET_ALL_OPTIONS');
    await flush();
    expect(statuses()).toEqual(['loaded', 'failed']);
  });

  test('colours and brands become label/value options; an empty catalogue gives empty pickers', async () => {
    const c = createTestContainer();
    c.service.on('GET', 'api/vehicle/get-colors-brands', {
      status: 200,
      data: {
        colors: [
          { id: 1, name: 'Red' },
          { id: 2, name: 'Blue' },
        ],
        brands: [],
      },
    });
    await c.stores.vehicle.dispatch('GET_COLORS_BRANDS');
    // An entry's `id` becomes the option's `value`, so { id: 2, name: 'Blue' } is kept as { label:
    // 'Blue', value: 2 }. The match is partial because the state also holds vehicles, premises and
    // load statuses.
    expect(c.stores.vehicle.getState()).toMatchObject({
      colors: [
        { label: 'Red', value: 1 },
        { label: 'Blue', value: 2 },
      ],
      brands: [],
    });
  });
});

describe('VehicleStore changes', () => {
  test.each([
    ['ADD', 'POST', 'api/vehicle', 'New vehicle created.'],
    ['UPDATE', 'PUT', 'api/vehicle/7', 'Update success.'],
    ['DELETE', 'DELETE', 'api/vehicle/7', 'Vehicle Deleted.'],
  ] as const)('%s: %s %s, untitled "%s", completes on "OK"', async (action, method, path, message) => {
    const c = createTestContainer();
    // The body carries a message of its own to show that the success text comes from the app's
    // translations and not from the answer.
    c.service.on(method, path, { status: 200, data: { message: 'not read' } });
    // A new vehicle has no id yet; for the other two actions id 7 goes into the path, giving
    // api/vehicle/7.
    const vehicle = action === 'ADD' ? { vehicle_no: 'QAB77', color_id: 1, brand_id: 2, model: '' } : makeVehicle({ id: 7, model: 'Persona' });
    const done = track(c.stores.vehicle.dispatch(action, { vehicle } as never));
    await flush();
    const sent = c.service.last(path);
    expect(sent?.method).toBe(method);
    if (action === 'DELETE') expect(sent?.body).toBeUndefined();
    else expect(sent?.body).toEqual(vehicle);
    expect(c.alerts.current()).toMatchObject({ title: '', message });
    expect(done.state).toBe('pending');
    c.alerts.press('OK');
    await flush();
    expect(done.value).toEqual({ kind: 'done', value: undefined });
  });

  test.each(['UPDATE', 'DELETE'] as const)('%s refused shows the body message under "Error" and leaves the list', async (action) => {
    const c = createTestContainer();
    c.service.on('GET', LIST, { status: 200, data: [makeVehicle({ id: 7 })] });
    await c.stores.vehicle.dispatch('GET_ALL');
    c.service.on(action === 'UPDATE' ? 'PUT' : 'DELETE', 'api/vehicle/7', {
      status: 422,
      data: { message: 'The vehicle is in use.' },
    });
    const done = track(c.stores.vehicle.dispatch(action, { vehicle: makeVehicle({ id: 7 }) }));
    await flush();
    expect(c.alerts.current()).toMatchObject({ title: 'Error', message: 'The vehicle is in use.' });
    expect(done.state).toBe('pending');
    c.alerts.press('OK');
    await flush();
    expect(done.value).toMatchObject({ kind: 'refused', answer: { status: 422 } });
    expect(c.stores.vehicle.getState().vehicles).toEqual([makeVehicle({ id: 7 })]);
  });

  test('a lost answer shows only the connection alert and ends with no answer once it is read', async () => {
    const c = createTestContainer();
    c.service.on('POST', 'api/vehicle', 'no-answer');
    const done = track(c.stores.vehicle.dispatch('ADD', { vehicle: { vehicle_no: 'X1', color_id: 1, brand_id: 1, model: '' } }));
    await flush();
    // This alert comes from the client. When a failure has no response the runner returns before
    // the `refused` step, so no "Error" alert follows.
    expect(c.alerts.current()?.message).toBe('Opps! Failed to connect to server, please try again later.');
    expect(done.state).toBe('pending');
    c.alerts.press('OK');
    await flush();
    expect(done.value).toEqual({ kind: 'no answer' });
    expect(c.alerts.pending()).toHaveLength(0);
    // The runner does not lower the overlay on this path; the client does so when "OK" is pressed.
    expect(c.loading.getState().isLoading).toBe(false);
  });

  test.each([
    ['ADD', 'POST', 'api/vehicle'],
    ['UPDATE', 'PUT', 'api/vehicle/7'],
    ['DELETE', 'DELETE', 'api/vehicle/7'],
  ] as const)('%s (%s %s) keeps the busy overlay on until "OK" is pressed on its confirmation', async (action, method, path) => {
    const c = createTestContainer();
    // Holding the answer keeps the request open, so the overlay can be seen before the service has
    // replied.
    const answer = c.service.hold(method, path);
    // The fixture's default id has to be 7 here, or the request would miss the held path.
    const vehicle = action === 'ADD' ? { vehicle_no: 'QAB77', color_id: 1, brand_id: 1, model: '' } : makeVehicle();
    void c.stores.vehicle.dispatch(action, { vehicle } as never);
    await flush();
    expect(c.loading.getState().isLoading).toBe(true);
    answer.release({ status: 200, data: {} });
    await flush();
    expect(c.alerts.current()?.title).toBe('');
    // With 'until done' the runner lowers the overlay after the `done` step, and that step waits
    // for the press.
    expect(c.loading.getState().isLoading).toBe(true);
    c.alerts.press('OK');
    await flush();
    expect(c.loading.getState().isLoading).toBe(false);
  });

  test.each([
    [{ busy: true }, true],
    [undefined, false],
  ])('GET_ALL with %p: the busy overlay is on while it loads: %p', async (payload, shown) => {
    const c = createTestContainer();
    const answer = c.service.hold('GET', LIST);
    void c.stores.vehicle.dispatch('GET_ALL', payload);
    await flush();
    expect(c.loading.getState().isLoading).toBe(shown);
    answer.release({ status: 200, data: [] });
    await flush();
    expect(c.loading.getState().isLoading).toBe(false);
  });
});

describe('VehicleStore offstreet', () => {
  test('premises are asked for by the vehicle number and kept as received', async () => {
    const c = createTestContainer();
    const premises = [{ id: 1, client_id: 'KCH-01', name: 'Plaza Merdeka', isEnabled: true }];
    c.service.on('POST', 'api/offstreet/get-all-offstreets', { status: 200, data: premises });
    await c.stores.vehicle.dispatch('GET_ALL_OFFSTREETS', { vehicle: makeVehicle() });
    // A full vehicle is handed in, yet just its number is sent.
    expect(c.service.last('api/offstreet/get-all-offstreets')?.body).toEqual({ vehicle_no: 'QAA1234' });
    expect(c.stores.vehicle.getState().offstreets).toEqual(premises);
  });

  test.each(['ENABLE_OFFSTREET', 'DISABLE_OFFSTREET'] as const)('%s sends client_id and vehicle_no and completes silently', async (action) => {
    const c = createTestContainer();
    const path = action === 'ENABLE_OFFSTREET' ? 'api/offstreet/enable-offstreet' : 'api/offstreet/disable-offstreet';
    c.service.on('POST', path, { status: 200, data: 'done' });
    // These actions have no `done` step, so a success shows nothing and the dispatch can be
    // awaited without pressing "OK".
    await c.stores.vehicle.dispatch(action, { clientId: 12, vehicleNo: 'QAA1234' });
    expect(c.service.last(path)?.body).toEqual({ client_id: 12, vehicle_no: 'QAA1234' });
    expect(c.alerts.pending()).toHaveLength(0);
  });

  // The two actions read a refusal differently. ENABLE_OFFSTREET shows the whole body: a string as
  // it is, an object as its JSON text even when it has a `message`. DISABLE_OFFSTREET shows the
  // `message` alone, so { error: 'no message here' } leaves the alert's text empty.
  test.each([
    ['ENABLE_OFFSTREET', 'api/offstreet/enable-offstreet', 'Vehicle has no auto deduct account.', 'Vehicle has no auto deduct account.'],
    [
      'ENABLE_OFFSTREET',
      'api/offstreet/enable-offstreet',
      { message: 'Vehicle not found.', vehicle: null },
      '{"message":"Vehicle not found.","vehicle":null}',
    ],
    ['DISABLE_OFFSTREET', 'api/offstreet/disable-offstreet', { error: 'no message here' }, ''],
  ] as const)('%s refused: "Error" with %p', async (action, path, body, message) => {
    const c = createTestContainer();
    c.service.on('POST', path, { status: 400, data: body });
    const done = track(c.stores.vehicle.dispatch(action, { clientId: 12, vehicleNo: 'QAA1234' }));
    await flush();
    expect(c.alerts.current()).toMatchObject({ title: 'Error', message });
    c.alerts.press('OK');
    await flush();
    expect(done.value).toMatchObject({ kind: 'refused', answer: { status: 400 } });
  });
});
