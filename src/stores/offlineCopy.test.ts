/*
 * Checks the copies of the running parkings and the balance that are kept in storage for times
 * without connection: when they are written, shown and deleted. The tests load through the stores
 * with an answer, move a fixed clock on, then take the connection away and look at the state.
 * `kept` reads the stored record itself, while the store state tells what a screen would show.
 * Every copy carries its account and the time it was confirmed, and both decide what may be shown.
 */
import dayjs from 'dayjs';

import { createI18n } from '@/core/i18n';
import { createTestContainer, flush, type TestContainer } from '@/test/testContainer';

import { asOfText } from './offlineCopy';

const PARKINGS = 'api/city-parking/get-active-parkings';
const DETAILS = 'api/user/details';
/**
 * Built from local date parts, with month 0 for January, so it is 15 January 2030, 14:02 in
 * whatever time zone the tests run, and the texts expected below hold everywhere.
 */
const NOW = new Date(2030, 0, 15, 14, 2, 0).getTime();
/**
 * A time in the service's format, relative to `NOW`: `at(60)` is "2030-01-15 15:02:00".
 */
const at = (minutes: number) => dayjs(NOW + minutes * 60_000).format('YYYY-MM-DD HH:mm:ss');
/**
 * Has exactly the fields a copy keeps, so it can be compared whole with the stored value.
 */
const parking = (id: number, plate: string, endMinutes: number) => ({
  id,
  vehicle_no: plate,
  vehicle_brand: 'Proton',
  end_at: at(endMinutes),
  city_zone: { id: 1, color_hex: '#e53935' },
});

/**
 * The sign-in has to be in two places, the storage and the user store's state. Entries given in
 * `storage` come last and win over the defaults.
 */
function signedIn(email = 'ali@parkir.my', storage: Record<string, string> = {}) {
  const c = createTestContainer({ storage: { token: 't', email, ...storage } });
  c.stores.user.commit('LOGIN_SUCCESFULL', { userObj: { token: 't', email, creditBalance: '12.50' } });
  return c;
}
/**
 * A missing key gives null, so a comparison fails with a readable difference instead of a parse
 * error.
 */
const kept = (c: TestContainer, key: string) => JSON.parse(c.storage.data.get(key) ?? 'null') as { account: string; asOf: number; value: unknown };
/**
 * Not awaited, because without an answer the load raises an alert that a test may want to leave
 * open.
 */
const loadParkings = async (c: TestContainer) => {
  void c.stores.cityParking.dispatch('GET_ACTIVE_PARKINGS').catch(() => undefined);
  await flush();
};
const offline = (c: TestContainer, path: string) => c.service.on('GET', path, 'no-answer');

// The clock stands still at `NOW` and moves only by `setSystemTime`. The listed timers stay real,
// since the stores' asynchronous steps and `flush` need them to run.
beforeEach(() => jest.useFakeTimers({ now: NOW, doNotFake: ['setTimeout', 'setImmediate', 'queueMicrotask', 'nextTick'] }));
afterEach(() => jest.useRealTimers());

