/** What the system answers about the app's permission to show notifications. */
export type PushPermission = 'granted' | 'denied' | 'undetermined';

/** An Android notification channel, created or updated at every start. */
export interface NotificationChannelSpec {
  id: string;
  name: string;
  importance: 'max';
  /** Milliseconds: delay, vibrate, pause, vibrate... */
  vibrationPattern: number[];
  lightColor: string;
  showBadge: boolean;
}

/** How a notification that arrives while the app is open is presented. */
export interface ForegroundPresentation {
  showAlert: boolean;
  playSound: boolean;
  setBadge: boolean;
}

/**
 * The platform's push notifications. Where the platform has none (the web
 * build) `supported` is false and every operation ends quietly.
 */
export interface PushService {
  readonly supported: boolean;
  /** False on an emulator or simulator, which cannot receive pushes. */
  isPhysicalDevice(): boolean;
  /** Android only; resolves at once elsewhere. */
  ensureChannel(channel: NotificationChannelSpec): Promise<void>;
  getPermission(): Promise<PushPermission>;
  /** Asks the user (Android: the runtime permission to post notifications). */
  requestPermission(): Promise<PushPermission>;
  /** This installation's push token for the given push project; rejects when none can be had. */
  getPushToken(projectId: string | undefined): Promise<string>;
  setForegroundPresentation(presentation: ForegroundPresentation): void;
  /** Removes every notification of this app from the system tray. */
  clearTray(): Promise<void>;
  /** Notifications received while the app is in the foreground; returns the unsubscribe. */
  onReceived(listener: (notification: unknown) => void): () => void;
  /** The user's taps on notifications; returns the unsubscribe. */
  onTapped(listener: (response: unknown) => void): () => void;
}

/** What `push.native.ts` and `push.web.ts` both export. */
export interface PushModule {
  createPushService: () => PushService;
}
