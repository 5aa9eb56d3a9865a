import { DeviceEventEmitter, Linking, Platform } from 'react-native';

import type { PaymentReturnEvent, PaymentReturnSource } from './paymentReturn.types';

/**
 * Android's payment module reports the end of a flow with a "paymentDone"
 * device event; iOS returns through a link, the standard "url" event.
 */
export function createPaymentReturnSource(): PaymentReturnSource {
  const eventName = Platform.OS === 'android' ? 'paymentDone' : 'url';
  return {
    subscribe(handler) {
      if (eventName === 'paymentDone') {
        const sub = DeviceEventEmitter.addListener('paymentDone', (e: PaymentReturnEvent) => handler(e));
        return () => sub.remove();
      }
      const sub = Linking.addEventListener('url', (e) => handler({ url: e.url }));
      return () => sub.remove();
    },
    deliver(event) {
      if (eventName === 'paymentDone') DeviceEventEmitter.emit('paymentDone', event);
      else if (event.url) Linking.openURL(event.url).catch(() => undefined);
    },
  } satisfies PaymentReturnSource;
}
