import { createElement, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AppWebViewComponent, AppWebViewNavigationReporter, AppWebViewProps } from './webView.types';

/** What the frame shows, when it is of this app's own origin and so can be read. */
function readPage(frame: HTMLIFrameElement | null): { title: string; url: string; doc: Document; win: Window } | undefined {
  try {
    const doc = frame?.contentDocument;
    const win = frame?.contentWindow;
    if (!doc || !win) return undefined;
    return { title: doc.title ?? '', url: win.location.href, doc, win };
  } catch {
    // A page of another origin: the browser keeps it closed to us.
    return undefined;
  }
}

/** Inline HTML resolves its relative links against `baseUrl` when one is given. */
function withBase(html: string, baseUrl: string | undefined): string {
  if (!baseUrl) return html;
  const base = `<base href="${baseUrl.replace(/&/g, '&amp;').replace(/"/g, '&quot;')}">`;
  return /<head[^>]*>/i.test(html) ? html.replace(/<head[^>]*>/i, (head) => `${head}${base}`) : `${base}${html}`;
}

/**
 * The web build's web view: a frame. It reports a loading state when a page
 * starts and the page's title and address when it has loaded; for pages of
 * its own origin it also tells a form being sent ("formsubmit") from other
 * navigations. For pages of another origin the title and address stay empty.
 */
export const AppWebView = function AppWebView({ source, onNavigationStateChange, style, testID, accessibilityLabel }: AppWebViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const report = useRef<AppWebViewNavigationReporter | undefined>(onNavigationStateChange);
  report.current = onNavigationStateChange;

  const uri = 'uri' in source ? source.uri : undefined;
  const html = 'html' in source ? withBase(source.html, source.baseUrl) : undefined;

  useEffect(() => {
    report.current?.({ loading: true, title: '', url: uri ?? '', navigationType: 'other' });
  }, [uri, html]);

  const onLoad = () => {
    const page = readPage(frame.current);
    if (!page) {
      report.current?.({ loading: false, title: '', url: '', navigationType: 'other' });
      return;
    }
    report.current?.({ loading: false, title: page.title, url: page.url, navigationType: 'other' });
    // Watch this page for the navigation that leaves it.
    let leaving = false;
    page.doc.addEventListener(
      'submit',
      () => {
        leaving = true;
        report.current?.({ loading: true, title: page.title, url: page.url, navigationType: 'formsubmit' });
      },
      true,
    );
    page.win.addEventListener('pagehide', () => {
      if (!leaving) report.current?.({ loading: true, title: page.title, url: page.url, navigationType: 'other' });
    });
  };

  return (
    <View style={[styles.fill, style]} testID={testID}>
      {createElement('iframe', {
        ref: frame,
        src: uri,
        srcDoc: html,
        title: accessibilityLabel,
        onLoad,
        style: { border: 0, width: '100%', height: '100%', flex: 1, backgroundColor: '#fff' },
      })}
    </View>
  );
} satisfies AppWebViewComponent;

const styles = StyleSheet.create({ fill: { flex: 1 } });
