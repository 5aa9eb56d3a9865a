/** A reminder the phone shows at a given moment, even when the app is closed. */
export interface ScheduledReminder {
  id: string;
  at: Date;
  title: string;
  body: string;
}

/**
 * Local reminders. Phones schedule them with the system; the browser shows
 * them with the Notification API while the page is open and permitted, and
 * otherwise hands them to the app (`onInAppReminder`) to show as a banner.
 */
export interface LocalReminders {
  /** Asks for what scheduling needs (notification permission, exact alarms where offered). */
  prepare(): Promise<void>;
  schedule(reminder: ScheduledReminder): Promise<void>;
  cancel(id: string): Promise<void>;
  /** Cancels every reminder this app scheduled. */
  cancelAll(): Promise<void>;
  /** Reminders the platform could not show itself; returns the unsubscribe. */
  onInAppReminder(listener: (reminder: ScheduledReminder) => void): () => void;
  /** Taps on a reminder; returns the unsubscribe. */
  onTapped(listener: (id: string) => void): () => void;
}

/** What `localReminders.native.ts` and `localReminders.web.ts` both export. */
export interface LocalRemindersModule {
  createLocalReminders: () => LocalReminders;
}
