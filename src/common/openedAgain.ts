import { useContext, useEffect, useLayoutEffect, useRef } from 'react';
import { ScreenContext } from './navigation';

// Apart from the navigation words: only the kept tabs' screens use these, not sign-in.

/**
 * Runs `onAgain` each time this screen comes on top by a new navigation to it (a kept
 * tab opened again), not when it is merely uncovered.
 */
export function useOpenedAgain(onAgain: () => void): void {
  const slot = useContext(ScreenContext);
  const latest = useRef(onAgain);
  useLayoutEffect(() => {
    latest.current = onAgain;
  });
  useEffect(() => {
    let wasTop = slot.top.get();
    let key = slot.key;
    return slot.top.subscribe(() => {
      const isTop = slot.top.get();
      if (isTop && !wasTop && slot.key !== key) latest.current();
      if (isTop) key = slot.key;
      wasTop = isTop;
    });
  }, [slot]);
}

/** Fetches a screen's query again each time the screen is opened again, as a new one would. */
export function useRefetchWhenOpenedAgain(query: { refetch: () => Promise<unknown> }): void {
  useOpenedAgain(() => void query.refetch());
}
