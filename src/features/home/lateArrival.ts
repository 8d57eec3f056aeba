import { useDeferredValue, useState } from 'react';

/**
 * Whether to draw what a query has brought: at once when it was at hand from the start,
 * a transition after its arrival when it came later. The arrival itself (a blocking
 * render, as for every store update) then changes nothing on screen, and React draws
 * the content in short slices between frames. Once drawn it stays, through refreshes.
 */
export function useLateArrival(settled: boolean): boolean {
  const [seen, setSeen] = useState(settled);
  if (settled && !seen) setSeen(true);
  return useDeferredValue(seen);
}
