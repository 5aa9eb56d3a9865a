/*
 * Runs the user store's actions against a fake service and fake storage, and checks the request
 * sent, the storage operations in order, the record, the alert and the outcome. The usual course
 * is to register a reply, dispatch through `track`, flush, look at the alert while the action is
 * pending, then press "OK" and flush again to read the outcome. Actions that fit this course run
 * from tables of cases, while those with their own storage order or follow-up request have
 * separate tests. Where a test must act between request and answer, it holds the reply and
 * releases it later.
 */
import { Keyboard } from 'react-native';

import type { Reply } from '@/test/fakeService';
import { createTestContainer, flush } from '@/test/testContainer';
import { KEPT_ACCOUNT, keptValue } from '@/test/lastUsed';
import { track } from '@/test/track';

import type { Outcome, OutcomeKind } from './action';
import { loginNeedsActivation } from './UserStore';

/**
 * Holds a value for each of the five sign-in keys, so a test can see that a failed sign-in really
 * empties the storage and does not merely ask for it.
 */
const SIGNED_IN = { token: 'old-token', email: 'old@parkir.my', name: 'Old Name', avatar: 'pic', creditBalance: '3.00' };
/**
 * The storage log keeps the order of operations, and the two deletions differ: here `name` goes
 * before `token`, in a sign-out after it. The lists are therefore not interchangeable.
 */
const FAILED_LOGIN_DELETES = ['delete:email', 'delete:name', 'delete:token', 'delete:avatar', 'delete:creditBalance'];
const LOGOUT_DELETES = ['delete:email', 'delete:token', 'delete:name', 'delete:avatar', 'delete:creditBalance'];
/** After the sign-in, the copies of the account's parkings and balance kept for use without connection. */
const LOGOUT_THEN_COPIES = [
  ...LOGOUT_DELETES,
  'delete:cachedParkings',
  'delete:cachedBalance',
  'delete:cachedServiceClock',
  'delete:lastCityParking',
];

/**
 * `over` is spread inside `success`, so `loginAnswer({ credit_balance: 100 })` turns the balance
 * from text into a number and leaves the token, email and name as they are.
 */
const loginAnswer = (over: Record<string, unknown> = {}) => ({
  status: 200,
  data: { success: { token: 'tok-9', email: 'demo@parkir.my', name: 'Demo Motorist', credit_balance: '100.00', ...over } },
});

/**
 * A good LOGIN also dispatches the push subscription without waiting for it, so that path gets a
 * good answer here for the tests that are about something else. `storage` is what the device holds
 * before the first action.
 */
const setup = (storage: Record<string, string> = {}) => {
  const c = createTestContainer({ storage });
  c.service.on('POST', 'api/exponent/devices/subscribe', { status: 200, data: {} });
  return c;
};

/**
 * Returns at once with the tracked outcome, so the caller can look at alerts and storage while the
 * sign-in is still pending.
 */
const login = (c: ReturnType<typeof setup>) => ({
  done: track(c.stores.user.dispatch('LOGIN', { userObj: { email: 'demo@parkir.my', password: 'demo1234' } })),
});

