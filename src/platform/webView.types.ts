import type { StyleProp, ViewStyle } from 'react-native';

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
}
