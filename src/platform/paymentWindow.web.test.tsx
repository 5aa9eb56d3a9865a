/**
 * @jest-environment jsdom
 */
import '@/test/jsdomTextCodec';

import { act, fireEvent, render } from '@testing-library/react-native';

import { createPaymentWindows, PaymentPage, readOrderForm, WATCH_INTERVAL_MS } from './paymentWindow.web';
import type { WebViewNavigationState } from './webView.types';

/**
 * Passed to the page as `serviceUrl` with a trailing slash, which makes no difference because only
 * origins are compared.
 */
const SERVICE = 'http://localhost';
const GATEWAY = 'http://127.0.0.1:4001';

/**
 * The unticked box and the button are there to be left out of the fields, and the script leaves a
 * mark on `window` if parsing ever runs it.
 */
const FORM = `<!DOCTYPE html><html><head><title>revPay</title></head><body>
<form id="revpay" method="post" action="${GATEWAY}/revpay-simulator/payment">
<input type="hidden" name="Reference_Number" value="RP1">
<input type="hidden" name="Amount" value="51.50">
<input type="checkbox" name="unticked" value="x">
<button type="submit" name="go" value="1">Proceed</button>
</form><script>window.__formRan = true; document.getElementById('revpay').submit();</script></body></html>`;

/**
 * A browser window as the app holds it: blank at first (same origin, with a
 * document to write into), then on pages of other origins that cannot be
 * touched, or on pages of the service that can.
 */
function fakeWindow() {
  // A document separate from the test's own, so a form's `ownerDocument` tells which page it was
  // built in.
  const blank = document.implementation.createHTMLDocument('');
  const sent: HTMLFormElement[] = [];
  const state = {
    at: 'about:blank',
    title: '',
    readable: true,
    closed: false,
  };
  // Throws as a browser does for a page of another origin; `readWindow` catches it and reports
  // nothing.
  const denied = () => {
    throw new DOMException('Blocked a frame from accessing a cross-origin frame.', 'SecurityError');
  };
  const win = {
    opener: {} as unknown,
    get closed() {
      return state.closed;
    },
    close: jest.fn(() => void (state.closed = true)),
    focus: jest.fn(),
    // Getters, so each look sees the state at that moment: a page can turn unreadable between two
    // ticks.
    get location() {
      return state.readable ? { href: state.at } : denied();
    },
    get document() {
      if (!state.readable) return denied();
      if (state.at === 'about:blank') return blank;
      return { title: state.title, readyState: 'complete' };
    },
  };
  // What the blank page sends leaves for the gateway, whose page cannot be read.
  jest.spyOn(HTMLFormElement.prototype, 'submit').mockImplementation(function (this: HTMLFormElement) {
    // The spy sits on the shared prototype, so when a test makes two fake windows, the later one's
    // `sent` collects the forms.
    sent.push(this);
    state.readable = false;
  });
  /** The window moves on to a page: of the service's origin (readable) or another. */
  const show = (address: string, title: string) => {
    state.at = address;
    state.title = title;
    state.readable = new URL(address).origin === SERVICE;
  };
  return { win, state, sent, show };
}

afterEach(() => jest.restoreAllMocks());

/**
 * Passing null plays a browser that refuses the window: `window.open` then returns null and
 * `reserve` false.
 */
function setup(opened: ReturnType<typeof fakeWindow> | null) {
  // The window is looked at on a timer: here the test says when.
  const looks: (() => void)[] = [];
  // Timers with another interval are swallowed and never run. A captured look stays in `looks`
  // even after the page clears its timer, so a later tick still calls it and only the page's own
  // `done` flag keeps it quiet.
  jest.spyOn(globalThis, 'setInterval').mockImplementation(((fn: () => void, ms?: number) => {
    if (ms === WATCH_INTERVAL_MS) looks.push(fn);
    return 0;
  }) as typeof setInterval);
  const open = jest.spyOn(window, 'open').mockReturnValue((opened?.win ?? null) as unknown as Window);
  const windows = createPaymentWindows();
  const states: WebViewNavigationState[] = [];
  const onClosed = jest.fn();
  // Must come before the render: the page's first effect takes the window already reserved and
  // opens none itself, so without this it would show as refused.
  const reserved = windows.reserve();
  const view = render(
    <PaymentPage
      windows={windows}
      form={FORM}
      serviceUrl={`${SERVICE}/`}
      allowedOrigins={[]}
      onNavigationStateChange={(s) => void states.push(s)}
      onClosed={onClosed}
      finished={(s) => s.title === 'success'}
      texts={{ inWindow: 'Complete your payment in the revPay window.', showWindow: 'SHOW REVPAY WINDOW' }}
    />,
  );
  const tick = () => act(() => looks.forEach((look) => look()));
  // Sending the form reports two states with an empty title; dropping them leaves only the pages
  // that were really read.
  const titles = () => states.filter((s) => s.title).map((s) => s.title);
  return { windows, states, titles, onClosed, view, tick, open, reserved };
}

