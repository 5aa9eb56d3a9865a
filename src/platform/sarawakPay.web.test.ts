/**
 * @jest-environment jsdom
 */
import { TextDecoder, TextEncoder } from 'node:util';

import type { PaymentReturnEvent, PaymentReturnSource } from './paymentReturn.types';
import { createSarawakPay, OVERLAY_ID } from './sarawakPay.web';

// The URL class the app's runtime installs needs these, which jsdom lacks.
Object.assign(globalThis, { TextEncoder, TextDecoder });

function returnSource() {
  const delivered: PaymentReturnEvent[] = [];
  const source: PaymentReturnSource = { subscribe: () => () => undefined, deliver: (e) => void delivered.push(e) };
  return { source, delivered };
}

const message = (data: unknown, origin: string) => window.dispatchEvent(new MessageEvent('message', { data, origin }));
const frame = () => document.querySelector<HTMLIFrameElement>(`#${OVERLAY_ID} iframe`);

describe('Sarawak Pay stand-in in the browser', () => {
  test('shows the simulator over the app, and its return becomes a "url" event with the return address', () => {
    const { source, delivered } = returnSource();
    const spay = createSarawakPay({ paymentReturn: source, simulatorUrl: 'http://localhost/spay-simulator' });
    spay.pay('ENC+/=1');
    const src = new URL(frame()!.src);
    expect(`${src.origin}${src.pathname}`).toBe('http://localhost/spay-simulator');
    expect(src.searchParams.get('encrypted')).toBe('ENC+/=1');
    expect(src.searchParams.get('return_url')).toBe('http://localhost/spay-return');

    const url = 'http://localhost/spay-return?status=success&order_number=SP1';
    message({ type: 'spay-return', url }, 'http://localhost');
    expect(delivered).toEqual([{ url }]);
    expect(frame()).toBeNull();
  });

  test('messages from another origin, or of another shape, are not returns', () => {
    const { source, delivered } = returnSource();
    createSarawakPay({ paymentReturn: source, simulatorUrl: 'http://localhost/spay-simulator' }).pay('ENC');
    message({ type: 'spay-return', url: 'http://localhost/spay-return' }, 'http://evil.test');
    message({ type: 'other', url: 'x' }, 'http://localhost');
    message('spay-return', 'http://localhost');
    expect(delivered).toEqual([]);
    expect(frame()).not.toBeNull();
  });

  test('one listener per return source: a second payment does not deliver twice', () => {
    const { source, delivered } = returnSource();
    const spay = createSarawakPay({ paymentReturn: source, simulatorUrl: 'http://localhost/spay-simulator' });
    spay.pay('A');
    createSarawakPay({ paymentReturn: source, simulatorUrl: 'http://localhost/spay-simulator' }).pay('B');
    expect(document.querySelectorAll(`#${OVERLAY_ID}`)).toHaveLength(1);
    message({ type: 'spay-return', url: 'http://localhost/spay-return?b' }, 'http://localhost');
    expect(delivered).toEqual([{ url: 'http://localhost/spay-return?b' }]);
  });
});