describe('the running parkings kept for a load without connection', () => {
  test('every successful load replaces the copy kept for the signed-in account, in the secure storage', async () => {
    const c = signedIn();
    // Only what Home shows and an extension sends is kept.
    const answered = { ...parking(1, 'QAA1234', 60), ref_no: 'CP-1', amount: '1.00', city_zone: { id: 1, color_hex: '#e53935', name: 'Zone A' } };
    c.service.on('GET', PARKINGS, { status: 200, data: [answered] });
    await loadParkings(c);
    expect(kept(c, 'cachedParkings')).toEqual({ account: 'ali@parkir.my', asOf: NOW, value: [parking(1, 'QAA1234', 60)] });
    // The state keeps the full answer; the reference, amount and zone name are dropped from the
    // copy alone.
    expect(c.stores.cityParking.getState().active_parkings).toEqual([answered]);

    jest.setSystemTime(NOW + 60_000);
    c.service.on('GET', PARKINGS, { status: 200, data: [] });
    await loadParkings(c);
    // An empty list is an answer too and replaces the copy. Otherwise the parking of a minute ago
    // would come back at the next load without connection.
    expect(kept(c, 'cachedParkings')).toEqual({ account: 'ali@parkir.my', asOf: NOW + 60_000, value: [] });
  });

  test('with no answer the copy is shown without the parkings that have ended; the connection alert still shows', async () => {
    const c = signedIn();
    c.service.on('GET', PARKINGS, { status: 200, data: [parking(1, 'QAA1234', 60), parking(2, 'QKV8821', 30)] });
    await loadParkings(c);
    // 45 minutes on, the parking that ran for 30 has ended and the one that runs for 60 has 15
    // left, so one of the two is shown. `asOf` stays at `NOW`, the time of the answer and not of
    // the failed load.
    jest.setSystemTime(NOW + 45 * 60_000);
    offline(c, PARKINGS);
    await loadParkings(c);
    expect(c.alerts.current()?.message).toBe('Opps! Failed to connect to server, please try again later.');
    expect(c.stores.cityParking.getState().cachedParkings).toEqual({ asOf: NOW, list: [parking(1, 'QAA1234', 60)] });
    // The list the service last gave stays as it was.
    expect(c.stores.cityParking.getState().active_parkings).toHaveLength(2);

    await c.alerts.press('OK');
    c.service.on('GET', PARKINGS, { status: 200, data: [] });
    await loadParkings(c);
    // An answered load clears the shown copy, even when the answer is an empty list.
    expect(c.stores.cityParking.getState().cachedParkings).toBeNull();
  });

  test.each([
    ['a refusal of the service', { status: 500, data: 'Server Error' }, 'ali@parkir.my'],
    ['no answer, for another account than the one kept', 'no-answer', 'siti@parkir.my'],
  ] as const)('%s shows no copy', async (_case, answer, account) => {
    // The stored copy is recent and its parking still runs, so each row has one reason for not
    // showing it: the service did answer, or the copy belongs to another account.
    const stored = JSON.stringify({ account: 'ali@parkir.my', asOf: NOW, value: [parking(1, 'QAA1234', 60)] });
    const c = signedIn(account, { cachedParkings: stored });
    c.service.on('GET', PARKINGS, answer);
    await loadParkings(c);
    expect(c.alerts.current()).toBeTruthy();
    expect(c.stores.cityParking.getState().cachedParkings).toBeNull();
  });

  test('signing out deletes both copies; a load answered while signing out keeps none', async () => {
    const c = signedIn();
    c.service.on('GET', PARKINGS, { status: 200, data: [parking(1, 'QAA1234', 60)] });
    c.service.on('GET', DETAILS, { status: 200, data: { credit_balance: '12.50' } });
    await loadParkings(c);
    void c.stores.user.dispatch('REFRESH_BALANCE');
    await flush();
    // Both copies are shown to exist first, so their absence below means they were deleted.
    expect([...c.storage.data.keys()]).toEqual(expect.arrayContaining(['cachedParkings', 'cachedBalance']));

    await c.stores.user.dispatch('LOGOUT');
    await flush();
    expect(c.storage.data.has('cachedParkings')).toBe(false);
    expect(c.storage.data.has('cachedBalance')).toBe(false);

    // The answer of a load sent before the sign-out arrives after it.
    let answer: (() => void) | undefined;
    // Keeps the answer back until `answer` is called, so the load is still open when the test
    // decides to let it finish.
    c.service.on('GET', PARKINGS, () => new Promise((resolve) => (answer = () => resolve({ status: 200, data: [parking(1, 'QAA1234', 60)] }))));
    // Puts the e-mail back in the state by a commit, not by a `LOGIN`. That alone must not be
    // enough for the late answer to be kept.
    c.stores.user.commit('LOGIN_SUCCESFULL', { userObj: { email: 'ali@parkir.my' } });
    void c.stores.cityParking.dispatch('GET_ACTIVE_PARKINGS');
    await flush();
    answer?.();
    await flush();
    expect(c.storage.data.has('cachedParkings')).toBe(false);
  });
});

test('a 401 answer signs out and deletes the copies before the restart', async () => {
  const c = signedIn();
  c.service.on('GET', PARKINGS, { status: 200, data: [parking(1, 'QAA1234', 60)] });
  await loadParkings(c);
  expect(c.storage.data.has('cachedParkings')).toBe(true);
  c.service.on('GET', PARKINGS, { status: 401, data: { message: 'Unauthenticated.' } });
  await loadParkings(c);
  expect(c.restarts).toBe(1);
  expect(c.storage.data.has('cachedParkings')).toBe(false);
});

