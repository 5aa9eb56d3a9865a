import type { LocalReminders, ReminderPermission, ScheduledReminder } from './localReminders.types';

const permissionOf = (p: NotificationPermission): ReminderPermission => (p === 'default' ? 'undetermined' : p);

type Clock = {
  setTimeout: (fn: () => void, ms: number) => unknown;
  clearTimeout: (handle: unknown) => void;
  now: () => number;
};

const realClock: Clock = {
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
  now: () => Date.now(),
};

// Browsers cap timers at about 24.8 days; longer waits are re-armed.
const MAX_WAIT = 2 ** 31 - 1;

/**
 * The browser keeps reminders only while the page is open: a timer per
 * reminder, shown as a system notification when permitted, otherwise handed
 * to the app's in-app banner.
 */
export function createLocalReminders(
  clock: Clock = realClock,
  NotificationApi: typeof Notification | undefined = (globalThis as { Notification?: typeof Notification }).Notification,
): LocalReminders {
  const timers = new Map<string, unknown>();
  const inApp = new Set<(r: ScheduledReminder) => void>();
  const taps = new Set<(id: string) => void>();

  const show = (reminder: ScheduledReminder) => {
    if (NotificationApi && NotificationApi.permission === 'granted') {
      try {
        const shown = new NotificationApi(reminder.title, { body: reminder.body, tag: reminder.id });
        shown.onclick = () => {
          globalThis.focus?.();
          taps.forEach((t) => t(reminder.id));
        };
        return;
      } catch {
        // Some browsers only allow notifications from a service worker; fall through to the banner.
      }
    }
    inApp.forEach((l) => l(reminder));
  };

  const arm = (reminder: ScheduledReminder) => {
    const wait = reminder.at.getTime() - clock.now();
    timers.set(
      reminder.id,
      clock.setTimeout(
        () => {
          if (reminder.at.getTime() - clock.now() > 0) return arm(reminder);
          timers.delete(reminder.id);
          show(reminder);
        },
        Math.max(0, Math.min(wait, MAX_WAIT)),
      ),
    );
  };

  const cancel = (id: string) => {
    if (timers.has(id)) clock.clearTimeout(timers.get(id));
    timers.delete(id);
  };

  return {
    // Without the Notification API reminders show in the app, which needs no permission.
    async permission() {
      return permissionOf(NotificationApi?.permission ?? 'granted');
    },
    async requestPermission() {
      if (!NotificationApi) return 'granted';
      if (NotificationApi.permission !== 'default') return permissionOf(NotificationApi.permission);
      return permissionOf(await NotificationApi.requestPermission().catch(() => 'denied' as const));
    },
    async schedule(reminder) {
      cancel(reminder.id);
      arm(reminder);
    },
    async cancel(id) {
      cancel(id);
    },
    async cancelAll() {
      [...timers.keys()].forEach(cancel);
    },
    onInAppReminder(listener) {
      inApp.add(listener);
      return () => inApp.delete(listener);
    },
    onTapped(listener) {
      taps.add(listener);
      return () => taps.delete(listener);
    },
  } satisfies LocalReminders;
}
