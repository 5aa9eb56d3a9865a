import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { WebViewLinks } from './webViewNavigation';

/** What the web view reports on every change of its navigation. */
export interface WebViewNavigationState {
  url: string;
  /** The current page's title ('' when it cannot be read). */
  title: string;
  /** True while a page loads. */
  loading: boolean;
  /** The kind of navigation where the platform tells it (iOS): "formsubmit" when a form is sent. */
  navigationType?: string;
}

/** An HTML text shown inline, or an address to load. */
export type WebViewSource = { html: string; baseUrl?: string } | { uri: string };

export interface AppWebViewProps {
  source: WebViewSource;
  onNavigationStateChange?: (state: WebViewNavigationState) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** Read out for the page area (the web build gives it to its frame as the title). */
  accessibilityLabel?: string;
  /**
   * The origins whose pages may load in the view (besides the page given in
   * `source`). Nothing else loads; the phone hands other web addresses to
   * its browser.
   */
  allowedOrigins?: readonly string[];
  /**
   * Where the page's links lead (see webViewNavigation.ts): `follow` goes on
   * to any https page (a payment flow), `stay` keeps to the allowed origins
   * and opens other sites in the phone's browser. An inline page (a form
   * that sends the user on) follows; a page loaded by address stays.
   */
  links?: WebViewLinks;
}

/** What `webView.native.tsx` and `webView.web.tsx` both export. */
export interface WebViewModule {
  AppWebView: ComponentType<AppWebViewProps>;
}

/** The origin of an address ('' when it has none). */
export function originOf(address: string): string {
  try {
    const origin = new URL(address).origin;
    return origin === 'null' ? '' : origin;
  } catch {
    return '';
  }
}

/** The origins a view may load: its own page's and the ones it was given. */
export function allowedOriginsFor(source: WebViewSource, extra: readonly string[] = []): string[] {
  const own = 'uri' in source ? originOf(source.uri) : source.baseUrl ? originOf(source.baseUrl) : '';
  return [...new Set([own, ...extra.map(originOf)].filter(Boolean))];
}
