import { startTransition, useEffect, useState } from 'react';

/**
 * In a browser the app's first render is a transition: React then builds the
 * tree in short slices between which the page answers input and paints,
 * instead of one long task on a slow phone. Until it is ready the page's own
 * first frame (index.html) shows. False on the first render, true once the
 * app may be drawn.
 */
export function useFirstRenderDeferred(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => startTransition(() => setReady(true)), []);
  return ready;
}
