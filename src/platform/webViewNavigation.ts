/**
 * Where a web view may go. Shared by the phone's web view and the browser
 * build's frame, so both treat a page's links alike.
 *
 * - `follow`: the view shows a flow that leads elsewhere (the payment form:
 *   online banking takes the user to the bank's login, a card check and back,
 *   each on its own origin). The view follows any https page.
 * - `stay`: the view shows one site (the operator's information pages). Its
 *   pages load inside; a link to another site opens in the phone's browser.
 *
 * In both, mail and phone links go to the phone's mail and phone apps, and
 * nothing else leaves the web: no files, no scripts in addresses, no other
 * apps' links. Plain http loads only on this machine (the sandbox service,
 * whose base URL the settings allow as plain http, and in a payment flow its
 * gateway and bank on other ports).
 */
export type WebViewLinks = 'follow' | 'stay';

/** The links policy of a view: as given, else by what it shows (an inline page follows, a page by address stays). */
export function linksOf(source: object, links?: WebViewLinks): WebViewLinks {
  return links ?? ('html' in source ? 'follow' : 'stay');
}

/** What to do with an address the view is asked to go to. */
export type LoadDecision = 'load' | 'outside' | 'refuse';

/** Schemes the phone's own apps handle (mail, phone). */
const SYSTEM_SCHEMES = new Set(['mailto:', 'tel:']);
/** The hosts of this machine, where the sandbox service runs over plain http. */
const LOCAL_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]', '10.0.2.2']);

export interface LoadRequest {
  url: string;
  /** False for a frame inside the page; a frame never sends anything to the phone's apps. */
  isTopFrame?: boolean;
}

export function decideLoad(request: LoadRequest, allowedOrigins: readonly string[], links: WebViewLinks): LoadDecision {
  const { url: address } = request;
  const topFrame = request.isTopFrame !== false;
  if (address === 'about:blank' || address === 'about:srcdoc') return 'load';
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return 'refuse';
  }
  if (SYSTEM_SCHEMES.has(url.protocol)) return topFrame ? 'outside' : 'refuse';
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return 'refuse';
  if (url.username || url.password) return 'refuse';
  const allowed = allowedOrigins.includes(url.origin);
  if (url.protocol === 'http:') {
    // The sandbox's own pages and, in a payment flow, its gateway and bank
    // (other ports of this machine); nothing on a real network.
    if ((allowed || links === 'follow') && LOCAL_HOSTS.has(url.hostname)) return 'load';
    // A plain http link of an information page may still be read in the browser.
    return links === 'stay' && topFrame ? 'outside' : 'refuse';
  }
  if (allowed || links === 'follow' || !topFrame) return 'load';
  return 'outside';
}
