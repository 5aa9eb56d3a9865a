/*
 * Checks how the phone's web view judges addresses, without loading a page. Each test renders the
 * component and calls its navigation callback directly, then looks at two results: the returned
 * boolean, and the addresses that reached the mocked Linking.openURL.
 */
import { render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { AppWebView } from './webView.native';
import type { AppWebViewProps } from './webView.types';

const INFO_PAGE = { uri: 'https://service.test/about-us' };
// The payment form as the service prepares it: inline, sent to the gateway.
const PAYMENT_FORM: Partial<AppWebViewProps> = {
  source: { html: '<form action="https://pay.test/form"></form>' },
  allowedOrigins: ['https://service.test', 'https://pay.test/form'],
};
/**
 * Only port 4000 is listed here; the gateway and bank on ports 4001 and 4002 count as other
 * origins.
 */
const SANDBOX_FORM: Partial<AppWebViewProps> = {
  source: { html: '<form action="http://127.0.0.1:4000/revpay-simulator/pay"></form>' },
  allowedOrigins: ['http://127.0.0.1:4000'],
};

let opened: string[];
beforeEach(() => {
  opened = [];
  // The mock adds the address before it returns its promise, so the list is filled as soon as
  // openURL has been called.
  jest.spyOn(Linking, 'openURL').mockImplementation(async (url: string) => void opened.push(url));
});
afterEach(() => jest.restoreAllMocks());

/**
 * Renders the information page unless the props replace the source, and exposes the props that the
 * web view received.
 */
function view(props: Partial<AppWebViewProps>) {
  render(<AppWebView source={INFO_PAGE} testID="web" {...props} />);
  const web = screen.getByTestId('web').props;
  return {
    web,
    // Asks as the library does before a navigation. The call also has the side effect of opening
    // an outside address, so it must come before a look at the opened list.
    may: (url: string, isTopFrame = true) => web.onShouldStartLoadWithRequest({ url, isTopFrame, navigationType: 'click' }) as boolean,
  };
}

describe('phone web view', () => {
  // [case, address, loads in the view, handed to the phone]
  test.each<[string, string, boolean, boolean]>([
    ['its own page', 'https://service.test/policy', true, false],
    ['the blank start of an inline page', 'about:blank', true, false],
    ['another site', 'https://promo.test/', false, true],
    ['a look-alike host', 'https://service.test.evil.test/', false, true],
    ['the own host over plain http', 'http://service.test/about-us', false, true],
    ['a mail link', 'mailto:help@parkir.my?subject=Hi', false, true],
    ['a phone link', 'tel:+6082123456', false, true],
    ['the own host with a user part', 'https://x@service.test/', false, false],
    ['javascript', 'javascript:alert(document.cookie)', false, false],
    ['a file of the phone', 'file:///data/data/app/shared_prefs/x.xml', false, false],
    ['another app', 'intent://pay#Intent;scheme=evil;end', false, false],
    ['data', 'data:text/html,<script>1</script>', false, false],
    ['a text message link', 'sms:+6082123456', false, false],
  ])('an information page: %s (%s) loads = %s, opens outside = %s', (_name, url, loads, outside) => {
    expect(view({ source: INFO_PAGE }).may(url)).toBe(loads);
    expect(opened).toEqual(outside ? [url] : []);
  });

  test('a frame inside an information page loads https content and never opens anything outside', () => {
    const { may } = view({ source: INFO_PAGE });
    // A mail link or a plain http address would go to the phone from the top frame, but from an
    // inner frame both are simply refused.
    expect([may('https://video.test/embed/1', false), may('mailto:a@b.my', false), may('http://promo.test/', false)]).toEqual([true, false, false]);
    expect(opened).toEqual([]);
  });

  // [case, address, loads in the view, handed to the phone]
  test.each<[string, string, boolean, boolean]>([
    ["the service's return page", 'https://service.test/api/reload/revpay-return', true, false],
    ['the gateway', 'https://pay.test/next', true, false],
    ["the bank's login", 'https://online.bank.test/login?session=1', true, false],
    ['the card check', 'https://acs.cards.test/3ds/challenge', true, false],
    ['back to the gateway', 'https://pay.test/done', true, false],
    ['a plain http page', 'http://bank.test/login', false, false],
    ["a plain http page on this machine (the sandbox's gateway or bank)", 'http://127.0.0.1:9999/', true, false],
    ['an address with a user part', 'https://user:pw@bank.test/', false, false],
    ["the bank's app link", 'bankapp://approve?id=1', false, false],
    ['an intent', 'intent://approve#Intent;scheme=bank;end', false, false],
    ['javascript', 'javascript:alert(1)', false, false],
    ['a file', 'file:///etc/hosts', false, false],
    ['a mail link', 'mailto:support@bank.test', false, true],
    ['a phone link', 'tel:1300888888', false, true],
  ])('the payment form: %s (%s) loads = %s, opens outside = %s', (_name, url, loads, outside) => {
    expect(view(PAYMENT_FORM).may(url)).toBe(loads);
    expect(opened).toEqual(outside ? [url] : []);
  });

  test('the payment form on the sandbox over plain http goes through its gateway and bank on this machine, nowhere else', () => {
    const { may } = view(SANDBOX_FORM);
    // Both local addresses load although their ports differ from the allowed 4000, while the same
    // plain http scheme on another host is refused.
    expect([may('http://127.0.0.1:4001/revpay/payment'), may('http://127.0.0.1:4002/bank/login'), may('http://bank.test/')]).toEqual([
      true,
      true,
      false,
    ]);
  });

  test("the library's own origin list hands nothing to the phone: every address is judged by the view", () => {
    expect(view(PAYMENT_FORM).web.originWhitelist).toEqual(['*']);
  });

  test.each([
    ['an information page', { source: INFO_PAGE }],
    ['the payment form', PAYMENT_FORM],
  ])('%s gets no bridge into the app', (_name, props) => {
    const { web } = view(props);
    expect(web.injectedJavaScript).toBeUndefined();
    expect(web.injectedJavaScriptBeforeContentLoaded).toBeUndefined();
    // The library gives a page its message channel only when this handler is set, so its absence
    // is what keeps the page from posting to the app.
    expect(web.onMessage).toBeUndefined();
    expect(web.onOpenWindow).toBeUndefined();
    // The exact false matters: an omitted prop would be undefined and fall back to the library's
    // default, which for multiple windows is true.
    expect([
      web.javaScriptCanOpenWindowsAutomatically,
      web.setSupportMultipleWindows,
      web.allowFileAccess,
      web.allowFileAccessFromFileURLs,
      web.allowUniversalAccessFromFileURLs,
    ]).toEqual([false, false, false, false, false]);
    expect(web.mixedContentMode).toBe('never');
  });

  test('a page given by address can be told to follow its links, an inline one to stay', () => {
    // The bank is in neither list of allowed origins, so the explicit policy alone decides,
    // reversing what each kind of source would get by default.
    expect(view({ source: INFO_PAGE, links: 'follow' }).may('https://bank.test/')).toBe(true);
    expect(view({ ...PAYMENT_FORM, links: 'stay' }).may('https://bank.test/')).toBe(false);
  });
});