describe('LOGIN', () => {
  test('a good answer stores the sign-in in order, replaces the record, subscribes and is done', async () => {
    // `spyOn` patches the module object that other tests share, which is why the spy is restored
    // at the end.
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    const c = setup();
    // The record starts with a push token and an outdated balance of 1. The sign-in replaces the
    // record, so the balance must give way to 100 while the push token, which the login answer
    // does not contain, must be carried over.
    c.stores.user.commit('SET_PUSHTOKEN', { pushToken: 'ExponentPushToken[abc]' });
    c.stores.user.commit('UPDATE_BALANCE', { creditBalance: 1 });
    c.service.on('POST', 'api/login', loginAnswer({ credit_balance: 100 }));
    const { done } = login(c);
    await flush();

    expect(c.service.last('api/login')?.body).toEqual({ email: 'demo@parkir.my', password: 'demo1234' });
    // The four keys of the sign-in, then the balance's copy for a later refresh without connection.
    expect(c.storage.log.filter((l) => l.startsWith('set:'))).toEqual([
      'set:token',
      'set:email',
      'set:name',
      'set:creditBalance',
      'set:cachedBalance',
    ]);
    // Storage holds text, so the number 100 is kept as '100', while the record checked next keeps
    // the number itself. The copy under `cachedBalance` is matched just on the value it contains.
    expect(Object.fromEntries(c.storage.data)).toEqual({
      token: 'tok-9',
      email: 'demo@parkir.my',
      name: 'Demo Motorist',
      creditBalance: '100',
      cachedBalance: expect.stringContaining('"value":100'),
    });
    expect(c.stores.user.getState().userObj).toEqual({
      token: 'tok-9',
      email: 'demo@parkir.my',
      name: 'Demo Motorist',
      creditBalance: 100,
      pushToken: 'ExponentPushToken[abc]',
    });
    const subscribe = c.service.last('api/exponent/devices/subscribe');
    expect(subscribe?.body).toEqual({ expo_token: 'ExponentPushToken[abc]' });
    // The subscription goes out with the new sign-in's token.
    expect(subscribe?.headers.Authorization).toBe('Bearer tok-9');
    expect(dismiss).toHaveBeenCalled();
    expect(done.value).toEqual({ kind: 'done', value: undefined });
    expect(c.alerts.current()).toBeUndefined();
    dismiss.mockRestore();
  });

  test('a second sign-in in the same run subscribes the device token again', async () => {
    const c = setup();
    c.stores.user.commit('SET_PUSHTOKEN', { pushToken: 'ExponentPushToken[abc]' });
    c.service.on('POST', 'api/login', loginAnswer());
    login(c);
    await flush();
    // Awaited so that the first sign-in is deleted from the device before the second begins.
    await c.stores.user.dispatch('LOGOUT');
    login(c);
    await flush();
    // The whole request list is filtered because both subscriptions send the same body: looking at
    // the last one could not tell one request from two.
    const subscribes = c.service.requests.filter((r) => r.path === 'api/exponent/devices/subscribe');
    expect(subscribes.map((r) => r.body)).toEqual([{ expo_token: 'ExponentPushToken[abc]' }, { expo_token: 'ExponentPushToken[abc]' }]);
  });

  test('a device token that arrives while the sign-in is on its way is subscribed', async () => {
    const c = setup();
    // Holding the answer makes room for the device token to arrive after the dispatch. LOGIN reads
    // the push token from the state once the answer is in; a token read at the start would be
    // undefined here and the late one would not be subscribed.
    const held = c.service.hold('POST', 'api/login');
    login(c);
    await held.sent;
    c.stores.user.commit('SET_PUSHTOKEN', { pushToken: 'ExponentPushToken[late]' });
    held.release(loginAnswer());
    await flush();
    expect(c.service.last('api/exponent/devices/subscribe')?.body).toEqual({ expo_token: 'ExponentPushToken[late]' });
    expect(c.stores.user.getState().userObj.pushToken).toBe('ExponentPushToken[late]');
  });

  test('without a device token the subscription is an empty record', async () => {
    const c = setup();
    c.service.on('POST', 'api/login', loginAnswer());
    login(c);
    await flush();
    // `expo_token` is undefined in this case. JSON leaves such a key out and `toEqual` disregards
    // it, so the expected body is an empty record.
    expect(c.service.last('api/exponent/devices/subscribe')?.body).toEqual({});
  });

  // A 400 shows the service's message, or an empty text when the answer has none. A 403 shows the
  // app's own text even though its answer carries a message.
  test.each([
    { status: 400, data: { message: 'Invalid email or password.' }, alert: 'Invalid email or password.', to: undefined },
    { status: 400, data: {}, alert: '', to: undefined },
    {
      status: 403,
      data: { message: 'Account not activated.' },
      alert: 'You account is not yet activated, proceed to activate now.',
      to: 'Activation',
    },
  ])('status $status: keys deleted, alert "$alert", refused only after OK', async ({ status, data, alert }) => {
    const c = setup(SIGNED_IN);
    c.service.on('POST', 'api/login', { status, data });
    const { done } = login(c);
    await flush();
    // Filtered to deletions because the log also contains reads, such as the one for the token
    // before a request.
    expect(c.storage.log.filter((l) => l.startsWith('delete:'))).toEqual(FAILED_LOGIN_DELETES);
    expect(c.storage.data.size).toBe(0);
    expect(c.alerts.current()).toMatchObject({ title: 'Error', message: alert, cancelable: false });
    expect(c.alerts.current()?.buttons.map((b) => b.text)).toEqual(['OK']);
    // The keys are deleted before the alert is shown, so the storage is already empty while the
    // outcome still waits for "OK". A screen that moves on after the outcome thus does so once the
    // user has read the reason.
    expect(done.state).toBe('pending');

    c.alerts.press('OK');
    await flush();
    expect(done.value).toMatchObject({ kind: 'refused', answer: { status } });
    expect(c.stores.user.getState().userObj).toEqual({});
  });

  // These statuses match neither the 400 nor the 403 branch, so the deletion is all that happens.
  // Note that 204 belongs here: despite being a 2xx status it has to end as refused, not as a
  // sign-in with an empty `success`.
  test.each([422, 500, 204])('status %s: keys deleted, nothing shown, refused', async (status) => {
    const c = setup(SIGNED_IN);
    c.service.on('POST', 'api/login', { status, data: { message: 'x' } });
    const { done } = login(c);
    await flush(10);
    expect(c.storage.log.filter((l) => l.startsWith('delete:'))).toEqual(FAILED_LOGIN_DELETES);
    expect(c.alerts.current()).toBeUndefined();
    expect(done.value).toMatchObject({ kind: 'refused', answer: { status } });
    expect(c.loading.getState().isLoading).toBe(false);
  });

  test('no answer: only the connection alert, the stored sign-in is left alone, ends once it is read', async () => {
    // The storage is filled to show the contrast with a refusal. Without an answer nothing is
    // known about the account, `refused` does not run and the five keys stay.
    const c = setup(SIGNED_IN);
    c.service.on('POST', 'api/login', 'no-answer');
    const { done } = login(c);
    await flush(10);
    expect(c.alerts.pending()).toHaveLength(1);
    expect(c.alerts.current()?.message).toBe('Opps! Failed to connect to server, please try again later.');
    expect(c.storage.log.filter((l) => l.startsWith('delete:'))).toEqual([]);
    expect(done.state).toBe('pending');
    c.alerts.press('OK');
    await flush();
    // `toEqual` is exact here: an outcome without an answer carries no `answer` field.
    expect(done.value).toEqual({ kind: 'no answer' });
    expect(c.loading.getState().isLoading).toBe(false);
  });

  test('a stored sign-in that cannot be written counts as a failed sign-in', async () => {
    const c = setup();
    // `name` is the third of four writes, so the token and email are already stored when it fails.
    // The action must then delete the five keys again, or the next start would find half a
    // sign-in; `creditBalance` is not attempted.
    c.storage.failOn('set', 'name');
    c.service.on('POST', 'api/login', loginAnswer());
    const { done } = login(c);
    await flush(10);
    expect(c.storage.log).toEqual(['get:token', 'set:token', 'set:email', 'set:name', ...FAILED_LOGIN_DELETES]);
    expect(c.storage.data.size).toBe(0);
    expect(c.alerts.current()).toBeUndefined();
    expect(done.value).toMatchObject({ kind: 'refused' });
    // The service did accept this sign-in, so the refusal has no answer to carry. Code that reads
    // the status of a refused outcome, as `loginNeedsActivation` does, has to allow for that.
    expect(done.value).not.toHaveProperty('answer');
    expect(c.loading.getState().isLoading).toBe(false);
    expect(c.stores.user.getState().userObj).toEqual({});
    // The subscription is dispatched after the four writes, so a failed write must keep it from
    // being sent.
    expect(c.service.last('api/exponent/devices/subscribe')).toBeUndefined();
  });
});

