import type { LocalReminders } from './localReminders.types';

type NotificationsModule = typeof import('expo-notifications');

const KIND = 'parking-reminder';

/**
 * expo-notifications date triggers. On Android they use an exact alarm when
 * the app holds SCHEDULE_EXACT_ALARM (declared in the manifest); where the
 * system denies exact alarms it falls back to an inexact one.
 */
export function createLocalReminders(
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use, so a start without reminders never pays for the module
  load: () => NotificationsModule = () => require('expo-notifications'),
): LocalReminders {
  let mod: NotificationsModule | undefined;
  const n = () => (mod ??= load());
  return {
    async permission() {
      const current = await n().getPermissionsAsync();
      if (current.granted) return 'granted';
      return current.status === 'denied' || !current.canAskAgain ? 'denied' : 'undetermined';
    },
    async requestPermission() {
      return (await n().requestPermissionsAsync()).granted ? 'granted' : 'denied';
    },
    async schedule(reminder) {
      await n().scheduleNotificationAsync({
        identifier: reminder.id,
        content: { title: reminder.title, body: reminder.body, data: { kind: KIND, id: reminder.id } },
        trigger: { type: n().SchedulableTriggerInputTypes.DATE, date: reminder.at, channelId: 'default' },
      });
    },
    async cancel(id) {
      await n().cancelScheduledNotificationAsync(id);
    },
    async cancelAll() {
      const scheduled = await n().getAllScheduledNotificationsAsync();
      await Promise.all(
        scheduled
          .filter((s) => (s.content.data as { kind?: string } | undefined)?.kind === KIND)
          .map((s) => n().cancelScheduledNotificationAsync(s.identifier)),
      );
    },
    onInAppReminder: () => () => undefined,
    onTapped(listener) {
      const sub = n().addNotificationResponseReceivedListener((response) => {
        const data = response.notification.request.content.data as { kind?: string; id?: string } | undefined;
        if (data?.kind === KIND && typeof data.id === 'string') listener(data.id);
      });
      return () => sub.remove();
    },
  } satisfies LocalReminders;
}
