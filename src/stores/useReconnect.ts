import { useEffect, useRef } from 'react';

import { useContainer } from './ContainerContext';

/**
 * Runs `reload` once each time the connection comes back after it was gone,
 * while `active` (a screen passes whether it is in front). What `reload`
 * loads again is the screen's to choose: only what failed, so the return of
 * the connection is one request per list that needs it.
 */
export function useReconnect(reload: () => void, active = true): void {
  const { platform } = useContainer();
  const latest = useRef({ reload, active });
  latest.current = { reload, active };
  useEffect(() => {
    let wasOffline = false;
    return platform.connectivity.subscribe((online) => {
      if (!online) {
        wasOffline = true;
        return;
      }
      if (!wasOffline) return;
      wasOffline = false;
      if (latest.current.active) latest.current.reload();
    });
  }, [platform]);
}
