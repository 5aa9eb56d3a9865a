// Each platform pair checked by what its modules export, in the typecheck.
// TypeScript and Jest see only the native file of a pair and Metro picks one
// per platform, so nothing else notices when the two drift apart: each file
// must export what its `.types.ts` promises, and anything else it exports is
// named here as its own, to be imported only by its full name
// (`./thing.web`). Nothing imports this file; `tsc` compiles it.
import type * as appShellNative from './appShell.native';
import type { AppShellModule } from './appShell.types';
import type * as appShellWeb from './appShell.web';
import type * as appStoreNative from './appStore.native';
import type { AppStoreModule } from './appStore.types';
import type * as appStoreWeb from './appStore.web';
import type * as connectivityNative from './connectivity.native';
import type { ConnectivityModule } from './connectivity.types';
import type * as connectivityWeb from './connectivity.web';
import type * as crashReporterNative from './crashReporter.native';
import type { CrashReporterModule } from './crashReporter.types';
import type * as crashReporterWeb from './crashReporter.web';
import type * as httpLibraryNative from './httpLibrary.native';
import type { HttpLibraryModule } from './httpLibrary.types';
import type * as httpLibraryWeb from './httpLibrary.web';
import type * as localeNative from './locale.native';
import type { LocaleModule } from './locale.types';
import type * as localeWeb from './locale.web';
import type * as localRemindersNative from './localReminders.native';
import type { LocalRemindersModule } from './localReminders.types';
import type * as localRemindersWeb from './localReminders.web';
import type * as paymentReturnNative from './paymentReturn.native';
import type { PaymentReturnModule } from './paymentReturn.types';
import type * as paymentReturnWeb from './paymentReturn.web';
import type * as paymentWindowNative from './paymentWindow.native';
import type { PaymentWindowModule } from './paymentWindow.types';
import type * as paymentWindowWeb from './paymentWindow.web';
import type * as pdfViewerNative from './pdfViewer.native';
import type { PdfViewerModule } from './pdfViewer.types';
import type * as pdfViewerWeb from './pdfViewer.web';
import type * as pushNative from './push.native';
import type { PushModule } from './push.types';
import type * as pushWeb from './push.web';
import type * as safeAreaNative from './safeArea.native';
import type { SafeAreaModule } from './safeArea.types';
import type * as safeAreaWeb from './safeArea.web';
import type * as sarawakPayNative from './sarawakPay.native';
import type { SarawakPayModule } from './sarawakPay.types';
import type * as sarawakPayWeb from './sarawakPay.web';
import type * as secureStorageNative from './secureStorage.native';
import type { SecureStorageModule } from './secureStorage.types';
import type * as secureStorageWeb from './secureStorage.web';
import type * as webViewNative from './webView.native';
import type { WebViewModule } from './webView.types';
import type * as webViewWeb from './webView.web';

/**
 * Fails unless module `M` exports everything `Shared` promises, with the
 * same types, and beyond that only the names in `Own`. `Names` is always
 * `keyof M`: passed in so the check happens where the module is named.
 */
export type Checked<Shared, M extends Shared, Names extends keyof Shared | Own, Own extends string = never> = [M, Names];

/**
 * Each entry is checked on its own by the constraints of `Checked`, so an error points at the
 * module that drifted. For appShellWeb the names are 'registerAppShell' and 'APP_SHELL_WORKER':
 * the first is in AppShellModule, the second passes only because it is listed as its own. Its
 * three extra parameters still fit the shared type because they are optional. A new pair needs two
 * entries here, with aliases made of the file name plus Native or Web and each entry kept on one
 * line, because exports.test.ts searches this text for them.
 */
export type PlatformPairs = [
  Checked<AppShellModule, typeof appShellNative, keyof typeof appShellNative>,
  Checked<AppShellModule, typeof appShellWeb, keyof typeof appShellWeb, 'APP_SHELL_WORKER'>,
  Checked<AppStoreModule, typeof appStoreNative, keyof typeof appStoreNative>,
  Checked<AppStoreModule, typeof appStoreWeb, keyof typeof appStoreWeb>,
  Checked<ConnectivityModule, typeof connectivityNative, keyof typeof connectivityNative>,
  Checked<ConnectivityModule, typeof connectivityWeb, keyof typeof connectivityWeb>,
  Checked<CrashReporterModule, typeof crashReporterNative, keyof typeof crashReporterNative>,
  Checked<CrashReporterModule, typeof crashReporterWeb, keyof typeof crashReporterWeb>,
  Checked<HttpLibraryModule, typeof httpLibraryNative, keyof typeof httpLibraryNative>,
  Checked<HttpLibraryModule, typeof httpLibraryWeb, keyof typeof httpLibraryWeb>,
  Checked<LocaleModule, typeof localeNative, keyof typeof localeNative>,
  Checked<LocaleModule, typeof localeWeb, keyof typeof localeWeb>,
  Checked<LocalRemindersModule, typeof localRemindersNative, keyof typeof localRemindersNative>,
  Checked<LocalRemindersModule, typeof localRemindersWeb, keyof typeof localRemindersWeb>,
  Checked<PaymentReturnModule, typeof paymentReturnNative, keyof typeof paymentReturnNative>,
  Checked<PaymentReturnModule, typeof paymentReturnWeb, keyof typeof paymentReturnWeb>,
  Checked<PaymentWindowModule, typeof paymentWindowNative, keyof typeof paymentWindowNative>,
  Checked<PaymentWindowModule, typeof paymentWindowWeb, keyof typeof paymentWindowWeb, 'WATCH_INTERVAL_MS' | 'readOrderForm'>,
  Checked<PdfViewerModule, typeof pdfViewerNative, keyof typeof pdfViewerNative>,
  Checked<PdfViewerModule, typeof pdfViewerWeb, keyof typeof pdfViewerWeb>,
  Checked<PushModule, typeof pushNative, keyof typeof pushNative>,
  Checked<PushModule, typeof pushWeb, keyof typeof pushWeb>,
  Checked<SafeAreaModule, typeof safeAreaNative, keyof typeof safeAreaNative>,
  Checked<SafeAreaModule, typeof safeAreaWeb, keyof typeof safeAreaWeb>,
  Checked<SarawakPayModule, typeof sarawakPayNative, keyof typeof sarawakPayNative, 'SPAY_NATIVE_MODULE' | 'readReturnLink'>,
  Checked<SarawakPayModule, typeof sarawakPayWeb, keyof typeof sarawakPayWeb, 'OVERLAY_ID' | 'CLOSED_RETURN'>,
  Checked<SecureStorageModule, typeof secureStorageNative, keyof typeof secureStorageNative>,
  Checked<SecureStorageModule, typeof secureStorageWeb, keyof typeof secureStorageWeb>,
  Checked<WebViewModule, typeof webViewNative, keyof typeof webViewNative>,
  Checked<WebViewModule, typeof webViewWeb, keyof typeof webViewWeb>,
];
