/*
 * Exercises the container without any screen: the links between its stores, the reminders, the
 * storage and the log. Each test builds its own container on fakes, changes the stores by commit
 * or dispatch, and reads the effects on the other parts. Some of those effects are started without
 * being awaited, so a flush comes before the result is read.
 */
import dayjs from 'dayjs';

import { createTestContainer, flush } from '@/test/testContainer';

const soon = (minutes: number) => dayjs().add(minutes, 'minute').format('YYYY-MM-DD HH:mm:ss');

describe('container wiring', () => {
  test('running parkings get reminders; signing out cancels them and empties the account stores', async () => {
    const c = createTestContainer({ storage: { token: 't', email: 'a@b.my', reminderLeadMinutes: '5' } });
    const live = (c.platform.reminders as unknown as { live: Map<string, { body: string }> }).live;
    // An end 60 minutes away with a lead of 5 leaves both reminders in the future: the warning at
    // 55 minutes and the notice at 60.
    c.service.on('GET', 'api/city-parking/get-active-parkings', {
      status: 200,
      data: [{ id: 9, vehicle_no: 'ABC1234', vehicle_brand: 'Proton', end_at: soon(60), city_zone: { id: 1, color_hex: '#fff' } }],
    });
    await c.stores.cityParking.dispatch('GET_ACTIVE_PARKINGS');
    // The container's subscriber starts the reminder sync without waiting for it; flush lets it
    // finish.
    await flush();
    expect([...live.values()].map((r) => r.body)).toEqual(['Your parking for ABC1234 ends in 5 minutes', 'Your parking for ABC1234 has ended']);
    c.stores.user.commit('LOGIN_SUCCESFULL', { userObj: { name: 'Ali', email: 'a@b.my' } });

    await c.stores.user.dispatch('LOGOUT');
    await flush();
    expect(live.size).toBe(0);
    expect(c.stores.cityParking.getState().active_parkings).toEqual([]);
    // The login screen keeps the previous record until the next sign-in replaces it.
    expect(c.stores.user.getState().userObj.name).toBe('Ali');
  });

  test('signing out puts every account store back to its first state and drops the token from the kept record', async () => {
    const c = createTestContainer({ storage: { token: 't0k', email: 'a@b.my', name: 'Ali', creditBalance: '9.00' } });
    // The user store is left out because sign-out does not reset it: the login screen keeps its
    // record.
    const { user, ...others } = c.stores;
    const first = Object.fromEntries(Object.entries(others).map(([name, store]) => [name, store.getState()]));
    const list = { data: [{ id: 1, vehicle_no: 'ABC1234', name: 'Mall', client_id: 3 }] };
    c.stores.cityParking.commit('SET_ACTIVE_PARKINGS', list as never);
    c.stores.cityParking.commit('SET_RATES', list as never);
    c.stores.season.commit('SET_ACTIVE_SEASONS', list as never);
    c.stores.history.commit('SET_HISTORY', { histories: { data: [{ id: 1 }] } } as never);
    c.stores.compound.commit('SET_SEARCH_RESULT', { data: { data: [{ id: 1 }], total: 1 } } as never);
    c.stores.offstreet.commit('SET_OFFSTREET_OPTIONS', list as never);
    c.stores.vehicle.commit('SET_VEHICLES', list as never);
    // Guards the test itself: had no commit changed a store, the comparison after sign-out would
    // prove nothing.
    expect(Object.entries(others).some(([name, store]) => store.getState() !== first[name])).toBe(true);
    user.commit('LOGIN_SUCCESFULL', { userObj: { token: 't0k', email: 'a@b.my', name: 'Ali', creditBalance: '9.00', pushToken: 'ExpoPush[1]' } });

    await user.dispatch('LOGOUT');
    // Comparing pairs puts the store's name into the failure message.
    for (const [name, store] of Object.entries(others)) expect([name, store.getState()]).toEqual([name, first[name]]);
    expect(user.getState().userObj).toEqual({ email: 'a@b.my', name: 'Ali', creditBalance: '9.00', pushToken: 'ExpoPush[1]' });
    expect([...c.storage.data.keys()]).toEqual([]);
  });

  test('the developer log and the crash reports carry no token, whatever writes to them', async () => {
    const c = createTestContainer({ storage: { token: 'tok-secret-1' } });
    c.log('request', { headers: { Authorization: 'Bearer tok-secret-1' } }, new Error('{"token":"tok-secret-1"}'), 'url?token=tok-secret-1');
    // A 401 and an unanswered request both write to the log and the reporter.
    c.service.on('GET', 'api/user/details', 'no-answer');
    await c.api.get('api/user/details').catch(() => undefined);
    await c.alerts.press('OK');
    await flush();
    // JSON.stringify turns an Error into {}, which would hide a token in its message or stack, so
    // the replacer writes both out.
    expect(JSON.stringify([c.logs, c.reports], (_k, v: unknown) => (v instanceof Error ? `${v.message} ${v.stack}` : v))).not.toContain(
      'tok-secret-1',
    );
    // An empty log would pass the check above without showing that anything was redacted.
    expect(c.logs.length).toBeGreaterThan(0);
  });
});
