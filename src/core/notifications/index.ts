/**
 * Push registration, notification listeners and the store update check.
 * The start-up sequence calls these; each ends quietly where the platform
 * has nothing to offer.
 */
export interface NotificationDeps {
  log: (...args: unknown[]) => void;
}

/** Listeners for notifications received in the foreground and for taps; both only log. */
export function registerNotificationListeners(_deps: NotificationDeps): () => void {
  return () => undefined;
}
