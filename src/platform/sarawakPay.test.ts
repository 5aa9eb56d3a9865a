/*
 * Checks the phone side of Sarawak Pay: whether a payment goes to the native module or to the
 * simulator page, and how return links are read. Tests pick the platform by replacing
 * `Platform.OS` and install a module by putting a plain object on `NativeModules`; both are read
 * again at every call, so one service object can change its answer within a test. `Linking` is
 * spied on so that no page opens, and a hand-made return source collects what is delivered.
 */
import { Linking, NativeModules, Platform } from 'react-native';

import type { PaymentReturnEvent, PaymentReturnSource } from './paymentReturn.types';
import { createSarawakPay, readReturnLink } from './sarawakPay.native';

function returnSource() {
  const delivered: PaymentReturnEvent[] = [];
  const source: PaymentReturnSource = { subscribe: () => () => undefined, deliver: (e) => void delivered.push(e) };
  return { source, delivered };
}

// Linking's methods are Jest mocks already: clear their calls between tests too.
afterEach(() => {
  // Also undoes `replaceProperty`, so one test's `Platform.OS` does not carry into the next.
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

describe('Sarawak Pay stand-in on a phone without the module', () => {
  test.each(['ios', 'android'] as const)('%s: without a simulator page (a build for the real service) there is no Sarawak Pay', (os) => {
    jest.replaceProperty(Platform, 'OS', os);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const { source } = returnSource();
    const spay = createSarawakPay({ paymentReturn: source, simulatorUrl: undefined });
    expect(spay.isAvailable()).toBe(false);
    spay.pay('ENC');
    expect(open).not.toHaveBeenCalled();
    // The module appears after the service was created, and the same object must now find it. Each
    // platform gets only the method its own branch looks for.
    NativeModules.SPay = os === 'ios' ? { callSp: jest.fn() } : { sendRequest: jest.fn() };
    try {
      expect(spay.isAvailable()).toBe(true);
    } finally {
      // Removed even when the expectation fails, because `NativeModules` is shared by the tests
      // after this one.
      delete NativeModules.SPay;
    }
  });

  test('Android: the simulator\'s return link becomes a "paymentDone" event with its fields and no url', () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const listeners: ((e: { url: string }) => void)[] = [];
    // Keeps the handler instead of registering it, so the test can play the arriving link itself.
    jest.spyOn(Linking, 'addEventListener').mockImplementation(((_type: string, listener: (e: { url: string }) => void) => {
      listeners.push(listener);
      return { remove: () => undefined };
    }) as never);
    const { source, delivered } = returnSource();
    const spay = createSarawakPay({ paymentReturn: source, simulatorUrl: 'https://service.test/spay-simulator' });

    spay.pay('ENC-1');
    // The second payment opens the page again but finds its source already registered: two
    // openings, one listener.
    spay.pay('ENC-2');
    expect(open).toHaveBeenCalledTimes(2);
    expect(listeners).toHaveLength(1);

    listeners[0]({ url: 'parkir://somewhere-else?status=success' });
    listeners[0]({ url: 'parkir://spay-return?status=success&order_number=SP1&transaction_id=T9' });
    expect(delivered).toEqual([{ status: 'success', order_number: 'SP1', transaction_id: 'T9' }]);
  });

  test('iOS: the return link is itself the "url" event, so the stand-in adds no listener', () => {
    jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const listen = jest.spyOn(Linking, 'addEventListener');
    const { source } = returnSource();
    createSarawakPay({ paymentReturn: source, simulatorUrl: 'https://service.test/spay-simulator' }).pay('ENC');
    expect(listen).not.toHaveBeenCalled();
  });
});

describe('the native module', () => {
  afterEach(() => {
    delete NativeModules.SPay;
    delete NativeModules.SarawakPayModule;
  });

  test('Android calls sendRequest of the module the build names; iOS calls callSp of SPay whatever it names', () => {
    const { source } = returnSource();
    // `SPay` has both methods here, so a call sent to the wrong module would show up on its mock.
    NativeModules.SPay = { callSp: jest.fn(), sendRequest: jest.fn() };
    NativeModules.SarawakPayModule = { sendRequest: jest.fn() };
    jest.replaceProperty(Platform, 'OS', 'android');
    createSarawakPay({ paymentReturn: source, simulatorUrl: undefined, androidModule: 'SarawakPayModule' }).pay('ENC-A');
    expect(NativeModules.SarawakPayModule.sendRequest).toHaveBeenCalledWith('ENC-A');
    expect(NativeModules.SPay.sendRequest).not.toHaveBeenCalled();

    jest.replaceProperty(Platform, 'OS', 'ios');
    createSarawakPay({ paymentReturn: source, simulatorUrl: undefined, androidModule: 'SarawakPayModule' }).pay('ENC-I');
    expect(NativeModules.SPay.callSp).toHaveBeenCalledWith('ENC-I');
  });

  test('on Android, a module under another name than the one the build names is not Sarawak Pay', () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    NativeModules.SPay = { sendRequest: jest.fn() };
    const { source } = returnSource();
    // No simulator address is given, so a failed lookup has nothing to fall back on and the answer
    // is false.
    expect(createSarawakPay({ paymentReturn: source, simulatorUrl: undefined, androidModule: 'SarawakPayModule' }).isAvailable()).toBe(false);
    expect(createSarawakPay({ paymentReturn: source, simulatorUrl: undefined }).isAvailable()).toBe(true);
  });
});

// Only the last non-empty path segment counts, and it must match whole: `spay-return-later` is
// refused. A matching link without a query gives an empty record, not undefined. Plus signs become
// spaces before decoding, so `a%20b+c` reads as `a b c`.
test.each([
  ['parkir://spay-return?status=success&order_number=SP1', { status: 'success', order_number: 'SP1' }],
  ['parkir:///spay-return', {}],
  ['exp://192.168.1.5:8081/--/spay-return?status=cancelled&note=a%20b+c', { status: 'cancelled', note: 'a b c' }],
  ['parkir://spay-return?url=https%3A%2F%2Fx.test%2F%3Fa%3D1', { url: 'https://x.test/?a=1' }],
  ['parkir://home?status=success', undefined],
  ['parkir://spay-return-later', undefined],
])('return link %s reads as %p', (url, fields) => {
  expect(readReturnLink(url)).toEqual(fields);
});