describe('LOGOUT and SET_USER', () => {
  test('LOGOUT deletes the five keys in order, then is done, and leaves the record', async () => {
    // Two keys outside the sign-in are stored beside the five, to show that a sign-out leaves them
    // alone.
    const c = setup({ ...SIGNED_IN, lastVehicleId: '7', spayLastOrderNo: 'o1' });
    c.stores.user.commit('LOGIN_SUCCESFULL', { userObj: { email: 'old@parkir.my', name: 'Old Name' } });
    const seen: string[][] = [];
    // The keys are noted at the moment the action ends, before the flush. This shows that the
    // sign-in is gone when LOGOUT reports done, not some time afterwards.
    await c.stores.user.dispatch('LOGOUT').then(() => seen.push([...c.storage.data.keys()]));
    await flush();
    expect(c.storage.log).toEqual(LOGOUT_THEN_COPIES);
    expect(seen).toEqual([['lastVehicleId', 'spayLastOrderNo']]);
    // The record was committed without a token, so there is nothing to strip and it must come out
    // unchanged for the login screen.
    expect(c.stores.user.getState().userObj).toEqual({ email: 'old@parkir.my', name: 'Old Name' });
    expect(c.service.requests).toHaveLength(0);
  });

  test('LOGOUT never fails: a key that cannot be deleted does not stop the others', async () => {
    const c = setup(SIGNED_IN);
    // A deletion that fails is still logged, so the log equals that of a good sign-out. The
    // difference shows in the storage, where `token` alone remains.
    c.storage.failOn('delete', 'token');
    await expect(c.stores.user.dispatch('LOGOUT')).resolves.toEqual({ kind: 'done', value: undefined });
    await flush();
    expect(c.storage.log).toEqual(LOGOUT_THEN_COPIES);
    expect([...c.storage.data.keys()]).toEqual(['token']);
  });

  test('SET_USER replaces the record (keeping the device push token) and completes at once', async () => {
    const c = setup();
    // SET_USER goes through the same mutation as a sign-in, so the new record replaces the old
    // one: token 't' is gone because the payload has none, and the balance 5 becomes '7'. The push
    // token belongs to the device and is kept.
    c.stores.user.commit('LOGIN_SUCCESFULL', { userObj: { email: 'x@y.my', token: 't', creditBalance: 5 } });
    c.stores.user.commit('SET_PUSHTOKEN', { pushToken: 'ExponentPushToken[p]' });
    await c.stores.user.dispatch('SET_USER', { userObj: { email: 'a@b.my', name: 'A', avatar: undefined, creditBalance: '7' } });
    expect(c.stores.user.getState().userObj).toEqual({
      email: 'a@b.my',
      name: 'A',
      avatar: undefined,
      creditBalance: '7',
      pushToken: 'ExponentPushToken[p]',
    });
  });
});

describe('REFRESH_BALANCE', () => {
  test('is done once the answer has stored and shown the balance', async () => {
    const c = setup({ token: 't' });
    // Held so that the time between request and answer can be checked: the action is pending and
    // no balance is shown yet.
    const held = c.service.hold('GET', 'api/user/details');
    const done = track(c.stores.user.dispatch('REFRESH_BALANCE'));
    await flush();
    expect(done.state).toBe('pending');
    expect(c.stores.user.getState().userObj.creditBalance).toBeUndefined();
    held.release({ status: 200, data: { email: 'a@b.my', name: 'A', mobile_number: '1', credit_balance: '42.50' } });
    await flush();
    // A refresh keeps the text as it came. A reload keeps its balance as JSON text instead, so
    // there '110.00' is stored with its quotes.
    expect(c.storage.data.get('creditBalance')).toBe('42.50');
    expect(c.stores.user.getState().userObj.creditBalance).toBe('42.50');
    expect(done.value).toEqual({ kind: 'done', value: undefined });
  });

  test('an error answer changes nothing and shows nothing', async () => {
    const c = setup({ token: 't', creditBalance: '9.00' });
    c.service.on('GET', 'api/user/details', { status: 500, data: {} });
    // Awaiting directly works because no alert is shown that could hold the promise.
    await expect(c.stores.user.dispatch('REFRESH_BALANCE')).resolves.toMatchObject({ kind: 'refused', answer: { status: 500 } });
    await flush();
    expect(c.storage.data.get('creditBalance')).toBe('9.00');
    expect(c.alerts.current()).toBeUndefined();
  });
});

