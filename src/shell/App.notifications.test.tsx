/*
 * Checks what the app does with push notifications and the store's update check at each start, and
 * that a restart does it all again without leaving old listeners behind. Both tests begin with
 * startWithPush, which puts a fake push service and a fake store on the platform, and then read
 * back what those fakes recorded. The app waits for none of this start-up work, so each test waits
 * for the menu and then flushes before it looks.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { createFakeAppStore, createFakePush } from '@/test/fakePush';
import type { createFakeService } from '@/test/fakeService';
import { renderApp } from '@/test/renderApp';
import { flush } from '@/test/testContainer';

const STORE_URL = 'https://play.google.com/store/apps/details?id=my.gov.parkir';

function startWithPush(storage: Record<string, string>) {
  // Permission starts undetermined and becomes granted once asked for, so the run has to pass
  // through the request before it gets a token.
  const push = createFakePush({ permission: 'undetermined', afterRequest: 'granted' });
  const appStore = createFakeAppStore({ isNeeded: true, storeUrl: STORE_URL });
  const app = renderApp(storage, {
    // Set before the render because the root view's effects reach for the push service and the
    // store as soon as it mounts.
    before: ({ service, platform }) => {
      service.on('POST', 'api/exponent/devices/subscribe', { status: 200, data: {} });
      service.on('GET', 'api/user/details', { status: 200, data: { credit_balance: '100.00' } });
      platform.push = push;
      platform.appStore = appStore;
    },
  });
  return { ...app, push, appStore };
}

const subscribed = (service: ReturnType<typeof createFakeService>) =>
  service.requests.filter((r) => r.path === 'api/exponent/devices/subscribe').map((r) => r.body);

describe('notifications at start-up', () => {
  test('each start empties the tray, registers the phone and checks the store once', async () => {
    const { service, push, appStore, starts } = startWithPush({ token: 'tok-1', email: 'demo@parkir.my', name: 'Demo' });
    await screen.findByLabelText('Open menu');
    await act(() => flush());

    // Checks that these calls were made, not their order or how often each came.
    expect(push.calls).toEqual(expect.arrayContaining(['clearTray', 'ensureChannel', 'getPermission', 'requestPermission', 'getPushToken']));
    expect(subscribed(service)).toEqual([{ expo_token: 'ExponentPushToken[device-1]' }]);
    expect(starts[0].stores.user.getState().userObj.pushToken).toBe('ExponentPushToken[device-1]');

    expect(screen.getByText('New Update Available!')).toBeTruthy();
    expect(screen.getByText('Please update your application from your mobile store.')).toBeTruthy();
    fireEvent.press(screen.getByText('OK'));
    await act(() => flush());
    expect(appStore.opened).toEqual([STORE_URL]);
    expect(screen.queryByText('New Update Available!')).toBeNull();
    expect(appStore.checks).toBe(1);
  });

  test('received and tapped notifications are only logged; a restart runs everything again', async () => {
    const { service, push, appStore, logs, starts } = startWithPush({ token: 'tok-1', email: 'demo@parkir.my' });
    await screen.findByLabelText('Open menu');
    await act(() => flush());
    fireEvent.press(screen.getByText('OK'));

    act(() => {
      push.receive({ request: { content: { title: 'Parking ends soon' } } });
      push.tap({ notification: { request: { content: { title: 'Parking ends soon' } } } });
    });
    expect(logs.map((l) => l[0])).toEqual(expect.arrayContaining(['notification received', 'notification tapped']));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByLabelText('Open menu')).toBeTruthy();
    // One start holds two listeners. The same 2 after the restart below means the old pair was
    // removed; a pair left behind would make it 4.
    expect(push.listenerCount()).toBe(2);

    // A 401 restarts the app: the old start's listeners go, the new start registers afresh.
    service.on('GET', 'api/user/details', { status: 401, data: {} });
    await act(async () => {
      await starts[0].api.get('api/user/details').catch(() => undefined);
      await flush();
    });
    expect(starts).toHaveLength(2);
    expect(push.listenerCount()).toBe(2);
    // The platform outlives a restart, so its fakes count over both starts: one clearing each
    // gives 2.
    expect(push.calls.filter((c) => c === 'clearTray')).toHaveLength(2);
    expect(appStore.checks).toBe(2);
    // Signed out by the 401: the new start keeps the token but subscribes nothing.
    expect(subscribed(service)).toHaveLength(1);
    expect(starts[1].stores.user.getState().userObj.pushToken).toBe('ExponentPushToken[device-1]');
  });
});
