/**
 * @jest-environment jsdom
 */
import '@/test/jsdomTextCodec';

import type { PaymentReturnEvent, PaymentReturnSource } from './paymentReturn.types';
import { createSarawakPay, OVERLAY_ID } from './sarawakPay.web';

/**
 * The window's message listeners are not removed between tests. With a new source per test, a
 * listener left from an earlier one delivers into its own array and not into this test's.
 */
function returnSource() {
  const delivered: PaymentReturnEvent[] = [];
  const source: PaymentReturnSource = { subscribe: () => () => undefined, deliver: (e) => void delivered.push(e) };
  return { source, delivered };
}

/**
 * Dispatching runs the listeners at once, so expectations can follow directly. The event has no
 * `source`, so it can only be accepted by its origin.
 */
const message = (data: unknown, origin: string) => window.dispatchEvent(new MessageEvent('message', { data, origin }));
const frame = () => document.querySelector<HTMLIFrameElement>(`#${OVERLAY_ID} iframe`);
const closeButton = () => document.querySelector<HTMLButtonElement>(`#${OVERLAY_ID} button[aria-label="Close Sarawak Pay"]`);

// The document is shared by the tests, and some of them end with the overlay still open.
afterEach(() => document.getElementById(OVERLAY_ID)?.remove());

describe('Sarawak Pay stand-in in the browser', () => {
  test('shows the simulator over the app, and its return becomes a "url" event with the return address', () => {
    const { source, delivered } = returnSource();
    const spay = createSarawakPay({ paymentReturn: source, simulatorUrl: 'http://localhost/spay-simulator' });
    // The order text holds characters with a meaning in a query: left unencoded, its plus sign
    // would be read back as a space.
    spay.pay('ENC+/=1');
    const src = new URL(frame()!.src);
    expect(`${src.origin}${src.pathname}`).toBe('http://localhost/spay-simulator');
    expect(src.searchParams.get('encrypted')).toBe('ENC+/=1');
    expect(src.searchParams.get('return_url')).toBe('http://localhost/spay-return');

    const url = 'http://localhost/spay-return?status=success&order_number=SP1';
    message({ type: 'spay-return', url }, 'http://localhost');
    expect(delivered).toEqual([{ url }]);
    // An accepted message takes the overlay away before the return is delivered.
    expect(frame()).toBeNull();
  });

  // The width becomes `480px` and the margin `0 auto` is read back as `0px auto`. Without a width
  // neither style is set, so both read as empty strings.
  test.each([
    ['the column it is given', 480, '480px', '0px auto'],
    ['the whole window without one', undefined, '', ''],
  ])('covers %s', (_name, columnMaxWidth, maxWidth, margin) => {
    const { source } = returnSource();
    createSarawakPay({ paymentReturn: source, simulatorUrl: 'http://localhost/spay-simulator', columnMaxWidth }).pay('ENC');
    const overlay = document.getElementById(OVERLAY_ID)!;
    expect([overlay.style.position, overlay.style.maxWidth, overlay.style.margin]).toEqual(['fixed', maxWidth, margin]);
  });

  test('messages from another origin, or of another shape, are not returns', () => {
    const { source, delivered } = returnSource();
    createSarawakPay({ paymentReturn: source, simulatorUrl: 'http://localhost/spay-simulator' }).pay('ENC');
    // One wrong thing at a time: the origin, then the `type`, then data that is not an object. The
    // overlay stays because a message is checked before anything is closed.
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
    // A second service with the same source only adds its origin to the set already listened for;
    // a second listener would deliver the one message below twice. Opening the new overlay removes
    // the old one first.
    createSarawakPay({ paymentReturn: source, simulatorUrl: 'http://localhost/spay-simulator' }).pay('B');
    expect(document.querySelectorAll(`#${OVERLAY_ID}`)).toHaveLength(1);
    message({ type: 'spay-return', url: 'http://localhost/spay-return?b' }, 'http://localhost');
    expect(delivered).toEqual([{ url: 'http://localhost/spay-return?b' }]);
  });

  test("without the simulator's address (a build not made against the sandbox) there is no Sarawak Pay", () => {
    const { source } = returnSource();
    const spay = createSarawakPay({ paymentReturn: source, simulatorUrl: undefined });
    expect(spay.isAvailable()).toBe(false);
    spay.pay('ENC');
    expect(document.getElementById(OVERLAY_ID)).toBeNull();
    expect(createSarawakPay({ paymentReturn: source, simulatorUrl: 'http://localhost:4001/spay-simulator' }).isAvailable()).toBe(true);
  });

  test('the simulator on another origin: only its messages are returns', () => {
    const { source, delivered } = returnSource();
    createSarawakPay({ paymentReturn: source, simulatorUrl: 'http://127.0.0.1:4551/spay-simulator' }).pay('ENC');
    expect(new URL(frame()!.src).origin).toBe('http://127.0.0.1:4551');
    const url = 'http://localhost/spay-return?status=success&order_number=SP1';
    // Even the page's own origin is refused for this source, because only the simulator's origin
    // was registered.
    message({ type: 'spay-return', url }, 'http://localhost');
    expect(delivered).toEqual([]);
    message({ type: 'spay-return', url }, 'http://127.0.0.1:4551');
    expect(delivered).toEqual([{ url }]);
  });

  test('the simulator runs in a frame without the origin of the app; its messages are known by the frame they come from', () => {
    const { source, delivered } = returnSource();
    createSarawakPay({ paymentReturn: source, simulatorUrl: 'http://127.0.0.1:4551/spay-simulator' }).pay('ENC');
    // Without `allow-same-origin` the frame has an opaque origin, so its messages carry the text
    // `null` as their origin and cannot be matched by address.
    expect(frame()!.getAttribute('sandbox')).toBe('allow-forms allow-scripts');
    const url = 'http://localhost/spay-return?status=success&order_number=SP1';
    const fromWindow = (from: unknown) => {
      // A plain event with the three fields defined on it lets the test choose any `source`, even
      // an object that is no window.
      const event = new Event('message');
      Object.defineProperties(event, { data: { value: { type: 'spay-return', url } }, source: { value: from }, origin: { value: 'null' } });
      window.dispatchEvent(event);
    };
    // Both carry the origin `null` as the frame's messages do, but neither source is the frame's
    // window, so the origin alone is not enough.
    fromWindow(window);
    fromWindow({});
    expect(delivered).toEqual([]);
    // The frame must still be in the document at this point: a message from a detached one is not
    // accepted.
    fromWindow(frame()!.contentWindow);
    expect(delivered).toEqual([{ url }]);
    expect(frame()).toBeNull();
  });

  test('closing the window with its × is a return without an address, delivered once', () => {
    const { source, delivered } = returnSource();
    createSarawakPay({ paymentReturn: source, simulatorUrl: 'http://localhost/spay-simulator' }).pay('ENC');
    // No message is involved here: the click handler removes the overlay and then delivers the
    // closed return directly.
    closeButton()!.click();
    expect(frame()).toBeNull();
    expect(delivered).toEqual([{ status: 'closed' }]);
    // `toEqual` overlooks keys whose value is undefined, so the missing `url` is checked
    // separately.
    expect(delivered[0]).not.toHaveProperty('url');
  });
});
