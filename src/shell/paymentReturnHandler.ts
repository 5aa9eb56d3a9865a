import { isApiFailure } from '@/core/api/ApiClient';
import type { PaymentReturnEvent } from '@/platform/paymentReturn.types';
import { bodyText } from '@/stores/answerText';
import type { Container } from '@/stores/ContainerContext';
import { readLastUsed } from '@/stores/lastUsed';
import { SPAY_LAST_ORDER_KEY } from '@/stores/UserStore';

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
 * Containers with a confirmation on its way. Sarawak Pay may hand the same
 * return over twice in a moment (a double tap on its "Back to merchant", a
 * link delivered both at start and as an event): that is one payment and is
 * confirmed once. A return that comes after the answer is confirmed again.
 */
const confirming = new WeakSet<Container>();

/**
 * What happens when Sarawak Pay hands control back to the app: ask the
 * service to confirm the payment of the last order created here, refresh the
 * balance and say how it went. The alerts appear over whatever screen is
 * open; nothing navigates.
 */
export function handlePaymentReturn(container: Container, event: PaymentReturnEvent): void {
  if (isEmptyReturnAddress(event)) {
    container.log('payment return ignored', event.url);
    return;
  }
  if (confirming.has(container)) {
    container.log('payment return ignored: its confirmation is on its way');
    return;
  }
  confirming.add(container);
  const settled = () => void confirming.delete(container);
  const { alerts, loading, stores, platform, i18n } = container;
  const hideBusy = () => void loading.dispatch('DISABLE_LOADING');
  void loading.dispatch('ENABLE_LOADING');

  // Only an order this account made is confirmed under its sign-in.
  void readLastUsed(platform.storage, SPAY_LAST_ORDER_KEY)
    .catch((error: unknown) => {
      container.log('could not read the last Sarawak Pay order', error);
      return null;
    })
    // The store reads the balance again after any answer.
    .then((orderNo) => stores.user.dispatch('CONFIRM_SPAY_PAYMENT', { data: event ?? null, orderNo: orderNo ?? null }))
    .then(
      () => {
        settled();
        return alerts.show({
          title: '',
          message: i18n.t('reload.paymentReturn.success'),
          buttons: [{ text: i18n.t('reload.paymentReturn.ok'), onPress: hideBusy }],
        });
      },
      (error: unknown) => {
        settled();
        // Without an answer the client has shown its connection alert, whose
        // "OK" hides the busy indicator.
        if (!isApiFailure(error)) {
          container.log('payment confirmation failed', error);
          hideBusy();
          return;
        }
        if (!error.response) return;
        return alerts.show({
          title: '',
          message: bodyText(error.response.data),
          buttons: [{ text: i18n.t('reload.paymentReturn.ok'), onPress: hideBusy }],
        });
      },
    );
}
