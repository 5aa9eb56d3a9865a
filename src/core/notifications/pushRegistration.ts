import { createI18n, en, type Translate } from '@/core/i18n';
import type { AlertService } from '@/platform/alerts';
import type { NotificationChannelSpec, PushService } from '@/platform/push.types';
import type { SecureStorage } from '@/platform/secureStorage.types';

/** The channel every reminder is posted on (Android). */
export const DEFAULT_CHANNEL: NotificationChannelSpec = {
  id: 'default',
  name: 'default',
  importance: 'max',
  vibrationPattern: [0, 250, 250, 250],
  lightColor: '#FF231F7C',
  showBadge: false,
};

/** The English texts of the two alerts, as the catalogue has them. */
export const NOT_A_DEVICE_MESSAGE = en.parking.notifications.notADevice;
export const PERMISSION_DISABLED_MESSAGE = en.parking.notifications.permissionDisabled;

export interface PushRegistrationDeps {
  push: PushService;
  storage: Pick<SecureStorage, 'getItem'>;
  alerts: AlertService;
  /** The push project of this build. */
  projectId: string | undefined;
  /** Subscribes the token at the service for the signed-in account (not awaited). */
  subscribe: (pushToken: string) => void;
  /** Keeps the token with the user, for the next sign-in to subscribe. */
  keepToken: (pushToken: string) => void;
  log: (...args: unknown[]) => void;
  /** The texts of this start, in the language spoken when an alert shows (English when none is given). */
  t?: Translate;
}

/**
 * Makes sure the app may show notifications, gets this device's push token
 * and hands it to the service when someone is signed in. Runs once per
 * start in the background; it never rejects.
 */
export async function registerForPushNotifications(deps: PushRegistrationDeps): Promise<void> {
  const { push, alerts, log } = deps;
  if (!push.supported) return;
  const t = deps.t ?? createI18n('en').t;

  await push.ensureChannel(DEFAULT_CHANNEL).catch((e: unknown) => log('notification channel not set', e));

  if (!push.isPhysicalDevice()) {
    void alerts.show({ message: t('parking.notifications.notADevice') });
    return;
  }

  let pushToken: string;
  try {
    let permission = await push.getPermission().catch(() => 'undetermined' as const);
    if (permission !== 'granted') permission = await push.requestPermission();
    if (permission !== 'granted') {
      void alerts.show({ message: t('parking.notifications.permissionDisabled') });
      return;
    }
    pushToken = await push.getPushToken(deps.projectId);
  } catch (e) {
    log('push registration ended', e);
    return;
  }
  if (!pushToken) return;

  const signedIn = await deps.storage.getItem('token').catch(() => null);
  if (signedIn) deps.subscribe(pushToken);
  deps.keepToken(pushToken);
}