describe('the order form', () => {
  test('is read without running it: its action, method and the fields a browser would send', () => {
    expect(readOrderForm(FORM, SERVICE)).toEqual({
      action: `${GATEWAY}/revpay-simulator/payment`,
      method: 'post',
      fields: [
        ['Reference_Number', 'RP1'],
        ['Amount', '51.50'],
      ],
    });
    expect((window as unknown as { __formRan?: boolean }).__formRan).toBeUndefined();
  });

  test.each([
    ['a script address', '<form action="javascript:alert(1)"><input name="a" value="1"></form>', undefined],
    ['no form at all', '<p>Redirecting</p>', undefined],
    ['a path of the service', '<form action="/pay" method="GET"></form>', { action: `${SERVICE}/pay`, method: 'get', fields: [] }],
  ])('%s', (_name, html, expected) => {
    expect(readOrderForm(html, SERVICE)).toEqual(expected);
  });
});

describe('the payment window', () => {
  test("is opened in the tap, cut off from the app's page, and sent the form from its blank page", () => {
    const opened = fakeWindow();
    const { reserved, open, states } = setup(opened);
    expect(reserved).toBe(true);
    expect(open).toHaveBeenCalledTimes(1);
    // The fake starts with an object as its opener, so null here proves it was cut off.
    expect(opened.win.opener).toBeNull();
    expect(opened.sent).toHaveLength(1);
    const [form] = opened.sent;
    expect(form.ownerDocument).not.toBe(document);
    expect([form.method, form.action]).toEqual(['post', `${GATEWAY}/revpay-simulator/payment`]);
    expect(Array.from(form.querySelectorAll('input')).map((i) => [i.name, i.value, i.type])).toEqual([
      ['Reference_Number', 'RP1', 'hidden'],
      ['Amount', '51.50', 'hidden'],
    ]);
    expect(states[0]).toMatchObject({ loading: true, navigationType: 'formsubmit' });
  });

  test('a page of another origin is never read, whatever its title; the service\'s page titled "success" is, and closes the window', () => {
    const opened = fakeWindow();
    const { tick, titles, onClosed } = setup(opened);
    opened.show(`${GATEWAY}/revpay-simulator/payment`, 'success');
    tick();
    opened.show('http://127.0.0.1:4002/bank/approve', 'success');
    tick();
    expect(titles()).toEqual([]);
    opened.show(`${SERVICE}/api/reload/revpay-return`, 'Payment Failed');
    tick();
    expect(titles()).toEqual(['Payment Failed']);
    expect(opened.win.close).not.toHaveBeenCalled();
    // The address is the same as before and only the title differs. That is enough for a new
    // report, since repeats are judged on address and title together.
    opened.show(`${SERVICE}/api/reload/revpay-return`, 'success');
    tick();
    tick();
    expect(titles()).toEqual(['Payment Failed', 'success']);
    expect(opened.win.close).toHaveBeenCalled();
    // The page marks itself done before closing the window, so the second tick stops there and
    // does not take the closed window for the motorist's doing.
    expect(onClosed).not.toHaveBeenCalled();
  });

  test('closed by the motorist: told once; left by the app: the window closes and nothing is told', () => {
    const opened = fakeWindow();
    const { tick, onClosed } = setup(opened);
    opened.state.closed = true;
    // The first look finds the window closed, tells `onClosed` and marks itself done; the second
    // returns at once.
    tick();
    tick();
    expect(onClosed).toHaveBeenCalledTimes(1);

    const again = fakeWindow();
    const second = setup(again);
    second.windows.release();
    expect(again.win.close).toHaveBeenCalled();
    second.view.unmount();
    expect(second.onClosed).not.toHaveBeenCalled();
  });

  test('no message counts, not even one from the window', () => {
    const opened = fakeWindow();
    const { tick, titles } = setup(opened);
    const event = new MessageEvent('message', { data: { type: 'page-shown', title: 'success' } });
    // Sets the payment window as the sender, the most convincing message a page could get; still
    // no title may come of it.
    Object.defineProperty(event, 'source', { value: opened.win });
    window.dispatchEvent(event);
    tick();
    expect(titles()).toEqual([]);
  });

  test('refused by the browser: the page offers to open it, and a tap opens it and sends the form', () => {
    const { view, open } = setup(null);
    expect(view.getByText('Complete your payment in the revPay window.')).toBeTruthy();
    const opened = fakeWindow();
    // From here on `window.open` succeeds, so the press reserves and sends in one go: one call
    // from `reserve`, one from the press, two in all.
    open.mockReturnValue(opened.win as unknown as Window);
    fireEvent.press(view.getByText('SHOW REVPAY WINDOW'));
    expect(open).toHaveBeenCalledTimes(2);
    expect(opened.sent).toHaveLength(1);
    // Shown, the same tap brings it to the front.
    fireEvent.press(view.getByText('SHOW REVPAY WINDOW'));
    // The window is open and no longer marked as blocked, so the press focuses it and the count of
    // opened windows stays at two.
    expect(opened.win.focus).toHaveBeenCalled();
    expect(open).toHaveBeenCalledTimes(2);
  });
});
