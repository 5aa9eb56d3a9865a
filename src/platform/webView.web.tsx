import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import { allowedOriginsFor, type AppWebViewProps, type WebViewNavigationState } from './webView.types';
import { decideLoad, linksOf } from './webViewNavigation';

/**
 * The browser build's web view: an iframe. It reports the same navigation
 * states as the phone's web view: loading when a page starts to leave or a
 * form is sent, and the title and address once the next page has loaded.
 *
 * The frame never gets both scripts and the app's origin, so nothing shown in
 * it can reach into the app's page, and no message of a page counts:
 * - an inline page may run its scripts and send its forms, in an origin of its
 *   own that matches nothing; the app reads none of its pages, only their
 *   loads are seen;
 * - a page loaded by address (the operator's information pages) keeps its
 *   origin but runs no script, sends no form and opens no window, so it can
 *   be read: a tapped link is judged as on the phone, and another site, a mail
 *   or a phone link is opened by the app in a new tab without an opener; the
 *   page's own links load in the frame, where the page policy lets only the
 *   service's pages in.
 * Neither may open windows or navigate the app's page. (revPay does not run
 * here in a browser: it has a window of its own, paymentWindow.web.tsx.)
 */
export function AppWebView({ source, onNavigationStateChange, style, testID, accessibilityLabel, allowedOrigins, links }: AppWebViewProps) {
  const frameRef = useRef<HTMLIFrameElement>(null);
  const report = useRef(onNavigationStateChange);
  report.current = onNavigationStateChange;
  const policy = useRef({ allowed: allowedOriginsFor(source, allowedOrigins), links: linksOf(source, links) });
  const inline = 'html' in source;

  useEffect(() => {
    const frame = frameRef.current;
    if (!frame) return;
    let detach = () => undefined as void;

    const read = (): Pick<WebViewNavigationState, 'title' | 'url'> => {
      // A page of another origin, and every page of an inline flow, has no
      // document here: its title and address are not touched, only its load seen.
      try {
        const doc = frame.contentDocument;
        if (!doc) return { title: '', url: '' };
        return { title: doc.title ?? '', url: frame.contentWindow?.location.href ?? '' };
      } catch {
        return { title: '', url: '' };
      }
    };

    const onLoad = () => {
      detach();
      report.current?.({ ...read(), loading: false });
      try {
        const win = frame.contentWindow;
        const doc = frame.contentDocument;
        if (!win || !doc) return;
        const onLeave = () => report.current?.({ ...read(), loading: true });
        const onSubmit = () => report.current?.({ ...read(), loading: true, navigationType: 'formsubmit' });
        const onClick = (event: MouseEvent) => {
          const target = event.target as { closest?: (selector: string) => { href?: string } | null } | null;
          const href = target?.closest?.('a[href]')?.href;
          if (!href) return;
          const decision = decideLoad({ url: href, isTopFrame: true }, policy.current.allowed, policy.current.links);
          if (decision === 'load') return;
          event.preventDefault();
          if (decision === 'outside') window.open(href, '_blank', 'noopener,noreferrer');
        };
        win.addEventListener('beforeunload', onLeave);
        doc.addEventListener('submit', onSubmit, true);
        doc.addEventListener('click', onClick, true);
        detach = () => {
          // The frame may have gone on to a page of another origin since, or to
          // the browser's own error page when a connection dropped: its window
          // can no longer be touched, and its listeners went with the old page.
          try {
            win.removeEventListener('beforeunload', onLeave);
            doc.removeEventListener('submit', onSubmit, true);
            doc.removeEventListener('click', onClick, true);
          } catch {
            // Nothing left to detach.
          }
        };
      } catch {
        // A page of another origin or of the inline flow: only its loads can be seen.
      }
    };

    frame.addEventListener('load', onLoad);
    report.current?.({ url: 'html' in source ? 'about:srcdoc' : source.uri, title: '', loading: true });
    return () => {
      frame.removeEventListener('load', onLoad);
      detach();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the listeners follow the frame, whatever page it shows
  }, []);

  return (
    <View style={[{ flex: 1 }, style]} testID={testID}>
      <iframe
        ref={frameRef}
        title={accessibilityLabel ?? 'web view'}
        srcDoc={'html' in source ? source.html : undefined}
        src={'uri' in source ? source.uri : undefined}
        sandbox={inline ? 'allow-forms allow-scripts' : 'allow-same-origin'}
        referrerPolicy="no-referrer"
        style={{ flex: 1, border: 0, width: '100%', height: '100%' }}
      />
    </View>
  );
}
