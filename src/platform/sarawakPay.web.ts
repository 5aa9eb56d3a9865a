import type { PaymentReturnSource } from './paymentReturn.types';
import { SPAY_RETURN_PATH, simulatorAddress, type SarawakPay, type SarawakPayOptions } from './sarawakPay.types';

/**
 * The browser has no Sarawak Pay module. A web build made against the
 * sandbox (with the simulator's address set) has a stand-in: it shows the
 * sandbox's Sarawak Pay simulator over the app, the way the Sarawak Pay app
 * would take over the screen, and when the simulator sends the user back it
 * delivers a "url" return event with the app's own return address (the web's
 * counterpart of the link that reopens the app on iOS). Closing the window
 * with its × ends the payment too: that delivers a return without an address
 * (as Android's "paymentDone" may come), so the service is asked about the
 * order and decides, whether or not the user had paid. Other web builds have
 * no Sarawak Pay.
 */
export const OVERLAY_ID = 'spay-standin';

interface ReturnMessage {
  type: 'spay-return';
  url: string;
}

const isReturnMessage = (data: unknown): data is ReturnMessage =>
  !!data && typeof data === 'object' && (data as ReturnMessage).type === 'spay-return' && typeof (data as ReturnMessage).url === 'string';

/** Origins allowed to return, per return source; one message listener per source for the whole process. */
const listening = new WeakMap<PaymentReturnSource, Set<string>>();

function closeOverlay(): void {
  document.getElementById(OVERLAY_ID)?.remove();
}

/** The overlay frame each return source opened last. */
const frames = new WeakMap<PaymentReturnSource, HTMLIFrameElement>();

/**
 * The overlay's frame runs the simulator in an origin of its own that matches
 * nothing (its messages come from "null"): what it posts is known by the
 * window it comes from.
 */
function fromOverlay(event: MessageEvent, paymentReturn: PaymentReturnSource): boolean {
  const frame = frames.get(paymentReturn);
  return !!event.source && event.origin === 'null' && !!frame?.isConnected && event.source === frame.contentWindow;
}

function listen(paymentReturn: PaymentReturnSource, origin: string): void {
  const known = listening.get(paymentReturn);
  if (known) {
    known.add(origin);
    return;
  }
  const origins = new Set([origin]);
  listening.set(paymentReturn, origins);
  window.addEventListener('message', (event: MessageEvent) => {
    if (!(origins.has(event.origin) || fromOverlay(event, paymentReturn)) || !isReturnMessage(event.data)) return;
    closeOverlay();
    paymentReturn.deliver({ url: event.data.url });
  });
}

/** The return a closed window gives: no address, only that it was closed. */
export const CLOSED_RETURN = { status: 'closed' } as const;

function openOverlay(address: string, onClosed: () => void, columnMaxWidth: number | undefined): HTMLIFrameElement {
  closeOverlay();
  const overlay = document.createElement('div');
  overlay.id = OVERLAY_ID;
  overlay.setAttribute('role', 'dialog');
  overlay.setAttribute('aria-label', 'Sarawak Pay');
  Object.assign(overlay.style, {
    position: 'fixed',
    inset: '0',
    // Over a wide window it stands where the app does: in the app's column.
    ...(columnMaxWidth ? { maxWidth: `${columnMaxWidth}px`, margin: '0 auto' } : {}),
    zIndex: '3000',
    display: 'flex',
    flexDirection: 'column',
    background: '#ffffff',
  });
  const close = document.createElement('button');
  close.type = 'button';
  close.textContent = '\u00d7';
  close.setAttribute('aria-label', 'Close Sarawak Pay');
  Object.assign(close.style, {
    position: 'absolute',
    top: '8px',
    right: '8px',
    width: '36px',
    height: '36px',
    border: '0',
    borderRadius: '18px',
    background: 'rgba(0,0,0,0.25)',
    color: '#ffffff',
    fontSize: '22px',
    cursor: 'pointer',
  });
  close.addEventListener('click', () => {
    closeOverlay();
    onClosed();
  });
  const frame = document.createElement('iframe');
  frame.title = 'Sarawak Pay';
  // The simulator may run its page and send its form, and talk back only by
  // message; without its own origin nothing in the frame can reach the app's page.
  frame.setAttribute('sandbox', 'allow-forms allow-scripts');
  frame.referrerPolicy = 'no-referrer';
  frame.src = address;
  Object.assign(frame.style, { flex: '1', border: '0', width: '100%' });
  overlay.append(frame, close);
  document.body.appendChild(overlay);
  return frame;
}

export function createSarawakPay({ paymentReturn, simulatorUrl, columnMaxWidth }: SarawakPayOptions): SarawakPay {
  return {
    isAvailable: () => !!simulatorUrl,
    pay(encrypted) {
      if (!simulatorUrl) return;
      const here = window.location;
      const simulator = new URL(simulatorUrl, here.href);
      listen(paymentReturn, simulator.origin);
      const returnUrl = new URL(`/${SPAY_RETURN_PATH}`, here.origin).toString();
      const frame = openOverlay(
        simulatorAddress(simulator.toString(), encrypted, returnUrl),
        () => paymentReturn.deliver({ ...CLOSED_RETURN }),
        columnMaxWidth,
      );
      frames.set(paymentReturn, frame);
    },
  } satisfies SarawakPay;
}
