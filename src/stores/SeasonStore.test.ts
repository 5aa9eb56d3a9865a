/*
 * Runs the season store against a fake service and checks what lands in the state, which alert is
 * shown and how the dispatched action ends. A failing load and a purchase stay pending until their
 * alert is confirmed, so those tests track the promise, flush, press "OK" and flush again before
 * they read the outcome. The two season loads write the same `active_seasons` list but separate
 * status fields, and several cases turn on that difference. Replies are registered by method and
 * path before the dispatch that needs them.
 */
import { createTestContainer, flush } from '@/test/testContainer';
import { track } from '@/test/track';

import type { VehicleSeason } from './SeasonStore';

/**
 * `over` is spread last, so a case names just what differs: `makeSeason({ id: 2, status: 'expired'
 * })` is a second pass of the same vehicle. The spread is shallow, so an overriding `zone`
 * replaces the whole record.
 */
const makeSeason = (over: Partial<VehicleSeason> = {}): VehicleSeason => ({
  id: 1,
  vehicle_no: 'QAA1234',
  vehicle_brand: 'Proton',
  season_zone_name: 'Padungan',
  zone: { color_hex: '#43a047' },
  status: 'active',
  start_date: '2030-01-01',
  end_date: '2030-01-31',
  ...over,
});

/**
 * These have to match the paths the store requests, or the registered replies are not found.
 */
const ACTIVE = 'api/season/get-active-season-by-account';
const ALL = 'api/season/get-all-season-by-account';