describe('actions that show their own result and hold the busy overlay until OK', () => {
  // `stored` and `balance` differ on purpose in the first row: the text '110.00' goes to storage
  // with JSON quotes and to the record without them. In the other rows undefined means that the
  // balance is touched in neither place.
  test.each([
    {
      name: 'reload success stores the balance as JSON text',
      action: 'RELOAD_WITH_RELOAD_NO' as const,
      payload: { reloadNo: '1234567890123456' },
      path: 'api/reload/with-reload-no',
      body: { reload_no: '1234567890123456' },
      reply: { status: 200, data: { credit_balance: '110.00' } },
      message: 'Reload Success.',
      stored: '"110.00"',
      balance: '110.00',
    },
    {
      name: 'reload refused shows the text body',
      action: 'RELOAD_WITH_RELOAD_NO' as const,
      payload: { reloadNo: '1234567890123456' },
      path: 'api/reload/with-reload-no',
      body: { reload_no: '1234567890123456' },
      reply: { status: 422, data: 'Invalid reload number.' },
      message: 'Invalid reload number.',
      stored: undefined,
      balance: undefined,
    },
    {
      name: 'feedback sent shows the text body',
      action: 'FEEDBACK' as const,
      payload: { message: 'The meter at Jalan Padungan is broken' },
      path: 'api/user/feedback',
      body: { message: 'The meter at Jalan Padungan is broken' },
      reply: { status: 200, data: 'Thank you for your feedback.' },
      message: 'Thank you for your feedback.',
      stored: undefined,
      balance: undefined,
    },
    {
      name: 'feedback refused shows the text body',
      action: 'FEEDBACK' as const,
      payload: { message: 'x' },
      path: 'api/user/feedback',
      body: { message: 'x' },
      reply: { status: 500, data: 'Server Error' },
      message: 'Server Error',
      stored: undefined,
      balance: undefined,
    },
  ])('$name', async ({ action, payload, path, body, reply, message, stored, balance }) => {
    const c = setup({ token: 't' });
    c.service.on('POST', path, reply);
    // `action` and `payload` are unions here, and TypeScript cannot tell that they belong
    // together. The cast gets past that, so a row must pair them correctly itself.
    const done = track(c.stores.user.dispatch(action, payload as never));
    // Checked before any flush: the overlay has to come on within the dispatch itself, leaving no
    // moment for a second tap.
    expect(c.loading.getState().isLoading).toBe(true);
    await flush();
    expect(done.state).toBe('pending');
    expect(c.service.last(path)?.body).toEqual(body);
    expect(c.alerts.current()).toMatchObject({ title: '', message });
    expect(c.storage.data.get('creditBalance')).toBe(stored);
    expect(c.stores.user.getState().userObj.creditBalance).toBe(balance);
    // Asserted for a 200, where the alert is part of `done` and the overlay lasts as long as it
    // does. For a refusal this test checks the overlay after "OK".
    if (reply.status === 200) expect(c.loading.getState().isLoading).toBe(true);
    c.alerts.press('OK');
    await flush();
    expect(c.loading.getState().isLoading).toBe(false);
    expect(done.value).toMatchObject(reply.status === 200 ? { kind: 'done' } : { kind: 'refused', answer: { status: reply.status } });
  });

  test('a number balance from a reload is stored as its JSON text', async () => {
    const c = setup({ token: 't' });
    // A number has no quotes in JSON, so 110.5 is stored as '110.5', while the record keeps it as
    // a number.
    c.service.on('POST', 'api/reload/with-reload-no', { status: 200, data: { credit_balance: 110.5 } });
    void c.stores.user.dispatch('RELOAD_WITH_RELOAD_NO', { reloadNo: '1' });
    await flush();
    expect(c.storage.data.get('creditBalance')).toBe('110.5');
    expect(c.stores.user.getState().userObj.creditBalance).toBe(110.5);
  });

  test.each(['RELOAD_WITH_RELOAD_NO', 'FEEDBACK'] as const)('%s without an answer shows only the connection alert', async (action) => {
    const c = setup({ token: 't' });
    c.service.on('POST', action === 'FEEDBACK' ? 'api/user/feedback' : 'api/reload/with-reload-no', 'no-answer');
    // One payload serves both actions: a reload takes `reloadNo` from it and feedback takes
    // `message`.
    const done = track(c.stores.user.dispatch(action, { reloadNo: '1', message: 'm' } as never));
    await flush();
    expect(c.alerts.pending().map((a) => a.message)).toEqual(['Opps! Failed to connect to server, please try again later.']);
    c.alerts.press('OK');
    // Read before the flush: the overlay must be off as soon as the alert is confirmed, while the
    // outcome needs a flush to arrive.
    expect(c.loading.getState().isLoading).toBe(false);
    await flush();
    expect(done.value).toEqual({ kind: 'no answer' });
  });
});

