import { useEffect } from 'react';
import { useScreen } from './navigation';

/** How far the message bar floats above its usual place; set by whatever covers the bottom. */
export const SNACKBAR_LIFT_VAR = '--passora-snackbar-lift';

/**
 * Lifts the message bar above a bar pinned to the bottom of the screen (a tab bar,
 * a booking bar) while this screen is the one shown.
 */
export function useMessageLift(px: number): void {
  const { isTop } = useScreen();
  useEffect(() => {
    if (!isTop || px <= 0) return;
    const root = document.documentElement.style;
    root.setProperty(SNACKBAR_LIFT_VAR, `${px}px`);
    return () => {
      root.removeProperty(SNACKBAR_LIFT_VAR);
    };
  }, [isTop, px]);
}
