import type { PushService } from '@/platform/push.types';

import { registerForPushNotifications, type PushRegistrationDeps } from './pushRegistration';

/**
 * Push registration, notification listeners and the store update check.
 * The start-up sequence calls these; each ends quietly where the platform
 * has nothing to offer.
 */
export interface NotificationDeps {
  push: PushService;
  log: (...args: unknown[]) => void;
}

/** Listeners for notifications received in the foreground and for taps; both only log. */
export function registerNotificationListeners({ push, log }: NotificationDeps): () => void {
  try {
    const offReceived = push.onReceived((notification) => log('notification received', notification));
    const offTapped = push.onTapped((response) => log('notification tapped', response));
    return () => {
      offReceived();
      offTapped();
    };
  } catch (e) {
    // A build without working notifications still starts.
    log('notification listeners not registered', e);
    return () => undefined;
  }
}

/**
 * What each start does as its root view appears: notifications that arrive
 * while the app is open show as an alert, silently, badge untouched; the tray
 * is emptied; push registration starts and runs on by itself (the returned
 * promise is only for tests; it never rejects).
 */
export function startNotifications(deps: PushRegistrationDeps): Promise<void> {
  const { push, log } = deps;
  try {
    push.setForegroundPresentation({ showAlert: true, playSound: false, setBadge: false });
    push.clearTray().catch((e: unknown) => log('notification tray not cleared', e));
  } catch (e) {
    // A build without working notifications still starts.
    log('notifications not set up', e);
  }
  return registerForPushNotifications(deps);
}

export { registerForPushNotifications, type PushRegistrationDeps };
export { DEFAULT_CHANNEL, NOT_A_DEVICE_MESSAGE, PERMISSION_DISABLED_MESSAGE } from './pushRegistration';
export { checkForStoreUpdate, type UpdateCheckDeps } from './updateCheck';
