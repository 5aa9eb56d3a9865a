/**
 * What a finished payment flow hands back to the app: a "url" event carries
 * the address that opened the app; Android's "paymentDone" event carries
 * whatever the payment module puts in it, and may have no `url` at all.
 */
export interface PaymentReturnEvent {
  url?: string;
  [field: string]: unknown;
}

export interface PaymentReturnSource {
  /** Listens for the events that end a payment flow; returns the unsubscribe. */
  subscribe(handler: (event: PaymentReturnEvent) => void): () => void;
  /**
   * Delivers an event as the platform would. Used by stand-ins for payment
   * providers that are missing on this platform (the web build, phones
   * without the native module).
   */
  deliver(event: PaymentReturnEvent): void;
}

/** What `paymentReturn.native.ts` and `paymentReturn.web.ts` both export. */
export interface PaymentReturnModule {
  createPaymentReturnSource: () => PaymentReturnSource;
}
