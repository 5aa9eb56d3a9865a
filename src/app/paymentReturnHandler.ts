import { isApiFailure } from '@/core/api/ApiClient';
import type { PaymentReturnEvent } from '@/platform/paymentReturn.types';

import type { Container } from './container';

export const PAYMENT_SUCCESS_MESSAGE = 'Payment Success.';

/**
 * An address with nothing after its first "://" (a bare "parkir://") is the
 * app being woken without any payment result; everything else, and an event
 * without an address (Android's "paymentDone"), is a Sarawak Pay return.
 */
export function isEmptyReturnAddress(event: PaymentReturnEvent): boolean {
  const url = event?.url;
  if (typeof url !== 'string' || url === '') return false;
  const at = url.indexOf('://');
  return at >= 0 && url.slice(at + 3) === '';
}

/** The link scheme of app.config.ts. */
export const APP_SCHEME = 'parkir';
const RETURN_PATH = 'spay-return';
const MAX_ADDRESS = 2048;
const MAX_FIELDS = 32;
const MAX_VALUE = 512;
const PLAIN_KEY = /^[A-Za-z0-9_.-]{1,64}$/;
// Control characters have no place in a payment result.
const CONTROL = /[\u0000-\u001f\u007f]/;

const plainValue = (v: unknown) =>
  v === null || typeof v === 'number' || typeof v === 'boolean' || (typeof v === 'string' && v.length <= MAX_VALUE && !CONTROL.test(v));

/** Query fields are plain names with short plain values. */
function plainQuery(search: URLSearchParams): boolean {
  let count = 0;
  for (const [key, value] of search) {
    count += 1;
    if (count > MAX_FIELDS || !PLAIN_KEY.test(key) || !plainValue(value)) return false;
  }
  return true;
}

/** The origin the web build was served from, if this is the web build. */
function ownWebOrigin(): string | undefined {
  const origin = (globalThis as { location?: { origin?: string } }).location?.origin;
  return origin && /^https?:\/\//.test(origin) ? origin : undefined;
}

/**
 * Whether a return event may be acted on. Links reach the app from anywhere,
 * so only the app's own scheme ("parkir://..."), the web build's own return
 * address, and in development Expo Go's form of the return link count, and
 * only with plain query fields. An event without an address (Android's
 * "paymentDone", from the payment module inside the app) counts when its
 * fields are plain values.
 */
export function isTrustedReturn(event: PaymentReturnEvent, webOrigin: string | undefined = ownWebOrigin()): boolean {
  if (!event || typeof event !== 'object' || Array.isArray(event)) return false;
  const fields = Object.entries(event);
  if (!('url' in event) || event.url === undefined) {
    return fields.length <= MAX_FIELDS && fields.every(([k, v]) => PLAIN_KEY.test(k) && plainValue(v));
  }
  const url = event.url;
  if (typeof url !== 'string' || url.length > MAX_ADDRESS || CONTROL.test(url)) return false;
  if (fields.length !== 1) return false;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (!plainQuery(parsed.searchParams)) return false;
  if (parsed.protocol === `${APP_SCHEME}:`) return /^\/\/[^?#]/.test(url.slice(APP_SCHEME.length + 1));
  if (parsed.protocol === 'exp:') return typeof __DEV__ !== 'undefined' && __DEV__ && parsed.pathname.replace(/\/+$/, '').endsWith(`/--/${RETURN_PATH}`);
  return (
    !!webOrigin &&
    parsed.origin === webOrigin &&
    !parsed.username &&
    !parsed.password &&
    parsed.pathname.replace(/\/+$/, '') === `/${RETURN_PATH}`
  );
}

/** The service answers a refused confirmation with a text; a record's `message` stands in for it. */
function answerText(data: unknown): string {
  if (typeof data === 'string') return data;
  if (typeof data === 'number' || typeof data === 'boolean') return String(data);
  const message = data && typeof data === 'object' ? (data as { message?: unknown }).message : undefined;
  return typeof message === 'string' ? message : '';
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
export function handlePaymentReturn(container: Container, event: PaymentReturnEvent, webOrigin?: string): void {
  if (isEmptyReturnAddress(event)) {
    container.log('payment return ignored', event.url);
    return;
  }
  if (!isTrustedReturn(event, webOrigin ?? ownWebOrigin())) {
    container.log('payment return ignored: not a return of this app');
    return;
  }
  if (confirming.has(container)) {
    container.log('payment return ignored: its confirmation is on its way');
    return;
  }
  confirming.add(container);
  const settled = () => void confirming.delete(container);
  const { alerts, loading, stores, platform } = container;
  const hideBusy = () => void loading.dispatch('DISABLE_LOADING');
  void loading.dispatch('ENABLE_LOADING');

  void platform.storage
    .getItem('spayLastOrderNo')
    .catch((error: unknown) => {
      container.log('could not read the last Sarawak Pay order', error);
      return null;
    })
    // The store reads the balance again after any answer.
    .then((orderNo) => stores.user.dispatch('CONFIRM_SPAY_PAYMENT', { data: event, orderNo: orderNo ?? null }))
    .then(
      () => {
        settled();
        return alerts.show({ title: '', message: PAYMENT_SUCCESS_MESSAGE, buttons: [{ text: 'OK', onPress: hideBusy }] });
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
        return alerts.show({ title: '', message: answerText(error.response.data), buttons: [{ text: 'OK', onPress: hideBusy }] });
      },
    );
}
