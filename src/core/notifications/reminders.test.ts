import dayjs from 'dayjs';

import type { LocalReminders, ScheduledReminder } from '@/platform/localReminders.types';
import { createServiceClock } from '@/core/api/serviceClock';
import { createI18n } from '@/core/i18n';
import type { CityParking } from '@/stores/CityParkingStore';
import { createLocalReminders } from '@/platform/localReminders.web';
import { createMemoryStorage } from '@/test/memoryStorage';
import { makeParking } from '@/test/parkingFixtures';
import { setPhoneZone } from '@/test/phoneZone';
import { createFakeReminders } from '@/test/testContainer';

import { allowReminders, createParkingReminders, parseLead, type LeadMinutes } from './reminders';

/**
 * Built from local parts (month 11 is December), so it reads 10:00 in whatever zone the tests run
 * and the expected "HH:mm" texts hold everywhere.
 */
const NOW = new Date(2026, 11, 22, 10, 0, 0).getTime();
/**
 * Same text form and zone that `parkingEnd` reads when no zone is given: `at(60)` is "2026-12-22
 * 11:00:00", and a negative number gives an end already past.
 */
const at = (minutes: number) => dayjs(NOW + minutes * 60_000).format('YYYY-MM-DD HH:mm:ss');
const parking = (over: Partial<CityParking> = {}) => makeParking({ id: 1, vehicle_no: 'ABC1234', end_at: at(60), ...over });

/**
 * Keyed by reminder id as a scheduler would be, so scheduling an id again overwrites it and the
 * map holds what is still due, not a history of calls.
 */
function fakeReminders() {
  const live = new Map<string, ScheduledReminder>();
  const reminders: LocalReminders = {
    permission: jest.fn(async () => 'granted' as const),
    requestPermission: jest.fn(async () => 'granted' as const),
    schedule: jest.fn(async (r) => void live.set(r.id, r)),
    cancel: jest.fn(async (id) => void live.delete(id)),
    cancelAll: jest.fn(async () => live.clear()),
    // Nothing fires here: these tests judge what is scheduled, and firing is left to the browser
    // tests below.
    onInAppReminder: () => () => undefined,
    onTapped: () => () => undefined,
  };
  // Sorting makes the result independent of scheduling order. Comparing "HH:mm" as text works
  // because the reminders in these tests fall on one day.
  const view = () => [...live.values()].map((r) => ({ at: dayjs(r.at).format('HH:mm'), body: r.body })).sort((a, b) => a.at.localeCompare(b.at));
  return { reminders, live, view };
}

function setup(lead: LeadMinutes = 10) {
  const fake = fakeReminders();
  const state = { lead };
  // `lead` reads `state` at every call, so a test can change the choice after the reminders are
  // created. With no clock passed the offset counts as 0, and the service's end is taken as the
  // phone's time.
  const parkingReminders = createParkingReminders({ reminders: fake.reminders, lead: async () => state.lead, now: () => NOW });
  return { ...fake, parkingReminders, state };
}

