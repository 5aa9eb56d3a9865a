import type { PaymentReturnSource } from './paymentReturn.types';

/**
 * The Sarawak Pay module of the payment provider. The app hands it the order
 * text that the service prepared (already enciphered for Sarawak Pay, passed
 * on untouched) and uses no result: the outcome comes back later as a
 * payment-return event ("paymentDone" on Android, "url" elsewhere).
 *
 * The module is the provider's own native code and is not in every build;
 * `isAvailable` says whether this build can pay at all (the module, or in a
 * sandbox build the simulator stand-in), and is asked before an order is made.
 */
export interface SarawakPay {
  isAvailable(): boolean;
  /** Does nothing when Sarawak Pay is not available. */
  pay(encrypted: string): void;
}

export interface SarawakPayOptions {
  /** Where a stand-in delivers its return event, as the platform would. */
  paymentReturn: PaymentReturnSource;
  /**
   * Sandbox builds only: the Sarawak Pay simulator page, opened by stand-ins
   * where the module is missing. Without it there is no stand-in.
   */
  simulatorUrl: string | undefined;
  /** How wide the app is drawn at most (a stand-in shown over it keeps to that column). */
  columnMaxWidth?: number;
  /** The Android module's name (phones only; `SPay` when not given). */
  androidModule?: string;
}

/** What `sarawakPay.native.ts` and `sarawakPay.web.ts` both export. */
export interface SarawakPayModule {
  createSarawakPay: (options: SarawakPayOptions) => SarawakPay;
}

/** The path of the app link Sarawak Pay returns through. */
export const SPAY_RETURN_PATH = 'spay-return';

/** The simulator address for one order: the order text and where to come back to. */
export function simulatorAddress(simulatorUrl: string, encrypted: string, returnUrl: string): string {
  const join = simulatorUrl.includes('?') ? '&' : '?';
  return `${simulatorUrl}${join}encrypted=${encodeURIComponent(encrypted)}&return_url=${encodeURIComponent(returnUrl)}`;
}
