/*
 * Checks, on a test container with a fake service and reminders, that the stores and the reminder
 * platform are wired together: loading parkings schedules reminders, and logging out removes them.
 */
import dayjs from 'dayjs';

import { createTestContainer, flush } from '@/test/testContainer';

/**
 * Gives a time relative to now, so the parking is still running whenever the test is run.
 */
const soon = (minutes: number) => dayjs().add(minutes, 'minute').format('YYYY-MM-DD HH:mm:ss');

describe('container wiring', () => {
  test('running parkings get reminders; signing out cancels them and empties the account stores', async () => {
    const c = createTestContainer({ storage: { token: 't', email: 'a@b.my', reminderLeadMinutes: '5' } });
    const live = (c.platform.reminders as unknown as { live: Map<string, { body: string }> }).live;
    c.service.on('GET', 'api/city-parking/get-active-parkings', {
      status: 200,
      data: [{ id: 9, vehicle_no: 'ABC1234', vehicle_brand: 'Proton', end_at: soon(60), city_zone: { id: 1, color_hex: '#fff' } }],
    });
    await c.stores.cityParking.dispatch('GET_ACTIVE_PARKINGS');
    await flush();
    // The stored lead of 5 gives two reminders for one parking: one 5 minutes before its end, one
    // at the end.
    expect([...live.values()].map((r) => r.body)).toEqual([
      'Your parking for ABC1234 ends in 5 minutes',
      'Your parking for ABC1234 has ended',
    ]);
    c.stores.user.commit('LOGIN_SUCCESFULL', { userObj: { name: 'Ali', email: 'a@b.my' } });

    await c.stores.user.dispatch('LOGOUT');
    await flush();
    expect(live.size).toBe(0);
    expect(c.stores.cityParking.getState().active_parkings).toEqual([]);
    // The login screen keeps the previous record until the next sign-in replaces it.
    expect(c.stores.user.getState().userObj.name).toBe('Ali');
  });
});
