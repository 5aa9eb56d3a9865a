import type { PaymentReturnEvent } from '@/platform/paymentReturn.types';
import type { Container } from '@/stores/ContainerContext';

/**
 * An address with nothing after its first "://" (a bare "parkir://") is the
 * app being woken without any payment result; everything else, and an event
 * without an address (Android's "paymentDone"), is a Sarawak Pay return.
 * Which returns count as paid is the service's to judge: the app forwards the
 * event as it came and never opens or shows what it holds.
 */
export function isEmptyReturnAddress(event: PaymentReturnEvent): boolean {
  const url = event?.url;
  if (typeof url !== 'string' || url === '') return false;
  const at = url.indexOf('://');
  return at >= 0 && url.slice(at + 3) === '';
}

/**
 * What happens when Sarawak Pay hands control back to the app: the store
 * asks the service to confirm the payment of the last order created here,
 * reads the balance again and says how it went. The alerts appear over
 * whatever screen is open; nothing navigates.
 */
export function handlePaymentReturn(container: Container, event: PaymentReturnEvent): void {
  if (isEmptyReturnAddress(event)) {
    container.log('payment return ignored', event.url);
    return;
  }
  void container.stores.user.dispatch('CONFIRM_SPAY_PAYMENT', { data: event ?? null });
}