/**
 * One row of the table below: what is dispatched, the request it must lead to and how it ends.
 * `payload` and `body` are given separately because several names change on the way, such as
 * `activationCode` to `activation_code`. A row without `method` means POST.
 */
type Case = {
  name: string;
  action: 'SIGNUP' | 'ACTIVATE' | 'RESEND_ACTIVATION_CODE' | 'RESET_PASSWORD' | 'CHANGE_PASSWORD' | 'UPDATE_DETAILS';
  payload: object;
  method?: 'POST' | 'PUT';
  path: string;
  body: object;
  /**
   * Either an answer or one of the texts 'no-answer' and 'timeout'. Rows with such a text have
   * `alert: null`, because the test checks the connection alert itself for them.
   */
  reply: Reply;
  /** The alert shown, or null for none. */
  alert: { title: string; message: string } | null;
  /** How the action ends once the alert (if any) is confirmed. */
  outcome: OutcomeKind;
};

const signup = {
  userObj: { email: 'new@parkir.my', name: 'New', mobile_number: '0123', password: 'pw123456', c_password: 'pw123456' },
};
/**
 * The sign-up form already uses the service's field names, so the same record serves as payload
 * and expected body.
 */
const signupBody = signup.userObj;
const activate = { email: 'inactive@parkir.my', activationCode: '123456' };
const activateBody = { email: 'inactive@parkir.my', activation_code: '123456' };
const change = { oldPassword: 'old1', newPassword: 'new1', confirmedPassword: 'new1' };
const changeBody = { old_password: 'old1', new_password: 'new1', confirmed_password: 'new1' };
const details = { name: 'Renamed', mobileNumber: '0199' };
const detailsBody = { name: 'Renamed', mobile_number: '0199' };
/**
 * Has to equal the text that the global store holds in the test container; SIGNUP shows it for a
 * refusal other than 422, whatever message the answer has.
 */
const error500 = 'Please try again later or contact our support at help@parkir.test';

