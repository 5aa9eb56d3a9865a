import Constants from 'expo-constants';
import * as Device from 'expo-device';
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import type { PushPermission, PushService } from './push.types';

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
      await Notifications.setNotificationChannelAsync(channel.id, {
        name: channel.name,
        importance: Notifications.AndroidImportance.MAX,
        vibrationPattern: channel.vibrationPattern,
        lightColor: channel.lightColor,
        showBadge: channel.showBadge,
      });
    },
    getPermission: async () => asPermission((await Notifications.getPermissionsAsync()).status),
    requestPermission: async () => asPermission((await Notifications.requestPermissionsAsync()).status),
    async getPushToken(projectId) {
      const token = await Notifications.getExpoPushTokenAsync({ projectId: projectId ?? configuredProjectId() });
      return token.data;
    },
    setForegroundPresentation({ showAlert, playSound, setBadge }) {
      Notifications.setNotificationHandler({
        handleNotification: async () => ({
          shouldShowBanner: showAlert,
          shouldShowList: showAlert,
          shouldPlaySound: playSound,
          shouldSetBadge: setBadge,
        }),
      });
    },
    clearTray: () => Notifications.dismissAllNotificationsAsync(),
    onReceived(listener) {
      const sub = Notifications.addNotificationReceivedListener(listener);
      return () => sub.remove();
    },
    onTapped(listener) {
      const sub = Notifications.addNotificationResponseReceivedListener(listener);
      return () => sub.remove();
    },
  } satisfies PushService;
}
