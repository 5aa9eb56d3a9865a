import * as ExpoLinking from 'expo-linking';
import { Linking, NativeModules, Platform } from 'react-native';

import type { PaymentReturnSource } from './paymentReturn.types';
import { SPAY_RETURN_PATH, simulatorAddress, type SarawakPay, type SarawakPayOptions } from './sarawakPay.types';

/** The name the provider's native module registers under on iOS, and on Android unless the build names another. */
export const SPAY_NATIVE_MODULE = 'SPay';
/** The link scheme of app.config.ts. */
const APP_SCHEME = 'parkir';

/** `callSp` of SPay on iOS, `sendRequest` of the Android module; undefined when the module is not in this build. */
function nativeCall(androidModule: string): ((encrypted: string) => void) | undefined {
  const name = Platform.OS === 'android' ? androidModule : SPAY_NATIVE_MODULE;
  const mod = NativeModules[name] as { callSp?: (encrypted: string) => void; sendRequest?: (encrypted: string) => void } | undefined;
  if (Platform.OS === 'ios' && typeof mod?.callSp === 'function') return (encrypted) => mod.callSp!(encrypted);
  if (Platform.OS === 'android' && typeof mod?.sendRequest === 'function') return (encrypted) => mod.sendRequest!(encrypted);
  return undefined;
}

/** The app's return link; the configured scheme when the build carries no manifest to ask. */
function returnLink(): string {
  try {
    return ExpoLinking.createURL(SPAY_RETURN_PATH);
  } catch {
    return `${APP_SCHEME}://${SPAY_RETURN_PATH}`;
  }
}

/**
 * The fields of a Sarawak Pay return link ("parkir://spay-return?...", or
 * "exp://host/--/spay-return?..." in development); undefined for other links.
 */
export function readReturnLink(url: string): Record<string, string> | undefined {
  const [base, query = ''] = url.split(/\?(.*)/s, 2);
  const at = base.indexOf('://');
  const rest = at >= 0 ? base.slice(at + 3) : base;
  const path = rest.includes('/--/') ? rest.slice(rest.indexOf('/--/') + 4) : rest;
  if (path.split('/').filter(Boolean).pop() !== SPAY_RETURN_PATH) return undefined;
  const fields: Record<string, string> = {};
  for (const pair of query.split('&')) {
    if (!pair) continue;
    const [key, value = ''] = pair.split(/=(.*)/s, 2);
    const decode = (text: string) => {
      try {
        return decodeURIComponent(text.replace(/\+/g, ' '));
      } catch {
        return text;
      }
    };
    fields[decode(key)] = decode(value);
  }
  return fields;
}

const androidReturns = new WeakSet<PaymentReturnSource>();

/**
 * Without the module, Android would never hear back: its payment returns
 * arrive as "paymentDone" events, not links. The stand-in turns the
 * simulator's return link into that event, carrying the link's fields and
 * no `url`, as the module's own event does. Installed once per process.
 */
function listenForAndroidReturn(paymentReturn: PaymentReturnSource): void {
  if (androidReturns.has(paymentReturn)) return;
  androidReturns.add(paymentReturn);
  Linking.addEventListener('url', ({ url }) => {
    const fields = readReturnLink(url);
    if (fields) paymentReturn.deliver(fields);
  });
}

export function createSarawakPay({ paymentReturn, simulatorUrl, androidModule = SPAY_NATIVE_MODULE }: SarawakPayOptions): SarawakPay {
  return {
    isAvailable: () => nativeCall(androidModule) !== undefined || !!simulatorUrl,
    pay(encrypted) {
      const call = nativeCall(androidModule);
      if (call) {
        call(encrypted);
        return;
      }
      if (!simulatorUrl) return;
      // Stand-in of a sandbox build: the simulator opens in the browser and
      // returns through the app's link, which on iOS is itself the "url" return event.
      if (Platform.OS === 'android') listenForAndroidReturn(paymentReturn);
      const address = simulatorAddress(simulatorUrl, encrypted, returnLink());
      Linking.openURL(address).catch(() => undefined);
    },
  } satisfies SarawakPay;
}
