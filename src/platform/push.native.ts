import Constants from 'expo-constants';
import * as Device from 'expo-device';
import { Platform } from 'react-native';

import type { PushPermission, PushService } from './push.types';

type NotificationsModule = typeof import('expo-notifications');

/**
 * expo-notifications is loaded when first used rather than with the app's
 * modules: loading it has side effects (it warns when it finds itself in
 * Expo Go, and every Jest run of the root view counts as that).
 */
function notifications(): NotificationsModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use, see above
  return require('expo-notifications');
}

function asPermission(status: string): PushPermission {
  return status === 'granted' || status === 'denied' ? status : 'undetermined';
}

/** The build's push project id when the settings name none. */
function configuredProjectId(): string | undefined {
  const extra = Constants.expoConfig?.extra as { eas?: { projectId?: string } } | undefined;
  return extra?.eas?.projectId ?? Constants.easConfig?.projectId;
}

/** Expo's push service on Android and iOS. */
export function createPushService(): PushService {
  return {
    supported: true,
    isPhysicalDevice: () => Device.isDevice,
    async ensureChannel(channel) {
      if (Platform.OS !== 'android') return;
      await notifications().setNotificationChannelAsync(channel.id, {
        name: channel.name,
        importance: notifications().AndroidImportance.MAX,
        vibrationPattern: channel.vibrationPattern,
        lightColor: channel.lightColor,
        showBadge: channel.showBadge,
      });
    },
    getPermission: async () => asPermission((await notifications().getPermissionsAsync()).status),
    requestPermission: async () => asPermission((await notifications().requestPermissionsAsync()).status),
    async getPushToken(projectId) {
      const token = await notifications().getExpoPushTokenAsync({ projectId: projectId ?? configuredProjectId() });
      return token.data;
    },
    setForegroundPresentation({ showAlert, playSound, setBadge }) {
      notifications().setNotificationHandler({
        handleNotification: async () => ({
          shouldShowBanner: showAlert,
          shouldShowList: showAlert,
          shouldPlaySound: playSound,
          shouldSetBadge: setBadge,
        }),
      });
    },
    clearTray: () => notifications().dismissAllNotificationsAsync(),
    onReceived(listener) {
      const sub = notifications().addNotificationReceivedListener(listener);
      return () => sub.remove();
    },
    onTapped(listener) {
      const sub = notifications().addNotificationResponseReceivedListener(listener);
      return () => sub.remove();
    },
  } satisfies PushService;
}
