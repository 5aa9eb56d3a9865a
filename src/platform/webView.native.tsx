import { WebView, type WebViewNavigation } from 'react-native-webview';

import type { AppWebViewComponent, AppWebViewProps } from './webView.types';

/** The platform web view. It adds no header, token or script of its own. */
export const AppWebView = function AppWebView({ source, onNavigationStateChange, style, testID, accessibilityLabel }: AppWebViewProps) {
  return (
    <WebView
      source={source}
      // Inline HTML has no origin of its own; let it load what it links to.
      originWhitelist={['*']}
      style={style}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      onNavigationStateChange={
        onNavigationStateChange
          ? (event: WebViewNavigation) =>
              onNavigationStateChange({
                loading: event.loading,
                title: event.title ?? '',
                url: event.url ?? '',
                navigationType: event.navigationType,
              })
          : undefined
      }
    />
  );
} satisfies AppWebViewComponent;
