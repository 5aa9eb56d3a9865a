/*
 * Follows a browser's online state by rereading `navigator.onLine` at each `online` or `offline`
 * event.
 */
import type { Connectivity } from './connectivity.types';

export function createConnectivity(target: Window | undefined = globalThis.window): Connectivity {
  return {
    subscribe(listener) {
      if (!target?.addEventListener) return () => undefined;
      // Only an explicit false counts as offline.
      const update = () => listener(target.navigator?.onLine !== false);
      target.addEventListener('online', update);
      target.addEventListener('offline', update);
      // The events tell only of changes, so the starting state is reported here.
      update();
      return () => {
        target.removeEventListener('online', update);
        target.removeEventListener('offline', update);
      };
    },
  } satisfies Connectivity;
}
