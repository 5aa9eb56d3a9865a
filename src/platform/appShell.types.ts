/**
 * The installable web app: a service worker that keeps the app's own files,
 * so the app opens without a connection. Phones install the app from the
 * store and have nothing to register.
 */
export interface AppShellModule {
  /** Registers the worker once per page; failures are only logged. Resolves when registration has been tried. */
  registerAppShell: (log: (...args: unknown[]) => void) => Promise<void>;
}
