/*
 * Runs the start's push set-up against a fake phone and a fake service, then checks what the phone
 * was asked, what was sent, which alert is up and what the user store keeps. `setup` builds a
 * fresh container and puts the phone and the service's answer in place, which has to happen before
 * the start runs. The results are read afterwards from the recorded calls, requests, alerts and
 * logs. Whatever goes wrong on the way, the start itself must still resolve.
 */
import { DEFAULT_CHANNEL, NOT_A_DEVICE_MESSAGE, PERMISSION_DISABLED_MESSAGE, registerNotificationListeners } from '@/core/notifications';
import { createFakePush, type FakePushOptions } from '@/test/fakePush';
import { createTestContainer, flush } from '@/test/testContainer';

import { startNotificationsFor } from './notificationStartup';

const SUBSCRIBE = 'api/exponent/devices/subscribe';
/**
 * The token the fake phone hands out when a test sets none; request bodies and the user store are
 * compared with it.
 */
const TOKEN = 'ExponentPushToken[device-1]';
/**
 * Laid out as flat storage keys. Its token is the one expected back in the header as 'Bearer
 * tok-1'.
 */
const SIGNED_IN = { token: 'tok-1', email: 'demo@parkir.my', name: 'Demo', creditBalance: '100.00' };

/** A start with the given phone and stored sign-in; the service accepts subscriptions. */
function setup(phone: FakePushOptions = {}, storage: Record<string, string> = {}, projectId?: string) {
  const c = createTestContainer({ storage, settings: { pushProjectId: projectId } });
  const push = createFakePush(phone);
  // The test keeps this same object, so the calls the start makes on it can be read afterwards.
  c.platform.push = push;
  c.service.on('POST', SUBSCRIBE, { status: 200, data: {} });
  return { c, push };
}

async function run(c: ReturnType<typeof setup>['c']) {
  await startNotificationsFor(c);
  // Lets work still pending after the start settle, so that requests and logs are complete when a
  // test reads them.
  await flush();
}

const subscriptions = (c: ReturnType<typeof setup>['c']) => c.service.requests.filter((r) => r.path === SUBSCRIBE);
const messages = (c: ReturnType<typeof setup>['c']) => c.alerts.pending().map((a) => a.message);