describe('account actions: request, alert and completion', () => {
  // The rows share the test body that follows, which chooses its checks by `reply` first and
  // `alert` second. A new row therefore needs both to agree: an answer with a status, plus the
  // alert it leads to or null.
  test.each<Case>([
    {
      name: 'sign-up accepted',
      action: 'SIGNUP',
      payload: signup,
      path: 'api/register',
      body: signupBody,
      reply: { status: 200, data: { success: 'ok' } },
      alert: null,
      outcome: 'done',
    },
    {
      name: 'sign-up 422 shows the first message of the first field',
      action: 'SIGNUP',
      payload: signup,
      path: 'api/register',
      body: signupBody,
      reply: { status: 422, data: { errors: { email: ['The email has already been taken.', 'second'], name: ['n'] } } },
      alert: { title: 'Error', message: 'The email has already been taken.' },
      outcome: 'refused',
    },
    {
      name: 'sign-up 500 shows the support text',
      action: 'SIGNUP',
      payload: signup,
      path: 'api/register',
      body: signupBody,
      reply: { status: 500, data: { message: 'Server Error' } },
      alert: { title: 'Error', message: error500 },
      outcome: 'refused',
    },
    {
      name: 'sign-up without an answer',
      action: 'SIGNUP',
      payload: signup,
      path: 'api/register',
      body: signupBody,
      reply: 'no-answer',
      alert: null,
      outcome: 'no answer',
    },
    {
      name: 'activation accepted',
      action: 'ACTIVATE',
      payload: activate,
      path: 'api/user/activation',
      body: activateBody,
      reply: { status: 200, data: { message: 'Account activated.' } },
      alert: { title: 'Success', message: 'Account activated.' },
      outcome: 'done',
    },
    {
      name: 'activation refused',
      action: 'ACTIVATE',
      payload: activate,
      path: 'api/user/activation',
      body: activateBody,
      reply: { status: 400, data: { message: 'Invalid activation code.' } },
      alert: { title: 'Error', message: 'Invalid activation code.' },
      outcome: 'refused',
    },
    {
      name: 'activation without an answer',
      action: 'ACTIVATE',
      payload: activate,
      path: 'api/user/activation',
      body: activateBody,
      reply: 'timeout',
      alert: null,
      outcome: 'no answer',
    },
    {
      name: 'code resent',
      action: 'RESEND_ACTIVATION_CODE',
      payload: { email: 'inactive@parkir.my' },
      path: 'api/user/resend-activation-code',
      body: { email: 'inactive@parkir.my' },
      reply: { status: 200, data: { message: 'sent' } },
      alert: { title: '', message: 'Activation code sent! Please check your email.' },
      outcome: 'done',
    },
    {
      name: 'code resend refused',
      action: 'RESEND_ACTIVATION_CODE',
      payload: { email: 'x@parkir.my' },
      path: 'api/user/resend-activation-code',
      body: { email: 'x@parkir.my' },
      reply: { status: 404, data: { message: 'No account' } },
      alert: null,
      outcome: 'refused',
    },
    {
      name: 'password reset sent',
      action: 'RESET_PASSWORD',
      payload: { userObj: { email: 'demo@parkir.my' } },
      path: 'api/reset-password',
      body: { email: 'demo@parkir.my' },
      reply: { status: 200, data: { success: 'A new password has been sent to your email.' } },
      alert: { title: 'Success', message: 'A new password has been sent to your email.' },
      outcome: 'done',
    },
    {
      name: 'password reset refused',
      action: 'RESET_PASSWORD',
      payload: { userObj: { email: 'nobody@parkir.my' } },
      path: 'api/reset-password',
      body: { email: 'nobody@parkir.my' },
      reply: { status: 400, data: { error: 'No account' } },
      alert: null,
      outcome: 'refused',
    },
    {
      name: 'password changed',
      action: 'CHANGE_PASSWORD',
      payload: change,
      path: 'api/user/change-password',
      body: changeBody,
      reply: { status: 200, data: { message: 'ok' } },
      alert: { title: '', message: 'Password updated' },
      outcome: 'done',
    },
    {
      name: 'password change 422',
      action: 'CHANGE_PASSWORD',
      payload: change,
      path: 'api/user/change-password',
      body: changeBody,
      reply: { status: 422, data: { message: 'Old password is incorrect.' } },
      alert: { title: 'Error', message: 'Old password is incorrect.' },
      outcome: 'refused',
    },
    {
      name: 'password change 500',
      action: 'CHANGE_PASSWORD',
      payload: change,
      path: 'api/user/change-password',
      body: changeBody,
      reply: { status: 500, data: { message: 'x' } },
      alert: null,
      outcome: 'refused',
    },
    {
      name: 'details updated',
      action: 'UPDATE_DETAILS',
      payload: details,
      method: 'PUT',
      path: 'api/user/update-details',
      body: detailsBody,
      reply: { status: 200, data: { name: 'Renamed', mobile_number: '0199' } },
      alert: { title: '', message: 'Details updated' },
      outcome: 'done',
    },
    {
      name: 'details 401',
      action: 'UPDATE_DETAILS',
      payload: details,
      method: 'PUT',
      path: 'api/user/update-details',
      body: detailsBody,
      reply: { status: 401, data: { error: 'Unauthorised' } },
      alert: { title: 'Error', message: 'Unauthorised' },
      outcome: 'refused',
    },
    {
      name: 'details 422',
      action: 'UPDATE_DETAILS',
      payload: details,
      method: 'PUT',
      path: 'api/user/update-details',
      body: detailsBody,
      reply: { status: 422, data: { message: 'x' } },
      alert: null,
      outcome: 'refused',
    },
  ])('$name', async ({ action, payload, method = 'POST', path, body, reply, alert, outcome }) => {
    const c = setup({ token: 't' });
    c.service.on(method, path, reply);
    const done = track(c.stores.user.dispatch(action, payload as never));
    await flush(10);
    // Looked up by the row's path. RESET_PASSWORD asks for its path with a leading slash while its
    // rows are written without one, so the lookup depends on the two coming out the same.
    const sent = c.service.last(path);
    expect(sent?.method).toBe(method);
    expect(sent?.body).toEqual(body);

    // Both kinds of lost request must give the same alert. The pending list is compared as a
    // whole, so a second alert from the action, waiting behind the first, would fail the test.
    if (reply === 'no-answer' || reply === 'timeout') {
      expect(c.alerts.pending().map((a) => a.message)).toEqual(['Opps! Failed to connect to server, please try again later.']);
      c.alerts.press('OK');
    } else if (alert) {
      // The alert cannot be dismissed and has a single button, so pressing "OK" is the way on to
      // the outcome.
      expect(c.alerts.current()).toMatchObject({ ...alert, cancelable: false });
      expect(c.alerts.current()?.buttons.map((b) => b.text)).toEqual(['OK']);
      // The code-resent notice does not hold the completion back.
      if (action !== 'RESEND_ACTIVATION_CODE') expect(done.state).toBe('pending');
      c.alerts.press('OK');
    } else {
      // Covers the accepted sign-up and the refusals that show nothing; these end without a press.
      expect(c.alerts.current()).toBeUndefined();
    }
    await flush(10);
    expect(done.value).toMatchObject({ kind: outcome });
    // The cast is needed because `reply` may be a text. Rows that end as refused have a status, so
    // reading it is sound.
    if (outcome === 'refused') expect(done.value).toMatchObject({ answer: { status: (reply as { status: number }).status } });
  });

  test.each([
    {
      action: 'LOGIN',
      payload: { userObj: { email: 'demo@parkir.my', password: 'pw' } },
      path: 'api/login',
      reply: 'no-answer',
    },
    { action: 'SIGNUP', payload: signup, path: 'api/register', reply: 'timeout' },
    { action: 'ACTIVATE', payload: activate, path: 'api/user/activation', reply: 'no-answer' },
    { action: 'RESEND_ACTIVATION_CODE', payload: { email: 'inactive@parkir.my' }, path: 'api/user/resend-activation-code', reply: 'timeout' },
    { action: 'RESET_PASSWORD', payload: { userObj: { email: 'demo@parkir.my' } }, path: 'api/reset-password', reply: 'no-answer' },
  ] as const)('signed out, $action without an answer: one connection alert, and its OK sends nothing', async ({ action, payload, path, reply }) => {
    // Empty storage stands for a device with no sign-in.
    const c = setup({});
    c.service.on('POST', path, reply);
    // No request for the details is expected. The 401 is there so that one sent after "OK" would
    // also show up as an alert or a restart, besides appearing in the list of requests.
    c.service.on('GET', 'api/user/details', { status: 401, data: { message: 'Unauthenticated.' } });
    void c.stores.user.dispatch(action, payload as never);
    await flush(10);
    expect(c.alerts.pending().map((a) => a.message)).toEqual(['Opps! Failed to connect to server, please try again later.']);
    c.alerts.press('OK');
    await flush(10);
    // The complete list is compared, so it also rules out a repeat of the lost request after the
    // alert is confirmed.
    expect(c.service.requests.map((r) => `${r.method} ${r.path}`)).toEqual([`POST ${path}`]);
    expect(c.alerts.current()).toBeUndefined();
    expect(c.restarts).toBe(0);
    // One lost request leaves one report, and confirming its alert adds none.
    expect(c.reports).toHaveLength(1);
  });

  test('sign-up stores nothing, and the busy overlay is off after a refused reset', async () => {
    const c = setup();
    c.service.on('POST', 'api/register', { status: 201, data: {} });
    c.service.on('POST', 'api/reset-password', { status: 400, data: {} });
    await c.stores.user.dispatch('SIGNUP', signup);
    // Reads are left out because the token is looked up for a request even when there is none.
    expect(c.storage.log.filter((l) => !l.startsWith('get:'))).toEqual([]);
    // Requests before sign-in carry no token.
    expect(c.service.last('api/register')?.headers.Authorization).toBeUndefined();
    // The overlay is already on when the reset starts, so the final false shows that the refusal
    // turned it off and not that it was off from the start.
    void c.loading.dispatch('ENABLE_LOADING');
    void c.stores.user.dispatch('RESET_PASSWORD', { userObj: { email: 'a@b.my' } });
    await flush();
    expect(c.loading.getState().isLoading).toBe(false);
  });

  test('a 422 without an errors record shows an empty message', async () => {
    const c = setup();
    // The sign-up message for a 422 is taken from `errors`. The answer's `message` is no
    // substitute for it, so 'bad' must not appear and the alert text is empty.
    c.service.on('POST', 'api/register', { status: 422, data: { message: 'bad' } });
    void c.stores.user.dispatch('SIGNUP', signup);
    await flush();
    expect(c.alerts.current()).toMatchObject({ title: 'Error', message: '' });
  });

  test('updated details store the name and show it in the record before the alert', async () => {
    const c = setup({ token: 't', name: 'Old' });
    c.stores.user.commit('LOGIN_SUCCESFULL', { userObj: { email: 'a@b.my', name: 'Old', creditBalance: '1.00' } });
    // The answer's name differs from the 'Renamed' that is sent, which shows whose version is
    // kept: the service's, both in storage and in the record. The email and the balance must come
    // through the change untouched.
    c.service.on('PUT', 'api/user/update-details', { status: 200, data: { name: 'Service Name', mobile_number: '0199' } });
    // Left pending behind its alert, so the checks that follow prove that the name is stored and
    // shown before the user presses "OK".
    void c.stores.user.dispatch('UPDATE_DETAILS', details);
    await flush();
    expect(c.storage.data.get('name')).toBe('Service Name');
    expect(c.stores.user.getState().userObj).toEqual({ email: 'a@b.my', name: 'Service Name', creditBalance: '1.00' });
    expect(c.alerts.current()?.message).toBe('Details updated');
  });
});

