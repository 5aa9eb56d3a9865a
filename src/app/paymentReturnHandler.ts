import type { PaymentReturnEvent } from '@/platform/paymentReturn.types';

import type { Container } from './container';

/** What happens when a payment flow hands control back to the app. */
export function handlePaymentReturn(container: Container, event: PaymentReturnEvent): void {
  container.log('payment return', event.url);
}
