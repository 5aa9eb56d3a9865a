import type { ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** What a web view shows: a page by address, or an HTML text given inline. */
export type WebViewSource =
  | { uri: string }
  | {
      html: string;
      /** Address that relative links and form targets of the text are resolved against. */
      baseUrl?: string;
    };

/** The kind of navigation that led to a state change, where the platform tells it. */
export type WebViewNavigationType = 'click' | 'formsubmit' | 'backforward' | 'reload' | 'formresubmit' | 'other';

/**
 * One change of the web view's navigation state. `title` and `url` are
 * empty when the platform cannot read them (the web build cannot look into
 * a page of another origin). `navigationType` is given where the platform
 * reports it: iOS always; Android never; the web build for pages of its own
 * origin ("formsubmit" when a form is sent, "other" otherwise).
 */
export interface WebViewNavigationState {
  loading: boolean;
  title: string;
  url: string;
  navigationType?: WebViewNavigationType;
}

export type AppWebViewNavigationReporter = (state: WebViewNavigationState) => void;

export interface AppWebViewProps {
  source: WebViewSource;
  onNavigationStateChange?: AppWebViewNavigationReporter;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** Read out for the page area (the web build gives it to its frame as the title). */
  accessibilityLabel?: string;
}

/** A web view: the platform's own on phones, a frame in the web build. */
export type AppWebViewComponent = (props: AppWebViewProps) => ReactElement | null;
