import { render, screen } from '@testing-library/react-native';

import { AppWebView } from './webView.native';
import type { AppWebViewProps } from './webView.types';

function view(props: Partial<AppWebViewProps>) {
  render(<AppWebView source={{ uri: 'https://service.test/about-us' }} testID="web" {...props} />);
  const web = screen.getByTestId('web').props;
  return { web, may: (url: string) => web.onShouldStartLoadWithRequest({ url }) as boolean };
}

describe('phone web view', () => {
  test.each([
    ['its own page', 'https://service.test/policy', true],
    ['the blank start of an inline page', 'about:blank', true],
    ['another site', 'https://promo.test/', false],
    ['a look-alike host', 'https://service.test.evil.test/', false],
    ['the own host over plain http', 'http://service.test/about-us', false],
    ['the own host with a user part', 'https://x@service.test/', false],
    ['javascript', 'javascript:alert(document.cookie)', false],
    ['a file of the phone', 'file:///data/data/app/shared_prefs/x.xml', false],
    ['another app', 'intent://pay#Intent;scheme=evil;end', false],
    ['data', 'data:text/html,<script>1</script>', false],
  ])('an information page: %s loads = %s', (_name, url, allowed) => {
    expect(view({}).may(url)).toBe(allowed);
  });

  test('the payment form: the service and the gateway it posts to load, nothing else', () => {
    const { may, web } = view({ source: { html: '<form></form>' }, allowedOrigins: ['https://service.test', 'https://pay.test/form'] });
    expect([may('https://service.test/api/reload/revpay-return'), may('https://pay.test/next'), may('https://bank.test/')]).toEqual([
      true,
      true,
      false,
    ]);
    expect(web.originWhitelist).toEqual(['about:blank', 'about:srcdoc', 'https://service.test', 'https://pay.test']);
  });

  test('the page gets no bridge into the app', () => {
    const { web } = view({});
    expect(web.injectedJavaScript).toBeUndefined();
    expect(web.injectedJavaScriptBeforeContentLoaded).toBeUndefined();
    expect(web.onMessage).toBeUndefined();
    expect(web.source).toEqual({ uri: 'https://service.test/about-us' });
    expect([web.javaScriptCanOpenWindowsAutomatically, web.setSupportMultipleWindows, web.allowFileAccess, web.allowUniversalAccessFromFileURLs]).toEqual([
      false,
      false,
      false,
      false,
    ]);
  });
});