describe('SeasonStore', () => {
  test('zones keep their own zone_id beside id', async () => {
    const c = createTestContainer();
    // The differing values 1 and 31 would expose a mix-up; a purchase sends `zone_id`, so it must
    // survive the load.
    const zone = { id: 1, zone_id: 31, name: 'Padungan', price: 50, color_hex: '#43a047' };
    c.service.on('GET', 'api/season/get-all-zone', { status: 200, data: [zone] });
    await c.stores.season.dispatch('GET_ALL_ZONES');
    expect(c.stores.season.getState().zones).toEqual([zone]);
  });

  test.each([
    ['Home then list leaves all passes', [ACTIVE, ALL] as const, ['GET_ACTIVE_SEASONS', 'GET_ALL_SEASONS'] as const, [1, 2]],
    ['list then Home leaves the active ones', [ALL, ACTIVE] as const, ['GET_ALL_SEASONS', 'GET_ACTIVE_SEASONS'] as const, [1]],
  ])('%s', async (_name, _paths, order, ids) => {
    const c = createTestContainer();
    c.service.on('GET', ACTIVE, { status: 200, data: [makeSeason()] });
    c.service.on('GET', ALL, { status: 200, data: [makeSeason(), makeSeason({ id: 2, status: 'expired' })] });
    // Awaited one by one because both loads replace the same list: the last to finish decides the
    // ids, [1, 2] after the full list and [1] after Home's.
    for (const action of order) await c.stores.season.dispatch(action);
    expect(c.stores.season.getState().active_seasons.map((s) => s.id)).toEqual(ids);
  });

  test.each([ACTIVE, ALL])('an empty answer from %s empties the passes', async (path) => {
    const c = createTestContainer();
    c.service.on('GET', ACTIVE, { status: 200, data: [makeSeason()] });
    await c.stores.season.dispatch('GET_ACTIVE_SEASONS');
    // The pass loaded first makes the emptying visible, since `active_seasons` also starts as an
    // empty list.
    c.service.on('GET', path, { status: 200, data: [] });
    await c.stores.season.dispatch(path === ACTIVE ? 'GET_ACTIVE_SEASONS' : 'GET_ALL_SEASONS');
    expect(c.stores.season.getState().active_seasons).toEqual([]);
  });

  // The zones row has a record as its body because that action takes the text from `message`,
  // while the season loads show the body itself.
  test.each([
    ['GET_ALL_ZONES', 'api/season/get-all-zone', { message: 'No zones today.' }, 'No zones today.'],
    ['GET_ACTIVE_SEASONS', ACTIVE, 'Season service is down.', 'Season service is down.'],
    ['GET_ALL_SEASONS', ALL, 'Season service is down.', 'Season service is down.'],
  ] as const)('%s failing shows "Error" and is refused on "OK", state kept', async (action, path, body, message) => {
    const c = createTestContainer();
    c.service.on('GET', path, { status: 500, data: body });
    // Tracked and not awaited: the action waits for "OK", so an await here would hang.
    const done = track(c.stores.season.dispatch(action));
    await flush();
    expect(c.alerts.current()).toMatchObject({ title: 'Error', message });
    expect(done.state).toBe('pending');
    c.alerts.press('OK');
    await flush();
    expect(done.value).toMatchObject({ kind: 'refused', answer: { status: 500, data: body } });
    expect(c.stores.season.getState()).toMatchObject({ zones: [], active_seasons: [], all_seasons: false });
    // The two season loads write different status fields, so the field is picked by action to show
    // that the failure lands on the right one.
    if (action !== 'GET_ALL_ZONES') {
      expect(c.stores.season.getState()[action === 'GET_ALL_SEASONS' ? 'all_seasons_status' : 'active_seasons_status']).toBe('failed');
    }
  });

  test("each season load keeps its own status: the list's failing leaves Home's loaded", async () => {
    const c = createTestContainer();
    const state = () => c.stores.season.getState();
    expect([state().active_seasons_status, state().all_seasons_status]).toEqual(['loading', 'loading']);
    c.service.on('GET', ACTIVE, { status: 200, data: [] });
    await c.stores.season.dispatch('GET_ACTIVE_SEASONS');
    c.service.on('GET', ALL, 'no-answer');
    // Not awaited, since the connection alert holds the promise. The status is already 'failed'
    // while that alert is still open.
    void c.stores.season.dispatch('GET_ALL_SEASONS');
    await flush();
    expect([state().active_seasons_status, state().all_seasons_status]).toEqual(['loaded', 'failed']);
    c.service.on('GET', ALL, { status: 200, data: [] });
    c.alerts.press('OK');
    await c.stores.season.dispatch('GET_ALL_SEASONS');
    expect([state().active_seasons_status, state().all_seasons_status]).toEqual(['loaded', 'loaded']);
  });

  test('ADD_SEASON sends the zone as season_zone_id and confirms "New season purchased."', async () => {
    const c = createTestContainer();
    c.service.on('POST', 'api/season/create-new-vehicle-season', { status: 200, data: { message: 'ignored' } });
    const done = track(
      c.stores.season.dispatch('ADD_SEASON', {
        data: { zone_id: 31, vehicle_no: 'QAA1234', current_or_next_month: 'current', month_option_selected: 3 },
      }),
    );
    await flush();
    // `zone_id` has to go out renamed; `toEqual` would also catch the old name sent along with the
    // new one.
    expect(c.service.last('api/season/create-new-vehicle-season')?.body).toEqual({
      season_zone_id: 31,
      vehicle_no: 'QAA1234',
      current_or_next_month: 'current',
      month_option_selected: 3,
    });
    // The text is the app's own: the 'ignored' message in the answer must not appear.
    expect(c.alerts.current()).toMatchObject({ title: '', message: 'New season purchased.' });
    c.alerts.press('OK');
    await flush();
    expect(done.value).toEqual({ kind: 'done', value: undefined });
  });

  test('ADD_SEASON refused shows the whole body; with no answer it ends once the connection alert is read', async () => {
    const c = createTestContainer();
    c.service.on('POST', 'api/season/create-new-vehicle-season', { status: 400, data: 'Insufficient balance. Please reload your credit.' });
    const data = { zone_id: 31, vehicle_no: 'QAA1234', current_or_next_month: 'next', month_option_selected: 1 };
    const refused = track(c.stores.season.dispatch('ADD_SEASON', { data }));
    await flush();
    expect(c.alerts.current()).toMatchObject({ title: 'Error', message: 'Insufficient balance. Please reload your credit.' });
    c.alerts.press('OK');
    await flush();
    expect(refused.value).toMatchObject({ kind: 'refused', answer: { status: 400 } });

    // The same purchase now gets no answer. `refused` does not run, so the outcome has no
    // `answer`, and the connection alert must be the one alert shown.
    c.service.on('POST', 'api/season/create-new-vehicle-season', 'no-answer');
    const lost = track(c.stores.season.dispatch('ADD_SEASON', { data }));
    await flush();
    expect(c.alerts.current()?.message).toBe('Opps! Failed to connect to server, please try again later.');
    expect(lost.state).toBe('pending');
    c.alerts.press('OK');
    await flush();
    expect(lost.value).toEqual({ kind: 'no answer' });
    expect(c.alerts.pending()).toHaveLength(0);
  });
});
