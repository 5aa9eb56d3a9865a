import { Linking } from 'react-native';

import type { PaymentReturnEvent, PaymentReturnSource } from './paymentReturn.types';

/**
 * In the browser a return arrives as a "url" link event; stand-ins for
 * payment providers deliver theirs through the same listeners.
 */
export function createPaymentReturnSource(): PaymentReturnSource {
  const handlers = new Set<(event: PaymentReturnEvent) => void>();
  return {
    subscribe(handler) {
      handlers.add(handler);
      const sub = Linking.addEventListener('url', (e) => handler({ url: e.url }));
      return () => {
        handlers.delete(handler);
        sub.remove();
      };
    },
    deliver(event) {
      handlers.forEach((h) => h(event));
    },
  } satisfies PaymentReturnSource;
}
