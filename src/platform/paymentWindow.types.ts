import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { WebViewNavigationState } from './webView.types';

/**
 * Where a revPay payment runs. On a phone it is the screen's own web view (a
 * top-level browser of its own). In a browser it is a window of its own: the
 * gateway's and the bank's pages keep their own origins, cookies and framing
 * rules there, which a frame inside the app would take from them.
 *
 * A browser lets a page open a window only in the tap that asks for it, so the
 * window is reserved when the motorist confirms, before the order is made.
 */
export interface PaymentWindows {
  /** Called in the tap that starts a payment. False when the browser refused a window. */
  reserve(): boolean;
  /**
   * The payment is left (the order was refused, the motorist went back): its
   * window, reserved or showing a page, closes.
   */
  release(): void;
}

export interface PaymentPageTexts {
  /** Shown in the app while the payment runs in its window. */
  inWindow: string;
  /** Brings the payment window to the front (or opens it when the browser refused it). */
  showWindow: string;
}

export interface PaymentPageProps {
  windows: PaymentWindows;
  /** The order form the service sent, as it sent it. */
  form: string;
  /** The service's origin: the only one whose pages are read (and where the form's relative addresses lead). */
  serviceUrl: string;
  /** The origins the payment's pages live on (the phone's web view follows them). */
  allowedOrigins: readonly string[];
  /**
   * Every change of the payment page: loading while a page is on its way, and
   * the title of a page that can be read (a page of the service's own origin
   * in a browser; any page in the phone's web view).
   */
  onNavigationStateChange: (state: WebViewNavigationState) => void;
  /** The motorist closed the payment window (browser only). */
  onClosed?: () => void;
  /** Whether a page ends the payment: the window it shows in has done its work and closes. */
  finished?: (state: WebViewNavigationState) => boolean;
  texts: PaymentPageTexts;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** What `paymentWindow.native.tsx` and `paymentWindow.web.tsx` both export. */
export interface PaymentWindowModule {
  createPaymentWindows: () => PaymentWindows;
  PaymentPage: ComponentType<PaymentPageProps>;
  /**
   * Whether the pages of the service can be read where the payment runs: on
   * a phone always; in a browser only when the app is served on the service's
   * own origin (a page of another origin cannot read its title).
   */
  canReadServicePages: (serviceUrl: string) => boolean;
}
