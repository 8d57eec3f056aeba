import { afterNextPaint, useWhileTop } from '../../common';

/**
 * Keeps the screen from dimming while this screen is shown, so the code stays on show at
 * the door; covering or closing it lets go, without drawing the screen again.
 * The browser drops the lock whenever the page is hidden; it is asked for again when the
 * page comes back. Where the API is missing or the request is refused, nothing happens.
 */
export function useWakeLock(): void {
  useWhileTop(() => {
    if (typeof navigator === 'undefined' || !('wakeLock' in navigator)) return () => {};
    const wakeLock = navigator.wakeLock;
    let held: WakeLockSentinel | null = null;
    let asking = false;
    let stopped = false;

    const acquire = async () => {
      if (asking || (held !== null && !held.released)) return;
      if (document.visibilityState !== 'visible') return;
      asking = true;
      try {
        const sentinel = await wakeLock.request('screen');
        if (stopped) void sentinel.release().catch(() => undefined);
        else held = sentinel;
      } catch {
        // Refused (battery saver, no permission): the screen dims as it always does.
      } finally {
        asking = false;
      }
    };
    const onVisibility = () => {
      if (document.visibilityState === 'visible') void acquire();
    };

    // Asked for once the ticket is on screen: the request has a cost of its own.
    const cancelFirst = afterNextPaint(() => void acquire());
    document.addEventListener('visibilitychange', onVisibility);
    return () => {
      stopped = true;
      cancelFirst();
      document.removeEventListener('visibilitychange', onVisibility);
      if (held !== null && !held.released) void held.release().catch(() => undefined);
      held = null;
    };
  });
}
