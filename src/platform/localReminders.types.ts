/** A reminder the phone shows at a given moment, even when the app is closed. */
export interface ScheduledReminder {
  id: string;
  at: Date;
  title: string;
  body: string;
}

export type ReminderPermission = 'granted' | 'denied' | 'undetermined';

/**
 * Local reminders. Phones schedule them with the system; the browser shows
 * them with the Notification API while the page is open and permitted, and
 * otherwise hands them to the app (`onInAppReminder`) to show as a banner.
 */
export interface LocalReminders {
  /**
   * Whether the system lets reminders show, without asking: 'denied' once the
   * system no longer asks by itself or the motorist refused.
   */
  permission(): Promise<ReminderPermission>;
  /** Shows the system's permission dialog (where it still shows one) and gives its answer. */
  requestPermission(): Promise<ReminderPermission>;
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
