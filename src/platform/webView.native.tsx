import { WebView } from 'react-native-webview';

import type { AppWebViewProps } from './webView.types';

/** The phone's web view (react-native-webview). */
export function AppWebView({ source, onNavigationStateChange, style, testID, accessibilityLabel }: AppWebViewProps) {
  return (
    <WebView
      source={source}
      originWhitelist={['*']}
      style={style}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      onNavigationStateChange={(e) =>
        onNavigationStateChange?.({ url: e.url, title: e.title, loading: e.loading, navigationType: e.navigationType })
      }
    />
  );
}
