import type { HttpLibrary } from './httpLibrary.types';

/**
 * Phones (and Jest) have the HTTP library in their one bundle; the web build
 * fetches it as a file of its own (httpLibrary.web.ts), so that it is not part
 * of what the sign-in form waits for.
 */
export const loadHttpLibrary = (): Promise<HttpLibrary> =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- one bundle on a phone; a require keeps Jest free of dynamic imports
  Promise.resolve(require('axios') as HttpLibrary);