describe('push registration at start', () => {
  test('sets the silent foreground policy, empties the tray and sets up the "default" channel first', async () => {
    const { c, push } = setup();
    await run(c);
    expect(push.presentations).toEqual([{ showAlert: true, playSound: false, setBadge: false }]);
    // Pins the order of the first three calls, which puts the channel ahead of any permission or
    // token request.
    expect(push.calls.slice(0, 3)).toEqual(['setForegroundPresentation', 'clearTray', 'ensureChannel']);
    expect(push.channels).toEqual([
      {
        id: 'default',
        name: 'default',
        importance: 'max',
        vibrationPattern: [0, 250, 250, 250],
        lightColor: '#FF231F7C',
        showBadge: false,
      },
    ]);
    // Beyond the equal values above, this asks for the very same object: the shared constant is
    // passed on, not a copy.
    expect(push.channels[0]).toBe(DEFAULT_CHANNEL);
  });

  test('on an emulator: the physical-device alert at every start, and nothing is asked or sent', async () => {
    // Each round has a container of its own and so stands for a new start; the alert must come
    // exactly once in each.
    for (let start = 0; start < 2; start++) {
      const { c, push } = setup({ physical: false }, SIGNED_IN);
      await run(c);
      expect(c.alerts.current()).toMatchObject({ title: '', message: NOT_A_DEVICE_MESSAGE, buttons: [{ text: 'OK' }] });
      expect(c.alerts.pending()).toHaveLength(1);
      expect(push.calls).not.toContain('getPermission');
      expect(push.calls).not.toContain('getPushToken');
      expect(subscriptions(c)).toEqual([]);
      expect(c.stores.user.getState().userObj.pushToken).toBeUndefined();
    }
  });

  // Only 'granted' skips the request. An earlier 'denied' is asked again like 'undetermined', and
  // the answer then decides: denied then granted ends with a token, denied twice with the alert.
  test.each([
    { before: 'granted', after: undefined, asks: false, gets: 'token' },
    { before: 'undetermined', after: 'granted', asks: true, gets: 'token' },
    { before: 'denied', after: 'granted', asks: true, gets: 'token' },
    { before: 'undetermined', after: 'denied', asks: true, gets: 'alert' },
    { before: 'denied', after: 'denied', asks: true, gets: 'alert' },
  ] as const)('permission $before at first (asks: $asks, answer $after): $gets', async ({ before, after, asks, gets }) => {
    const { c, push } = setup({ permission: before, afterRequest: after }, SIGNED_IN);
    await run(c);
    expect(push.calls.includes('requestPermission')).toBe(asks);
    if (gets === 'token') {
      expect(messages(c)).toEqual([]);
      expect(subscriptions(c).map((r) => r.body)).toEqual([{ expo_token: TOKEN }]);
      expect(c.stores.user.getState().userObj.pushToken).toBe(TOKEN);
    } else {
      // Refused: the one alert, once this start, and no token at all.
      expect(messages(c)).toEqual([PERMISSION_DISABLED_MESSAGE]);
      expect(c.alerts.current()?.buttons.map((b) => b.text)).toEqual(['OK']);
      expect(push.calls).not.toContain('getPushToken');
      expect(subscriptions(c)).toEqual([]);
      expect(c.stores.user.getState().userObj.pushToken).toBeUndefined();
    }
  });

  test('signed in: the token is subscribed for the stored sign-in and kept with the user', async () => {
    const { c, push } = setup({}, SIGNED_IN, 'project-42');
    await run(c);
    // The project id from the settings goes with the token request to the phone; the body sent to
    // the service holds the token alone.
    expect(push.tokenProjects).toEqual(['project-42']);
    const [sent] = subscriptions(c);
    expect(sent.body).toEqual({ expo_token: TOKEN });
    expect(sent.headers.Authorization).toBe('Bearer tok-1');
    // The whole object is compared: the start adds the token and does not fill in the stored name
    // and email.
    expect(c.stores.user.getState().userObj).toEqual({ pushToken: TOKEN });
    expect(c.logs.map((l) => l[0])).toContain('Successfully subscribed to push notification');
  });

  test('signed out: nothing is sent; the kept token goes with the first sign-in and again with the second', async () => {
    const { c } = setup();
    await run(c);
    expect(subscriptions(c)).toEqual([]);
    // The token is fetched and kept even with nobody signed in, which is what lets the sign-ins
    // below send it.
    expect(c.stores.user.getState().userObj).toEqual({ pushToken: TOKEN });

    c.service.on('POST', 'api/login', {
      status: 200,
      data: { success: { token: 'tok-2', email: 'demo@parkir.my', name: 'Demo', credit_balance: '100.00' } },
    });
    const signIn = () => c.stores.user.dispatch('LOGIN', { userObj: { email: 'demo@parkir.my', password: 'demo1234' } });
    await signIn();
    await signIn();
    await flush();
    // Two sign-ins with no sign-out between them give two equal requests: a token already sent is
    // sent again.
    expect(subscriptions(c).map((r) => r.body)).toEqual([{ expo_token: TOKEN }, { expo_token: TOKEN }]);
  });

  test('the stored sign-in restored after registration keeps the token', async () => {
    const { c } = setup({}, SIGNED_IN);
    await run(c);
    // The user object given here has no pushToken, so a store that simply replaced the old object
    // would lose it.
    await c.stores.user.dispatch('SET_USER', { userObj: { email: 'demo@parkir.my', name: 'Demo' } });
    expect(c.stores.user.getState().userObj.pushToken).toBe(TOKEN);
  });

  test.each([
    { what: 'the token request fails', phone: { token: new Error('no project') } },
    { what: 'the token comes back empty', phone: { token: '' } },
  ])('ends silently when $what', async ({ phone }) => {
    const { c } = setup(phone, SIGNED_IN);
    // Calls the start directly rather than through `run`, to check its promise: a failed token
    // request must not reject it.
    await expect(startNotificationsFor(c)).resolves.toBeUndefined();
    await flush();
    expect(c.alerts.current()).toBeUndefined();
    expect(subscriptions(c)).toEqual([]);
    expect(c.stores.user.getState().userObj.pushToken).toBeUndefined();
  });

  test('a refused subscription is only logged', async () => {
    const { c } = setup({}, SIGNED_IN);
    // Takes the place of the 200 answer that `setup` registered for the same method and path.
    c.service.on('POST', SUBSCRIBE, { status: 500, data: { message: 'Server Error' } });
    await run(c);
    expect(c.alerts.current()).toBeUndefined();
    expect(c.logs.map((l) => l[0])).toContain('notification subscribe failed');
    // The refusal does not clear the token, so it is still there for a later sign-in to send.
    expect(c.stores.user.getState().userObj.pushToken).toBe(TOKEN);
  });

  test('without a push service (the browser) nothing is asked and nothing is shown', async () => {
    // The phone is not a physical device either, so the missing alert also shows that lack of push
    // support is settled before the device check.
    const { c, push } = setup({ supported: false, physical: false }, SIGNED_IN);
    await run(c);
    expect(push.calls).toEqual(['setForegroundPresentation', 'clearTray']);
    expect(c.alerts.current()).toBeUndefined();
    expect(subscriptions(c)).toEqual([]);
  });

  test('a notifications module that fails as it loads leaves the start going, with the failure logged', async () => {
    const { c, push } = setup({ token: new Error('module missing') }, SIGNED_IN);
    const broken = () => {
      throw new Error('native module missing');
    };
    // Breaks the first call the start makes and one the listeners need, so that both paths meet a
    // throwing module.
    Object.assign(push, { setForegroundPresentation: broken, onReceived: broken });
    await expect(startNotificationsFor(c)).resolves.toBeUndefined();
    const off = registerNotificationListeners({ push, log: c.log });
    // The caller gets a function even when registering failed, so its clean-up can call it without
    // a check.
    expect(off).toEqual(expect.any(Function));
    expect(c.logs.map((l) => l[0])).toEqual(expect.arrayContaining(['notifications not set up', 'notification listeners not registered']));
    expect(c.alerts.current()).toBeUndefined();
  });
});
