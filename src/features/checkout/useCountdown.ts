import { useEffect, useState } from 'react';
import { useClock } from '../../state';

const TICK_MS = 1000;

/** Below this the hold card turns red. */
export const URGENT_BELOW_MS = 60_000;

/**
 * Time left until `expiresAt`, in ms (negative once it has passed), recomputed
 * from the clock once a second while `running`; it stops for good once negative.
 * Resuming recomputes at once, so time spent stopped (screen covered) is not lost.
 */
export function useCountdown(expiresAt: Date, running: boolean): number {
  const now = useClock();
  const [remaining, setRemaining] = useState(() => expiresAt.getTime() - now().getTime());
  const passed = remaining < 0;
  useEffect(() => {
    if (!running || passed) return;
    // The card shows whole seconds: a tick within the same second (the first, just after
    // the card was drawn with the time then) keeps the state and draws nothing.
    const tick = () =>
      setRemaining((shown) => {
        const left = expiresAt.getTime() - now().getTime();
        return sameSecond(shown, left) ? shown : left;
      });
    tick();
    const timer = setInterval(tick, TICK_MS);
    return () => clearInterval(timer);
  }, [expiresAt, now, running, passed]);
  return remaining;
}

/** Whether two times left read the same on the card and are on the same side of zero. */
function sameSecond(a: number, b: number): boolean {
  return Math.trunc(a / 1000) === Math.trunc(b / 1000) && a < 0 === b < 0;
}

/** "mm:ss" of whole seconds left, each part at least two digits; 00:00 once passed. */
export function countdownText(remainingMs: number): string {
  const seconds = remainingMs < 0 ? 0 : Math.trunc(remainingMs / 1000);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.trunc(seconds / 60))}:${pad(seconds % 60)}`;
}
