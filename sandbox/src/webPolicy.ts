/**
 * The headers the web app's files are served with (the README lists them for
 * a real deployment):
 *
 * - scripts only from the app's own files (the service's revPay form is
 *   never run in the app's page: its fields are sent on from the payment's
 *   own window, whose blank page takes this policy with it);
 * - connections only to the service (and the app's own in-memory documents,
 *   the invoice PDFs it has downloaded);
 * - frames only of the service (the information pages), the payment gateway
 *   (the Sarawak Pay stand-in of sandbox builds) and those in-memory
 *   documents; the bank's pages are never framed;
 * - forms sent only to the gateway (the revPay form, from the payment window);
 * - the app in no other site's frame. Its own origin may frame it: the
 *   invoice documents it has downloaded are shown in a frame of their own,
 *   and those in-memory documents take this policy with them (Safari holds
 *   them to it, and with 'none' shows an empty frame).
 */
export interface WebOrigins {
  service: string;
  gateway: string;
}

export function contentSecurityPolicy({ service, gateway }: WebOrigins): string {
  return [
    "default-src 'self'",
    "script-src 'self'",
    // React Native Web draws with style elements and attributes of its own.
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    `connect-src ${service} blob:`,
    `frame-src ${service} ${gateway} blob:`,
    `form-action ${gateway}`,
    "object-src 'none'",
    "base-uri 'none'",
    "frame-ancestors 'self'",
  ].join('; ');
}

/**
 * How long a browser may keep a file of the web build: a file whose name
 * carries the hash of its content (the scripts, fonts and pictures of an
 * export) never changes, so it is kept a year without asking again; anything
 * else (index.html, the favicon) is asked for again on every load, so a new
 * build is seen at once.
 */
export function cacheControlFor(file: string): string {
  return /[.-][0-9a-f]{32}(@\d+x)?\.\w+$/.test(file) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

export function webAppHeaders(origins: WebOrigins): Record<string, string> {
  return {
    'Content-Security-Policy': contentSecurityPolicy(origins),
    // For browsers that know no frame-ancestors.
    'X-Frame-Options': 'SAMEORIGIN',
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'no-referrer',
  };
}
