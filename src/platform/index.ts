import { createAlertService, type AlertService } from './alerts';
import { createCrashReporter } from './crashReporter';
import type { CrashReporter } from './crashReporter.types';
import { createPaymentReturnSource } from './paymentReturn';
import type { PaymentReturnSource } from './paymentReturn.types';
import { createSecureStorage } from './secureStorage';
import type { SecureStorage } from './secureStorage.types';

/** Device services that live for the whole process, across app restarts. */
export interface Platform {
  storage: SecureStorage;
  crash: CrashReporter;
  paymentReturn: PaymentReturnSource;
  createAlerts: () => AlertService;
}

export function createPlatform(options: { sentryDsn?: string }): Platform {
  return {
    storage: createSecureStorage(),
    crash: createCrashReporter(options.sentryDsn),
    paymentReturn: createPaymentReturnSource(),
    createAlerts: createAlertService,
  };
}

export type { AlertService, SecureStorage, CrashReporter, PaymentReturnSource };
export { AppWebView } from './webView';
export type { AppWebViewProps, WebViewNavigationState, WebViewSource } from './webView.types';