describe('SUBSCRIBE_NOTIFICATION', () => {
  test.each([
    { reply: { status: 200, data: {} }, line: 'Successfully subscribed to push notification' },
    { reply: { status: 500, data: {} }, line: 'notification subscribe failed' },
  ])('shows nothing and logs "$line"', async ({ reply, line }) => {
    const c = setup({ token: 't' });
    c.service.on('POST', 'api/exponent/devices/subscribe', reply);
    const done = track(c.stores.user.dispatch('SUBSCRIBE_NOTIFICATION', { pushToken: 'ExponentPushToken[z]' }));
    await flush(10);
    expect(c.service.last('api/exponent/devices/subscribe')?.body).toEqual({ expo_token: 'ExponentPushToken[z]' });
    // Just the first argument of a log call is compared, because a failure also passes the error
    // along. The log line is the one visible difference apart from the outcome, since neither row
    // shows an alert.
    expect(c.logs.map((l) => l[0])).toContain(line);
    expect(c.alerts.current()).toBeUndefined();
    expect(done.value).toMatchObject({ kind: reply.status === 200 ? 'done' : 'refused' });
  });
});

describe('reload orders', () => {
  test('CREATE_SPAY_ORDER sends the amount, keeps the order number first and completes with the order for Sarawak Pay', async () => {
    const c = setup({ email: KEPT_ACCOUNT });
    c.service.on('POST', 'api/reload/create-order-spay', { status: 200, data: { order_number: 'SP-77', encrypted: 'ENC==' } });
    const done = track(c.stores.user.dispatch('CREATE_SPAY_ORDER', { amount: 20 }));
    await flush();
    expect(c.service.last('api/reload/create-order-spay')?.body).toEqual({ amount: 20 });
    // Read back through `keptValue` and not as raw text, so the test does not depend on the form
    // in which the number is stored.
    expect(keptValue(c.storage, 'spayLastOrderNo')).toBe('SP-77');
    // The outcome carries the answer's `encrypted` text; the order number goes to storage instead.
    expect(done.value).toEqual({ kind: 'done', value: 'ENC==' });
    expect(c.alerts.current()).toBeUndefined();
  });

  test('CREATE_SPAY_ORDER whose order cannot be kept says so and fails, so Sarawak Pay never opens', async () => {
    const c = setup({ email: KEPT_ACCOUNT });
    // The service creates the order and the write fails afterwards. Handing out 'ENC==' here would
    // let the caller open Sarawak Pay for an order whose number is not on the device, so the
    // action has to end as refused.
    c.storage.failOn('set', 'spayLastOrderNo');
    c.service.on('POST', 'api/reload/create-order-spay', { status: 200, data: { order_number: 'SP-78', encrypted: 'ENC==' } });
    const done = track(c.stores.user.dispatch('CREATE_SPAY_ORDER', { amount: 20 }));
    await flush();
    expect(c.alerts.current()).toMatchObject({ title: '', message: 'Unable to start the payment. Please try again.' });
    expect(c.logs.map((l) => l[0])).toContain('could not store the Sarawak Pay order');
    expect(done.state).toBe('pending');
    c.alerts.press('OK');
    await flush();
    expect(done.value).toMatchObject({ kind: 'refused' });
    // As with a sign-in that cannot be stored, the refusal arose on the device, so it has no
    // `answer`.
    expect(done.value).not.toHaveProperty('answer');
  });

  test('CREATE_REVPAY_ORDER sends the amount and completes with the payment form as text', async () => {
    const c = setup({ email: KEPT_ACCOUNT });
    c.service.on('POST', 'api/reload/create-order-revpay', { status: 200, data: '<form action="https://pay.test/"></form>' });
    // A good order shows no alert, so it can be awaited directly. The answer's text is passed on
    // unchanged.
    const form = await c.stores.user.dispatch('CREATE_REVPAY_ORDER', { amount: 50 });
    expect(c.service.last('api/reload/create-order-revpay')?.body).toEqual({ amount: 50 });
    expect(form).toEqual({ kind: 'done', value: '<form action="https://pay.test/"></form>' });
  });

  test.each([
    ['create-order-spay', 'CREATE_SPAY_ORDER'],
    ['create-order-revpay', 'CREATE_REVPAY_ORDER'],
  ] as const)('a refused %s is refused with nothing shown but what the client shows', async (path, action) => {
    const c = setup({ email: KEPT_ACCOUNT });
    c.service.on('POST', `api/reload/${path}`, { status: 500, data: { message: 'Gateway down.' } });
    const done = track(c.stores.user.dispatch(action, { amount: 20 }));
    await flush();
    expect(done.value).toMatchObject({ kind: 'refused', answer: { status: 500 } });
    expect(c.alerts.current()).toBeUndefined();
    // A refused order must leave no number behind, whichever of the two payment ways was asked
    // for.
    expect(c.storage.data.has('spayLastOrderNo')).toBe(false);
  });
});

