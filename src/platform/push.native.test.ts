import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { createPushService } from './push.native';

jest.mock('expo-device', () => ({ isDevice: true }));
// `__esModule` makes the default import resolve to `default`. The id sits at
// `expoConfig.extra.eas.projectId`, the first place the service looks when it is given none.
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { extra: { eas: { projectId: 'from-build' } } } },
}));
// Reading the permission answers 'undetermined' and asking for it 'granted', so a test can tell
// which of the two calls was made.
jest.mock('expo-notifications', () => ({
  AndroidImportance: { MAX: 5 },
  setNotificationChannelAsync: jest.fn(async () => null),
  getPermissionsAsync: jest.fn(async () => ({ status: 'undetermined' })),
  requestPermissionsAsync: jest.fn(async () => ({ status: 'granted' })),
  getExpoPushTokenAsync: jest.fn(async () => ({ type: 'expo', data: 'ExponentPushToken[n1]' })),
  setNotificationHandler: jest.fn(),
  dismissAllNotificationsAsync: jest.fn(async () => undefined),
  addNotificationReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
}));

const N = jest.mocked(Notifications);
const CHANNEL = {
  id: 'default',
  name: 'default',
  importance: 'max' as const,
  vibrationPattern: [0, 250, 250, 250],
  lightColor: '#FF231F7C',
  showBadge: false,
};

// Clearing forgets the calls but keeps the answers given to `jest.fn` above; resetting the mocks
// would lose those too.
afterEach(() => jest.clearAllMocks());

describe('Expo push service', () => {
  test.each([
    { os: 'android', calls: 1 },
    { os: 'ios', calls: 0 },
  ] as const)('the channel is set on $os $calls time(s)', async ({ os, calls }) => {
    jest.replaceProperty(Platform, 'OS', os);
    await createPushService().ensureChannel(CHANNEL);
    expect(N.setNotificationChannelAsync).toHaveBeenCalledTimes(calls);
    if (calls) {
      // The id travels as the first argument, apart from the other fields, and 'max' becomes the
      // module's own value, 5 in the mock.
      expect(N.setNotificationChannelAsync).toHaveBeenCalledWith('default', {
        name: 'default',
        importance: 5,
        vibrationPattern: [0, 250, 250, 250],
        lightColor: '#FF231F7C',
        showBadge: false,
      });
    }
  });

  test('permission status is read and asked as the system reports it', async () => {
    const push = createPushService();
    await expect(push.getPermission()).resolves.toBe('undetermined');
    await expect(push.requestPermission()).resolves.toBe('granted');
  });

  test.each([
    { given: 'from-settings', asked: 'from-settings' },
    { given: undefined, asked: 'from-build' },
  ])('the token is asked for project $asked and its text returned', async ({ given, asked }) => {
    await expect(createPushService().getPushToken(given)).resolves.toBe('ExponentPushToken[n1]');
    // With no id given, `??` falls through to the build's configuration, hence 'from-build'.
    expect(N.getExpoPushTokenAsync).toHaveBeenCalledWith({ projectId: asked });
  });

  test('foreground notifications show as an alert, silently, with the badge left alone', async () => {
    createPushService().setForegroundPresentation({ showAlert: true, playSound: false, setBadge: false });
    const handler = N.setNotificationHandler.mock.calls[0][0];
    // `showAlert` feeds both the banner and the list, so the one true flag comes out as two.
    await expect(handler?.handleNotification({} as never)).resolves.toEqual({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: false,
      shouldSetBadge: false,
    });
  });

  test('listeners unsubscribe through the platform subscription', () => {
    const push = createPushService();
    const off = push.onTapped(() => undefined);
    // The subscription the mock handed to the service, whose `remove` must run when `off` is
    // called.
    const sub = N.addNotificationResponseReceivedListener.mock.results[0].value as { remove: jest.Mock };
    off();
    expect(sub.remove).toHaveBeenCalledTimes(1);
  });
});