describe('parking reminders', () => {
  test('a bought parking gets one reminder before its end and one at its end', async () => {
    const { parkingReminders, view, reminders } = setup();
    await parkingReminders.sync([parking()]);
    expect(view()).toEqual([
      { at: '10:50', body: 'Your parking for ABC1234 ends in 10 minutes' },
      { at: '11:00', body: 'Your parking for ABC1234 has ended' },
    ]);
    // Keeping reminders in step never asks for the permission; turning them on does.
    expect(reminders.requestPermission).not.toHaveBeenCalled();
    // The same list again changes nothing.
    await parkingReminders.sync([parking()]);
    // The count spans both syncs: the second finds the same end and lead recorded for the parking
    // and skips it before cancelling or scheduling.
    expect(reminders.schedule).toHaveBeenCalledTimes(2);
  });

  test('extending replaces the reminders; a parking no longer listed loses them', async () => {
    const { parkingReminders, view } = setup(15);
    await parkingReminders.sync([parking(), parking({ id: 2, vehicle_no: 'QAA1234', end_at: at(30) })]);
    // Parking 1 moves from 11:00 to 12:00, far over the one-second tolerance, so both its
    // reminders are cancelled and set anew; parking 2 keeps its own.
    await parkingReminders.sync([parking({ end_at: at(120) }), parking({ id: 2, vehicle_no: 'QAA1234', end_at: at(30) })]);
    expect(view()).toEqual([
      { at: '10:15', body: 'Your parking for QAA1234 ends in 15 minutes' },
      { at: '10:30', body: 'Your parking for QAA1234 has ended' },
      { at: '11:45', body: 'Your parking for ABC1234 ends in 15 minutes' },
      { at: '12:00', body: 'Your parking for ABC1234 has ended' },
    ]);
    // Parking 2 is missing from this list, so the closing pass of the sync cancels the ids
    // recorded for it.
    await parkingReminders.sync([parking({ end_at: at(120) })]);
    expect(view().map((r) => r.at)).toEqual(['11:45', '12:00']);
  });

  test('with reminders off nothing is scheduled, and turning them off cancels what was; moments already past are skipped', async () => {
    const { parkingReminders, view, reminders, state } = setup('off');
    await parkingReminders.sync([parking(), parking({ id: 3, end_at: at(5) })]);
    expect(view()).toEqual([]);
    expect(reminders.schedule).not.toHaveBeenCalled();
    state.lead = 10;
    // `resync` forgets and cancels every recorded parking before syncing, so the new lead applies
    // even though the end has not moved.
    await parkingReminders.resync([parking()]);
    expect(view()).toHaveLength(2);
    state.lead = 'off';
    // The cancelling is done by `resync` itself; the sync that follows finds the lead off and adds
    // nothing.
    await parkingReminders.resync([parking()]);
    expect(view()).toEqual([]);
    const short = setup(10);
    // Three ways to fall out of the plan: an end at 10:05 puts the lead reminder at 09:55, already
    // past, so its end alone remains; an end at 09:59 loses both; "soon" parses to no date and the
    // parking is passed over.
    await short.parkingReminders.sync([parking({ end_at: at(5) }), parking({ id: 4, end_at: at(-1) }), parking({ id: 5, end_at: 'soon' })]);
    expect(short.view()).toEqual([{ at: '10:05', body: 'Your parking for ABC1234 has ended' }]);
  });

  test('signing out cancels every reminder; a changed lead time reschedules', async () => {
    const { parkingReminders, view, state } = setup(10);
    await parkingReminders.sync([parking()]);
    state.lead = 5;
    await parkingReminders.resync([parking()]);
    expect(view()[0]).toEqual({ at: '10:55', body: 'Your parking for ABC1234 ends in 5 minutes' });
    // Empties the record of what is scheduled along with the scheduler, so a later sync of the
    // same parking would schedule it afresh.
    await parkingReminders.cancelAll();
    expect(view()).toEqual([]);
  });

  // Nothing stored becomes 0 and "7" becomes 7; neither is among the choices, so both fall back to
  // the default, off.
  test.each([
    ['off', 'off'],
    ['5', 5],
    ['15', 15],
    [null, 'off'],
    ['7', 'off'],
  ])('stored lead %p reads as %p', (stored, lead) => expect(parseLead(stored as string | null)).toBe(lead));
});