describe('GET_DETAILS', () => {
  // The number 60123456789 has to come out as text for the form, and the balance in the answer is
  // left out. In the second row `null` and a missing field both become '': plain `String(null)`
  // would put the word "null" into the form.
  test.each([
    [
      'every field',
      { email: 'ali@parkir.my', name: 'Ali', mobile_number: 60123456789, credit_balance: '5.00' },
      { email: 'ali@parkir.my', name: 'Ali', mobileNumber: '60123456789' },
    ],
    ['missing and null fields as empty texts', { email: null }, { email: '', name: '', mobileNumber: '' }],
  ])('reads %s', async (_name, data, details) => {
    const c = setup();
    c.service.on('GET', 'api/user/details', { status: 200, data });
    expect(await c.stores.user.dispatch('GET_DETAILS')).toEqual({ kind: 'done', value: details });
  });

  test('a refusal is refused with no alert of its own, the busy overlay off', async () => {
    const c = setup();
    c.service.on('GET', 'api/user/details', { status: 500, data: { message: 'down' } });
    const done = track(c.stores.user.dispatch('GET_DETAILS'));
    // The overlay is on before the first flush, and after the refusal it must be off without any
    // alert being confirmed.
    expect(c.loading.getState().isLoading).toBe(true);
    await flush();
    expect(done.value).toMatchObject({ kind: 'refused', answer: { status: 500 } });
    expect(c.loading.getState().isLoading).toBe(false);
    expect(c.alerts.current()).toBeUndefined();
  });
});

describe('loginNeedsActivation', () => {
  test.each([
    [403, true],
    [400, false],
  ])('a sign-in refused with %s needs activation: %s', async (status, expected) => {
    // The outcome comes from a real LOGIN and not from a hand-made record, so this also covers
    // that the status is still in it after the alert.
    const c = setup();
    c.service.on('POST', 'api/login', { status, data: { message: 'No.' } });
    const { done } = login(c);
    await flush();
    // Both statuses show an alert, and until it is confirmed there is no outcome to judge.
    c.alerts.press('OK');
    await flush();
    expect(loginNeedsActivation(done.value as Outcome)).toBe(expected);
  });
});
