/**
 * @jest-environment jsdom
 */
import '@/test/jsdomTextCodec';

import { render } from '@testing-library/react-native';

import { AppWebView } from './webView.web';

/** An iframe as the browser gives it: its page can be of the app's origin, or one it may no longer touch. */
function fakeFrame() {
  // One listener is kept per event type, so a later registration replaces an earlier one. `load`
  // calls the kept one directly and does nothing before the component's effect has registered its
  // handler.
  const listeners: Record<string, () => void> = {};
  const reachable = { title: 'revPay', addEventListener: jest.fn(), removeEventListener: jest.fn() };
  const denied = () => {
    throw new DOMException('Blocked a frame from accessing a cross-origin frame.', 'SecurityError');
  };
  // The same window object before and after: the browser's window proxy turns cross-origin under it.
  const win = {
    location: { href: 'http://127.0.0.1/revpay-simulator/payment' },
    addEventListener: reachable.addEventListener,
    // A getter, so that merely reading the property throws once the frame is unreachable. The
    // component's detach step starts with this very call, so the throw lands inside its try block.
    get removeEventListener() {
      return frame.reachable ? reachable.removeEventListener : denied();
    },
  };
  const frame = {
    reachable: true,
    addEventListener: (type: string, fn: () => void) => void (listeners[type] = fn),
    removeEventListener: jest.fn(),
    contentWindow: win,
    // Built anew at each read: a title set on `page` between two loads is seen at the next one,
    // and null stands for a document of another origin.
    get contentDocument() {
      return frame.reachable
        ? { title: reachable.title, addEventListener: reachable.addEventListener, removeEventListener: reachable.removeEventListener }
        : null;
    },
    load: () => listeners.load?.(),
    page: reachable,
  };
  return frame;
}

/** A message to the app's page, as a frame's page (or anyone else) posts it. */
function post(data: unknown, source: unknown, origin = 'null') {
  const event = new Event('message');
  // A plain Event has no data, source or origin, so they are defined on the object itself. The
  // default origin is the text 'null', which browsers give for a sandboxed page without an origin
  // of its own.
  Object.defineProperties(event, { data: { value: data }, source: { value: source }, origin: { value: origin } });
  window.dispatchEvent(event);
}

describe('what the frame may do', () => {
  test.each([
    ['the payment form, shown inline', { html: '<form></form>' }, 'allow-forms allow-scripts'],
    // Read by the app, so that its links are the app's to open: no script, no form, no window of its own.
    ['an information page, loaded by address', { uri: 'http://127.0.0.1/about-us' }, 'allow-same-origin'],
  ] as const)('%s: never both its scripts and the origin of the app', (_name, source, sandbox) => {
    // The test renderer has no DOM, so createNodeMock supplies what the iframe's ref receives.
    // Without it the ref stays null and the component's effect returns before it registers or
    // reports anything.
    const view = render(<AppWebView source={source} />, { createNodeMock: () => fakeFrame() });
    const frame = view.UNSAFE_root.findByType('iframe' as never);
    expect(frame.props.sandbox).toBe(sandbox);
  });

  test('no message counts, not even one from its own frame', () => {
    const frame = fakeFrame();
    const states: { title?: string; loading: boolean }[] = [];
    render(<AppWebView source={{ html: '<form></form>' }} onNavigationStateChange={(s) => void states.push(s)} />, {
      createNodeMock: () => frame,
    });
    // The frame's own window, the app's window and no source at all: a message counts from none of
    // them. The mount report has an empty title, so a state titled 'success' could come from a
    // message alone.
    for (const source of [frame.contentWindow, window, null]) post({ type: 'page-shown', title: 'success' }, source);
    expect(states.filter((s) => s.title === 'success')).toEqual([]);
  });
});

describe('browser web view', () => {
  // The first load attaches listeners to a reachable page. The second load first detaches them,
  // where the getter throws and the component swallows it, then finds no document and reports an
  // empty title. As no new listeners were attached, unmounting runs the same detach again and must
  // survive the same throw.
  test('a frame that went on to a page it may not touch (a dropped connection) neither breaks its next load nor leaving the screen', () => {
    const frame = fakeFrame();
    const states: { title?: string; loading: boolean }[] = [];
    const view = render(<AppWebView source={{ uri: 'http://127.0.0.1/revpay' }} onNavigationStateChange={(s) => void states.push(s)} />, {
      createNodeMock: () => frame,
    });
    frame.load();
    expect(states.at(-1)).toMatchObject({ title: 'revPay', loading: false });

    // The browser's error page after a dropped connection is of another origin.
    frame.reachable = false;
    expect(() => frame.load()).not.toThrow();
    expect(states.at(-1)).toMatchObject({ title: '', loading: false });
    expect(() => view.unmount()).not.toThrow();
  });

  test("pages of other origins (gateway, bank) report loads without a title; back on the app's origin the title is read again", () => {
    const frame = fakeFrame();
    const states: { title?: string; url?: string; loading: boolean }[] = [];
    render(<AppWebView source={{ html: '<form></form>' }} onNavigationStateChange={(s) => void states.push(s)} />, {
      createNodeMock: () => frame,
    });
    frame.reachable = false;
    frame.load();
    frame.load();
    // The last two entries leave out the report made on mount, which says loading with the address
    // about:srcdoc.
    expect(states.slice(-2)).toEqual([
      { title: '', url: '', loading: false },
      { title: '', url: '', loading: false },
    ]);
    frame.reachable = true;
    frame.page.title = 'success';
    frame.load();
    expect(states.at(-1)).toMatchObject({ title: 'success', loading: false });
  });

  // 'outside' means cancelled in the frame and opened in a new tab, 'inside' left to the frame,
  // 'nowhere' cancelled and not opened. The operator's page loads because its origin equals that
  // of `source` and its host is a local one, where plain http is accepted.
  test.each([
    ['another site', 'https://www.sarawak.gov.my/', 'outside'],
    ['a mail link', 'mailto:support@parkir.my', 'outside'],
    ['a phone link', 'tel:+6082123456', 'outside'],
    ['a page of the operator', 'http://127.0.0.1/policy', 'inside'],
    ['a script address', 'javascript:alert(1)', 'nowhere'],
  ])('a tapped link of an information page to %s opens %s', (_name, href, where) => {
    const frame = fakeFrame();
    const open = jest.fn();
    const browser = window as unknown as { open?: unknown };
    browser.open = open;
    render(<AppWebView source={{ uri: 'http://127.0.0.1/about-us' }} />, { createNodeMock: () => frame });
    frame.load();
    // Window and document share one mock, so its calls also hold beforeunload and submit; the
    // click handler is picked by type. It exists only after a load, hence the load before this
    // line.
    const onClick = frame.page.addEventListener.mock.calls.find(([type]) => type === 'click')?.[1] as (e: object) => void;
    const event = { target: { closest: () => ({ href }) }, preventDefault: jest.fn() };
    onClick(event);
    expect(event.preventDefault).toHaveBeenCalledTimes(where === 'inside' ? 0 : 1);
    // The whole call list is compared, so the inside and nowhere cases also prove that no tab was
    // opened.
    expect(open.mock.calls).toEqual(where === 'outside' ? [[href, '_blank', 'noopener,noreferrer']] : []);
    delete browser.open;
  });
});