describe('asking for the notification permission', () => {
  // The "denied" row would get "granted" from the dialog, so its result shows that the dialog was
  // not consulted.
  test.each([
    { state: 'granted', answer: 'granted', allowed: true, asked: 0 },
    { state: 'denied', answer: 'granted', allowed: false, asked: 0 },
    { state: 'undetermined', answer: 'granted', allowed: true, asked: 1 },
    { state: 'undetermined', answer: 'denied', allowed: false, asked: 1 },
  ] as const)('permission $state, the dialog answering $answer: allowed $allowed, asked $asked times', async ({ state, answer, allowed, asked }) => {
    const fake = createFakeReminders();
    Object.assign(fake.permissionState, { state, answer });
    expect(await allowReminders(fake, createMemoryStorage())).toBe(allowed);
    expect(fake.permissionState.asked).toBe(asked);
  });

  test('after one refusal the dialog is never shown again, even where the system would show it', async () => {
    const fake = createFakeReminders();
    // Any answer other than "granted" counts as a refusal and is remembered, so closing the dialog
    // weighs the same as declining it.
    Object.assign(fake.permissionState, { state: 'undetermined', answer: 'dismissed' });
    // One storage serves both calls, since the refusal is kept there; a fresh one would lose it.
    const storage = createMemoryStorage();
    expect(await allowReminders(fake, storage)).toBe(false);
    expect(await allowReminders(fake, storage)).toBe(false);
    expect(fake.permissionState.asked).toBe(1);
    expect(storage.data.get('reminderPermissionRefused')).toBe('1');
  });

  // The browser's "default" is reported as "undetermined". `requestPermission` is called in every
  // row, but reaches the browser in that state alone.
  test.each([
    ['default', 'granted', 'undetermined', 1],
    ['denied', 'granted', 'denied', 0],
    ['granted', 'granted', 'granted', 0],
  ] as const)('the browser with permission %p: the dialog shown only while it is undecided', async (permission, answer, before, asked) => {
    const requestPermission = jest.fn(async () => answer);
    const web = createLocalReminders(undefined, { permission, requestPermission } as unknown as typeof Notification);
    expect(await web.permission()).toBe(before);
    await web.requestPermission();
    expect(requestPermission).toHaveBeenCalledTimes(asked);
  });
});

describe('browser reminders', () => {
  test('fire at their time from the clock, as a notification when permitted, else in the app', async () => {
    // Starts the faked `Date.now()` at `NOW`, so advancing the timers moves both the clock and the
    // pending timeouts.
    jest.useFakeTimers({ now: NOW });
    const shown: string[] = [];
    class FakeNotification {
      static permission = 'granted';
      static requestPermission = jest.fn(async () => 'granted');
      onclick: (() => void) | null = null;
      constructor(title: string, options: { body: string }) {
        shown.push(`${title}: ${options.body}`);
      }
    }
    // The wrappers look up the global timers when called, which lets the fake ones installed above
    // take effect.
    const web = createLocalReminders(
      { setTimeout: (fn, ms) => setTimeout(fn, ms), clearTimeout: (h) => clearTimeout(h as number), now: () => Date.now() },
      FakeNotification as unknown as typeof Notification,
    );
    const banner: string[] = [];
    web.onInAppReminder((r) => banner.push(r.body));
    await web.schedule({ id: 'a', at: new Date(NOW + 60_000), title: 'Parking', body: 'ends soon' });
    await web.schedule({ id: 'b', at: new Date(NOW + 120_000), title: 'Parking', body: 'cancelled' });
    await web.cancel('b');
    // One second short of reminder "a"; the next advance takes the clock to 61 seconds, just past
    // it.
    jest.advanceTimersByTime(59_000);
    expect(shown).toEqual([]);
    jest.advanceTimersByTime(2_000);
    expect(shown).toEqual(['Parking: ends soon']);
    FakeNotification.permission = 'denied';
    await web.schedule({ id: 'c', at: new Date(Date.now() + 1_000), title: 'Parking', body: 'in the app' });
    // Runs well beyond the 120 seconds at which "b" was due, so the banner holding one text also
    // proves that the cancelled reminder stayed cancelled.
    jest.advanceTimersByTime(200_000);
    expect(banner).toEqual(['in the app']);
    expect(shown).toHaveLength(1);
    jest.useRealTimers();
  });
});

describe('reminders in the language spoken', () => {
  test('in Bahasa Malaysia the title and both texts are Malay', async () => {
    const fake = fakeReminders();
    const t = createI18n('ms').t;
    const parkingReminders = createParkingReminders({ reminders: fake.reminders, lead: async () => 10, now: () => NOW, t });
    await parkingReminders.sync([parking()]);
    expect(fake.view()).toEqual([
      { at: '10:50', body: 'Tempat letak kereta anda untuk ABC1234 tamat dalam 10 minit' },
      { at: '11:00', body: 'Tempat letak kereta anda untuk ABC1234 telah tamat' },
    ]);
    // `view` leaves titles out, so they are read from the map: one for the lead reminder and one
    // for the end.
    expect([...fake.live.values()].map((r) => r.title)).toEqual(['Tempat Letak Kereta', 'Tempat Letak Kereta']);
  });
});

