/*
 * Gathers the device services into one object, so the rest of the app can take them from a single
 * place. The imports name no platform: the bundler picks the `.native` or `.web` file of each
 * pair, and both fit the same types. createPlatform makes the services once and passes in the one
 * outside setting, the Sentry DSN. Making them isn't starting them: the crash reporter, for one,
 * still needs its start() call with a way to read the user.
 */
import { createAlertService, type AlertService } from './alerts';
import { createAppStoreService } from './appStore';
import type { AppStoreService } from './appStore.types';
import { createConnectivity } from './connectivity';
import type { Connectivity } from './connectivity.types';
import { createCrashReporter } from './crashReporter';
import type { CrashReporter } from './crashReporter.types';
import { preferredLanguageCodes } from './locale';
import { createLocalReminders } from './localReminders';
import type { LocalReminders } from './localReminders.types';
import { createPaymentReturnSource } from './paymentReturn';
import { createPaymentWindows } from './paymentWindow';
import type { PaymentWindows } from './paymentWindow.types';
import type { PaymentReturnSource } from './paymentReturn.types';
import { createPushService } from './push';
import type { PushService } from './push.types';
import { createSecureStorage } from './secureStorage';
import type { SecureStorage } from './secureStorage.types';

/** Device services that live for the whole process, across app restarts. */
export interface Platform {
  storage: SecureStorage;
  /**
   * With a DSN on a phone, Sentry is set up only in start(), so an error captured before that call
   * isn't sent.
   */
  crash: CrashReporter;
  paymentReturn: PaymentReturnSource;
  /** Where a revPay payment runs (a window of its own in a browser). */
  paymentWindows: PaymentWindows;
  push: PushService;
  /**
   * Can be asked on every platform: in a browser the check resolves undefined, which callers must
   * treat as no answer.
   */
  appStore: AppStoreService;
  /**
   * In a browser a due reminder that can't be shown as a notification goes to the onInAppReminder
   * listeners, and is lost if none is subscribed at that moment.
   */
  reminders: LocalReminders;
  connectivity: Connectivity;
  /** The phone's preferred languages, most preferred first (asked again at every start). */
  languageCodes: () => string[];
  /**
   * A factory, not a ready service: the caller decides when alerts are made and supplies the text
   * function.
   */
  createAlerts: (okText?: () => string) => AlertService;
}

/**
 * Meant to be called once per process, since services keep state of their own. The browser's
 * reminders, for example, hold their timers inside the object, so a second Platform couldn't
 * cancel those of the first. A missing or empty `sentryDsn` gives the log reporter.
 */
export function createPlatform(options: { sentryDsn?: string }): Platform {
  return {
    storage: createSecureStorage(),
    crash: createCrashReporter(options.sentryDsn),
    paymentReturn: createPaymentReturnSource(),
    paymentWindows: createPaymentWindows(),
    push: createPushService(),
    appStore: createAppStoreService(),
    reminders: createLocalReminders(),
    connectivity: createConnectivity(),
    languageCodes: preferredLanguageCodes,
    createAlerts: createAlertService,
  };
}

/**
 * Type exports leave nothing at run time; the values this module gives out are createPlatform and
 * AppWebView.
 */
export type { PaymentWindows };
export type { AlertService, SecureStorage, CrashReporter, PaymentReturnSource, PushService, AppStoreService, LocalReminders, Connectivity };
export { AppWebView } from './webView';
export type { AppWebViewProps, WebViewNavigationState, WebViewSource } from './webView.types';
