/** The worker the web build writes beside index.html (scripts/build-app-shell.ts). */
export const APP_SHELL_WORKER = '/sw.js';

/**
 * Registers the app shell's worker in an exported build served over http(s)
 * (never under Metro's development server, whose files change with every
 * edit). The worker keeps only the app's own files; a new build's worker
 * takes over as soon as it is installed, and its files are used from the
 * next start.
 */
export async function registerAppShell(
  log: (...args: unknown[]) => void,
  nav: Navigator | undefined = globalThis.navigator,
  where: Location | undefined = globalThis.location,
  devServer: boolean = typeof __DEV__ !== 'undefined' && __DEV__,
): Promise<void> {
  if (devServer || !nav?.serviceWorker || !where || !/^https?:$/.test(where.protocol)) return;
  try {
    await nav.serviceWorker.register(APP_SHELL_WORKER, { scope: '/' });
  } catch (e) {
    // A build without the worker, or a browser that refuses it, runs as a plain page.
    log('app shell not registered', e);
  }
}