describe("reminders on the service's clock", () => {
  // The right time, which the service keeps (10:00 in Kuching), and the end it gives: 10:30 there.
  const TRUE_NOW = Date.UTC(2026, 11, 22, 2, 0, 0);
  // Carries no zone of its own: read in Kuching (UTC+8) it is 02:30 UTC, while New York's winter
  // time would make it 15:30 UTC, hence the `timeZone` passed below.
  const END_AT = '2026-12-22 10:30:00';

  // Milliseconds the phone is ahead of the service, negative when slow. At 7 minutes slow the end
  // falls at 02:23 UTC by the phone and the lead reminder at 02:18, which is 02:25 by the service.
  test.each([
    ['7 minutes slow', -420_000],
    ['3 minutes fast', 180_000],
  ])('on a phone in New York %s, "5 minutes" comes five minutes before the service ends the parking', async (_name, phoneAhead) => {
    const undoZone = setPhoneZone('America/New_York');
    jest.useFakeTimers({ now: TRUE_NOW + phoneAhead });
    try {
      const serviceNow = () => Date.now() - phoneAhead;
      const clock = createServiceClock();
      clock.observe({ date: new Date(serviceNow()).toUTCString(), status: 200, sentAt: Date.now(), receivedAt: Date.now() });
      const shown: { at: number; body: string }[] = [];
      const web = createLocalReminders({
        setTimeout: (fn, ms) => setTimeout(fn, ms),
        clearTimeout: (h) => clearTimeout(h as number),
        now: () => Date.now(),
      });
      web.onInAppReminder((r) => shown.push({ at: serviceNow(), body: r.body }));
      // Must come after the fake timers are installed: with no `now` given, `Date.now` is picked
      // up once, at creation.
      const parkingReminders = createParkingReminders({ reminders: web, lead: async () => 5, clock, timeZone: 'Asia/Kuching' });
      await parkingReminders.sync([parking({ end_at: END_AT })]);
      // The end is 30 minutes away, so 31 covers both reminders. The async form also lets pending
      // promises settle between timers.
      await jest.advanceTimersByTimeAsync(31 * 60_000);
      const serviceEnd = Date.UTC(2026, 11, 22, 2, 30, 0);
      expect(shown.map((s) => s.body)).toEqual(['Your parking for ABC1234 ends in 5 minutes', 'Your parking for ABC1234 has ended']);
      // Within the second the service's Date is cut to.
      expect(Math.abs(shown[0].at - (serviceEnd - 5 * 60_000))).toBeLessThanOrEqual(1000);
      expect(Math.abs(shown[1].at - serviceEnd)).toBeLessThanOrEqual(1000);
    } finally {
      // In `finally`, so a failed expectation does not leave later tests on a fake clock or in New
      // York's zone.
      jest.useRealTimers();
      undoZone();
    }
  });

  test('a better estimate of the clock moves reminders set on a worse one', async () => {
    const fake = fakeReminders();
    const clock = createServiceClock(() => NOW);
    clock.seed(0);
    const parkingReminders = createParkingReminders({ reminders: fake.reminders, lead: async () => 10, now: () => NOW, clock });
    await parkingReminders.sync([parking()]);
    expect(fake.view().map((r) => r.at)).toEqual(['10:50', '11:00']);
    // The service turns out to be five minutes ahead of the phone: its end comes five minutes sooner here.
    clock.observe({ date: new Date(NOW + 300_000).toUTCString(), status: 200, sentAt: NOW, receivedAt: NOW + 1000 });
    // List and lead are unchanged; the offset alone moves the computed end from 11:00 to about
    // 10:55. That exceeds the one-second tolerance, so both reminders are replaced.
    await parkingReminders.sync([parking()]);
    expect(fake.view().map((r) => r.at)).toEqual(['10:45', '10:55']);
  });
});
