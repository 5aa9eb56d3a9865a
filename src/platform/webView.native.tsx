import { WebView } from 'react-native-webview';

import { allowedOriginsFor, mayLoad, type AppWebViewProps } from './webView.types';

/**
 * The phone's web view (react-native-webview). It loads only pages of the
 * allowed origins, and offers the page no bridge into the app: no injected
 * script, no messages, no new windows, no file access.
 */
export function AppWebView({ source, onNavigationStateChange, style, testID, accessibilityLabel, allowedOrigins }: AppWebViewProps) {
  const allowed = allowedOriginsFor(source, allowedOrigins);
  return (
    <WebView
      source={source}
      originWhitelist={['about:blank', 'about:srcdoc', ...allowed]}
      onShouldStartLoadWithRequest={(request) => mayLoad(request.url, allowed)}
      javaScriptCanOpenWindowsAutomatically={false}
      setSupportMultipleWindows={false}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      mixedContentMode="never"
      style={style}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      onNavigationStateChange={(e) =>
        onNavigationStateChange?.({ url: e.url, title: e.title, loading: e.loading, navigationType: e.navigationType })
      }
    />
  );
}
