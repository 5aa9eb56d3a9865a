import { WebView } from 'react-native-webview';

import { openUrl } from './device';
import { allowedOriginsFor, type AppWebViewProps } from './webView.types';
import { decideLoad, linksOf } from './webViewNavigation';

/**
 * The phone's web view (react-native-webview). Every address the page asks
 * for is judged here (the library's own origin list would hand whatever it
 * does not list to the phone's browser): pages load or not as
 * webViewNavigation.ts decides, and mail, phone and, on an information
 * page, other sites' links go to the phone's apps. The page gets no bridge
 * into the app: no injected script, no messages, no new windows, no file
 * access.
 */
export function AppWebView({ source, onNavigationStateChange, style, testID, accessibilityLabel, allowedOrigins, links }: AppWebViewProps) {
  const allowed = allowedOriginsFor(source, allowedOrigins);
  const policy = linksOf(source, links);
  return (
    <WebView
      source={source}
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={(request) => {
        const decision = decideLoad(request, allowed, policy);
        if (decision === 'outside') openUrl(request.url).catch(() => undefined);
        return decision === 'load';
      }}
      javaScriptCanOpenWindowsAutomatically={false}
      setSupportMultipleWindows={false}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      mixedContentMode="never"
      style={style}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      onNavigationStateChange={(e) => onNavigationStateChange?.({ url: e.url, title: e.title, loading: e.loading, navigationType: e.navigationType })}
    />
  );
}
