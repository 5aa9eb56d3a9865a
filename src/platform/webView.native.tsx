import { WebView } from 'react-native-webview';

import type { AppWebViewProps } from './webView.types';

/** The phone's web view (react-native-webview). */
export function AppWebView({ source, onNavigationStateChange, style, testID }: AppWebViewProps) {
  return (
    <WebView
      source={source}
      originWhitelist={['*']}
      style={style}
      testID={testID}
      onNavigationStateChange={(e) =>
        onNavigationStateChange?.({ url: e.url, title: e.title, loading: e.loading, navigationType: e.navigationType })
      }
    />
  );
}
