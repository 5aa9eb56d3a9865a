import { useEffect, useRef, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import type { PaymentPageProps, PaymentWindows } from './paymentWindow.types';
import type { WebViewNavigationState } from './webView.types';

/**
 * The browser build's payment window: a window of its own (a top-level
 * browsing context), never a frame, so the gateway's and the bank's pages
 * keep their own origins, cookies and framing rules.
 *
 * - The window is opened in the motorist's Confirm tap (a browser blocks one
 *   opened later, once the order's answer is in), blank, and cut off from the
 *   app at once (`opener` null): no page it shows can navigate or message
 *   the app's page through it.
 * - The service's order form is read, never run, with the app's origin: its
 *   one form's action, method and fields are taken from a parsed copy (a
 *   parsed document runs no script) and sent from the blank window.
 * - The app then only looks at the window: whether it is closed, and, when it
 *   shows a page of the service's own origin, that page's title. A page of any
 *   other origin cannot be read, whatever its title; no message is listened to.
 */

/** How often the window is looked at: often enough that a finished payment shows at once. */
export const WATCH_INTERVAL_MS = 300;

// The window each payment runs in, from the tap that opened it until the payment is left.
const current = new WeakMap<PaymentWindows, Window>();

function openBlank(): Window | null {
  let win: Window | null = null;
  try {
    win = window.open('about:blank', '_blank');
  } catch {
    return null;
  }
  if (!win) return null;
  try {
    // The window's pages get no handle on the app's page.
    win.opener = null;
    win.document.title = 'revPay';
  } catch {
    // A browser that already gave the window an origin of its own.
  }
  return win;
}

export function createPaymentWindows(): PaymentWindows {
  const windows: PaymentWindows = {
    reserve() {
      windows.release();
      const win = openBlank();
      if (win) current.set(windows, win);
      return !!win;
    },
    release() {
      const win = current.get(windows);
      current.delete(windows);
      if (win && !win.closed) win.close();
    },
  };
  return windows;
}

/** The reserved window, if it is still open. */
function reservedWindow(windows: PaymentWindows): Window | null {
  const win = current.get(windows);
  return win && !win.closed ? win : null;
}

/** A window opened now (the motorist's tap asks for it), kept as the payment's. */
function reopen(windows: PaymentWindows): Window | null {
  windows.release();
  const win = openBlank();
  if (win) current.set(windows, win);
  return win;
}

/** The form the service sent, read without running it: where it goes, how, and with which fields. */
export interface OrderForm {
  action: string;
  method: 'get' | 'post';
  fields: [string, string][];
}

export function readOrderForm(html: string, serviceUrl: string): OrderForm | undefined {
  const doc = new DOMParser().parseFromString(html, 'text/html');
  const form = doc.querySelector('form');
  if (!form) return undefined;
  let action: URL;
  try {
    action = new URL(form.getAttribute('action') ?? '', serviceUrl);
  } catch {
    return undefined;
  }
  // Only a web page: an action of another scheme (javascript:, data:) would run, not send.
  if (action.protocol !== 'https:' && action.protocol !== 'http:') return undefined;
  const method = (form.getAttribute('method') ?? 'get').toLowerCase() === 'post' ? 'post' : 'get';
  // The fields as the browser would send them (checked boxes only, no buttons); files are not the form's to send.
  const fields: [string, string][] = [];
  new FormData(form).forEach((value, name) => {
    if (typeof value === 'string') fields.push([name, value]);
  });
  return { action: action.toString(), method, fields };
}

/** Sends the form from the window: it leaves for the gateway there, not in the app's page. */
function sendInto(win: Window, order: OrderForm): boolean {
  try {
    const doc = win.document;
    const form = doc.createElement('form');
    form.method = order.method;
    form.action = order.action;
    for (const [name, value] of order.fields) {
      const input = doc.createElement('input');
      input.type = 'hidden';
      input.name = name;
      input.value = value;
      form.append(input);
    }
    (doc.body ?? doc.documentElement).append(form);
    form.submit();
    return true;
  } catch {
    return false;
  }
}

const originOf = (address: string) => {
  try {
    return new URL(address).origin;
  } catch {
    return '';
  }
};

export const canReadServicePages = (serviceUrl: string) => originOf(serviceUrl) === window.location.origin;

/**
 * What the window shows, where it may be read: a page of the service's own
 * origin, fully parsed. Anything else (a page of the gateway or the bank, the
 * blank page before the form has gone) reads as nothing.
 */
function readWindow(win: Window, serviceOrigin: string): Pick<WebViewNavigationState, 'url' | 'title'> | undefined {
  try {
    const url = win.location.href;
    if (originOf(url) !== serviceOrigin || win.document.readyState === 'loading') return undefined;
    return { url, title: win.document.title };
  } catch {
    return undefined;
  }
}

export function PaymentPage({ windows, form, serviceUrl, onNavigationStateChange, onClosed, finished, texts, style, testID }: PaymentPageProps) {
  const report = useRef(onNavigationStateChange);
  report.current = onNavigationStateChange;
  const closed = useRef(onClosed);
  closed.current = onClosed;
  const ends = useRef(finished);
  ends.current = finished;
  const shown = useRef<Window | null>(null);
  const [blocked, setBlocked] = useState(false);
  const [started, setStarted] = useState(0);

  useEffect(() => {
    const win = started === 0 ? reservedWindow(windows) : reopen(windows);
    const order = readOrderForm(form, serviceUrl);
    if (!win) {
      setBlocked(true);
      return;
    }
    setBlocked(false);
    shown.current = win;
    if (!order || !sendInto(win, order)) {
      win.close();
      return;
    }
    report.current({ url: order.action, title: '', loading: true, navigationType: 'formsubmit' });
    report.current({ url: '', title: '', loading: false });

    const serviceOrigin = originOf(serviceUrl);
    let last = '';
    let done = false;
    const look = () => {
      if (done) return;
      if (win.closed) {
        done = true;
        closed.current?.();
        return;
      }
      const seen = readWindow(win, serviceOrigin);
      if (!seen || `${seen.url} ${seen.title}` === last) return;
      last = `${seen.url} ${seen.title}`;
      const state = { ...seen, loading: false };
      report.current(state);
      // The payment has ended on the service's page: its window has done its work.
      if (ends.current?.(state)) {
        done = true;
        win.close();
      }
    };
    const timer = setInterval(look, WATCH_INTERVAL_MS);
    return () => {
      done = true;
      clearInterval(timer);
      if (current.get(windows) === win) current.delete(windows);
      if (!win.closed) win.close();
    };
  }, [windows, form, serviceUrl, started]);

  const bringBack = () => {
    const win = shown.current;
    if (win && !win.closed && !blocked) win.focus();
    else setStarted((n) => n + 1);
  };

  return (
    <View style={[{ flex: 1, alignItems: 'center', padding: 24 }, style]} testID={testID}>
      <Text style={{ textAlign: 'center', fontSize: 16, marginBottom: 16, color: '#333333' }}>{texts.inWindow}</Text>
      <Pressable
        accessibilityRole="button"
        onPress={bringBack}
        style={{ paddingVertical: 12, paddingHorizontal: 20, borderRadius: 6, backgroundColor: '#1b6feb' }}
      >
        <Text style={{ color: '#ffffff', fontWeight: '700' }}>{texts.showWindow}</Text>
      </Pressable>
    </View>
  );
}
