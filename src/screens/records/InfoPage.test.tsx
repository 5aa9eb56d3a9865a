/*
 * Renders the information screens and checks what they hand to the web view, then calls the web
 * view's own callbacks to see what comes back. No page is really loaded: the tests read the source
 * prop, ask the load handler about a link and fire navigation events by hand. The last group tests
 * AppWebView itself, which the screens reach through InfoPage.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Linking } from 'react-native';

import { AppWebView } from '@/platform';
import { flush, TEST_BASE_URL } from '@/test/testContainer';
import { renderScreen } from '@/test/kit';

import AboutUsScreen from './AboutUsScreen';
import PrivacyPolicyScreen from './PrivacyPolicyScreen';

describe('information pages', () => {
  test.each([
    ['About Us', AboutUsScreen, `${TEST_BASE_URL}/about-us`],
    ['Privacy Policy', PrivacyPolicyScreen, `${TEST_BASE_URL}/policy`],
  ] as [string, ComponentType<any>, string][])(
    '%s loads its page from the service host as a plain page, without the token',
    async (title, Screen, uri) => {
      const { c } = renderScreen(Screen);
      expect(screen.getByText(title)).toBeTruthy();
      const web = screen.getByTestId('info-page');
      // A source holding the address alone shows that no headers go with it, and so no token.
      expect(web.props.source).toEqual({ uri });
      expect(web.props.injectedJavaScript).toBeUndefined();
      // The page belongs to the web view; the app's own service client must send nothing.
      expect(c.service.requests).toHaveLength(0);
      await act(async () => {
        await flush();
      });
    },
  );
});

describe.each([
  ['About Us', AboutUsScreen, 'about-us'],
  ['Privacy Policy', PrivacyPolicyScreen, 'policy'],
] as [string, ComponentType<any>, string][])('a link on the %s page', (_title, Screen, path) => {
  afterEach(() => jest.restoreAllMocks());

  test.each([
    ['to another site', 'https://www.sarawak.gov.my/web/home/index/', true],
    ['to mail', 'mailto:support@parkir.my', true],
    ['to the phone', 'tel:+6082555555', true],
    ['to another page of the operator', `${TEST_BASE_URL}/policy`, false],
  ])('%s: %s opens outside = %s', async (_name, url, outside) => {
    const opened: string[] = [];
    // Replaces the system call, so an address that would leave the app is recorded instead.
    jest.spyOn(Linking, 'openURL').mockImplementation(async (u: string) => void opened.push(u));
    renderScreen(Screen);
    const web = screen.getByTestId('info-page');
    expect(web.props.source).toEqual({ uri: `${TEST_BASE_URL}/${path}` });
    const loads = web.props.onShouldStartLoadWithRequest({ url, isTopFrame: true, navigationType: 'click' });
    // Both halves matter: a link that opens outside must also be kept from loading inside, and one
    // that loads inside must open nothing.
    expect({ loads, opened }).toEqual(outside ? { loads: false, opened: [url] } : { loads: true, opened: [] });
    await act(async () => {
      await flush();
    });
  });
});

describe('web view', () => {
  test('reports the navigation state with loading, title, address and kind', () => {
    const changes: unknown[] = [];
    renderScreen(() => <AppWebView source={{ html: '<form></form>' }} testID="web" onNavigationStateChange={(s) => changes.push(s)} />);
    const web = screen.getByTestId('web');
    expect(web.props.source).toEqual({ html: '<form></form>' });
    fireEvent(web, 'navigationStateChange', {
      loading: true,
      title: 'revPay',
      url: 'https://pay.test/form',
      navigationType: 'formsubmit',
      canGoBack: false,
    });
    fireEvent(web, 'navigationStateChange', { loading: false, title: 'success', url: 'https://pay.test/done', canGoBack: true });
    // canGoBack is left out of what is reported, and an event without navigationType gives
    // undefined for it.
    expect(changes).toEqual([
      { loading: true, title: 'revPay', url: 'https://pay.test/form', navigationType: 'formsubmit' },
      { loading: false, title: 'success', url: 'https://pay.test/done', navigationType: undefined },
    ]);
  });
});