describe('the balance kept for a refresh without connection', () => {
  test('shown with the time it was confirmed, until the service answers again', async () => {
    const c = signedIn();
    c.service.on('GET', DETAILS, { status: 200, data: { credit_balance: '20.00' } });
    void c.stores.user.dispatch('REFRESH_BALANCE');
    await flush();
    expect(kept(c, 'cachedBalance')).toEqual({ account: 'ali@parkir.my', asOf: NOW, value: '20.00' });
    expect(c.stores.user.getState().balanceAsOf).toBeUndefined();

    jest.setSystemTime(NOW + 3_600_000);
    // Changes the balance in the state only, so the 20.00 seen after the failed refresh can come
    // from nowhere but the copy.
    c.stores.user.commit('UPDATE_BALANCE', { creditBalance: '1.00' });
    offline(c, DETAILS);
    void c.stores.user.dispatch('REFRESH_BALANCE');
    await flush();
    // The time shown is `NOW`, when the balance was confirmed, although the refresh failed an hour
    // later.
    expect(c.stores.user.getState()).toMatchObject({ userObj: { creditBalance: '20.00' }, balanceAsOf: NOW });

    // The quiet look after an unanswered payment marks nothing.
    await c.alerts.press('OK');
    c.stores.user.commit('UPDATE_BALANCE', { creditBalance: '1.00' });
    void c.stores.user.dispatch('REFRESH_BALANCE', { silent: true });
    await flush();
    // It was `NOW` after the failed refresh before this one; a silent refresh without an answer
    // does not set it again.
    expect(c.stores.user.getState().balanceAsOf).toBeUndefined();

    c.service.on('GET', DETAILS, { status: 200, data: { credit_balance: '18.00' } });
    void c.stores.user.dispatch('REFRESH_BALANCE');
    await flush();
    expect(c.stores.user.getState()).toMatchObject({ userObj: { creditBalance: '18.00' }, balanceAsOf: undefined });
  });
});

describe('when the kept copy was confirmed', () => {
  // A time on the same day is given alone: five minutes before 14:02 is 13:57. An earlier day adds
  // day and month, with the month name in the chosen language, and the row from 2029 shows that no
  // year is added.
  test.each([
    ['en', NOW - 5 * 60_000, 'as of 13:57'],
    ['en', NOW - 3 * 24 * 3600_000, 'as of 12 Jan 14:02'],
    ['ms', NOW - 5 * 60_000, 'setakat 13:57'],
    ['ms', new Date(2029, 7, 30, 8, 5).getTime(), 'setakat 30 Ogs 08:05'],
  ] as const)('in %s, %s reads "%s"', (language, asOf, text) => {
    // The present is passed in, so the text depends on the arguments and not on the clock.
    expect(asOfText(asOf, createI18n(language).t, language, NOW)).toBe(text);
  });
});

describe('every balance the service gives replaces the kept copy', () => {
  test.each([
    {
      what: 'a reload by number',
      give: async (c: TestContainer) => {
        c.service.on('POST', 'api/reload/with-reload-no', { status: 200, data: { credit_balance: '30.00' } });
        void c.stores.user.dispatch('RELOAD_WITH_RELOAD_NO', { reloadNo: '1111222233334444' });
        await flush();
        await c.alerts.press('OK');
      },
    },
    {
      what: 'a sign-in',
      give: async (c: TestContainer) => {
        // The sign-in is for the account already signed in, so the new balance replaces that
        // account's copy and is the one found later.
        c.service.on('POST', 'api/login', {
          status: 200,
          data: { success: { token: 't2', email: 'ali@parkir.my', name: 'Ali', credit_balance: '30.00' } },
        });
        void c.stores.user.dispatch('LOGIN', { userObj: { email: 'ali@parkir.my', password: 'pw' } });
        await flush();
      },
    },
  ])('after $what, a refresh without connection shows that balance, not an older one', async ({ give }) => {
    // Leaves an older copy behind, 20.00 confirmed at `NOW`, which the balance given a minute
    // later has to replace.
    const c = signedIn();
    c.service.on('GET', DETAILS, { status: 200, data: { credit_balance: '20.00' } });
    void c.stores.user.dispatch('REFRESH_BALANCE');
    await flush();

    jest.setSystemTime(NOW + 60_000);
    await give(c);
    expect(c.stores.user.getState().userObj.creditBalance).toBe('30.00');

    jest.setSystemTime(NOW + 120_000);
    offline(c, DETAILS);
    void c.stores.user.dispatch('REFRESH_BALANCE');
    await flush();
    // Amount and time both come from the second answer. 20.00 would mean the older copy had
    // survived, and `NOW + 120_000` that the failed refresh had counted as a confirmation.
    expect(c.stores.user.getState()).toMatchObject({ userObj: { creditBalance: '30.00' }, balanceAsOf: NOW + 60_000 });
  });
});
