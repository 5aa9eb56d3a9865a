import { useEffect, useRef } from 'react';

/** Whether the screen still exists: late answers update stores but leave a destroyed screen alone. */
export function useMounted() {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
