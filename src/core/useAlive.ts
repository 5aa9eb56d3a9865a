import { useCallback, useEffect, useRef } from 'react';

/**
 * Whether the component is still mounted. Answers that come back after a
 * screen has gone still reach the stores and alerts, but must not set the
 * screen's state or navigate from it.
 */
export function useAlive(): () => boolean {
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return useCallback(() => alive.current, []);
}
