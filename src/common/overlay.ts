import {
  useCallback,
  useContext,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  type MouseEvent,
} from 'react';
import { NavigatorContext } from './navigation';

/**
 * How long a dialog or sheet ignores taps after it starts opening, at the least:
 * the second tap of a double tap (some 300 ms later, more on a busy phone) lands on
 * whatever has just opened under the finger. Nobody means to press it sooner.
 */
export const OVERLAY_ARM_MS = 600;

export interface Overlay {
  /** True once it has finished opening and OVERLAY_ARM_MS have passed: taps count. */
  readonly armed: boolean;
  /** For the transition's `onEntered`. */
  readonly entered: () => void;
  /** For the overlay's root: swallows taps until it is armed. */
  readonly onClickCapture: (event: MouseEvent) => void;
  /** For the overlay's root as `data-overlay`: focus left inside it while it closes is lost. */
  readonly id: string;
}

/** How long a closed overlay waits for its opener to take focus again (Pay is busy paying). */
const RESTORE_WAIT_MS = 5000;

let focusedLast: Element | null = null;
let tracking = false;

function lastFocused(): Element | null {
  return focusedLast;
}

/** Remembers the last element that took focus, from when this module loads. */
function trackFocus(): void {
  if (tracking || typeof document === 'undefined') return;
  tracking = true;
  document.addEventListener('focusin', (e) => (focusedLast = e.target as Element), true);
}
trackFocus();

/**
 * The one rule for every dialog and sheet. While `open`, a dismissible one
 * (`onDismiss` given) owns the next Back, which dismisses it exactly as a tap
 * outside would; and taps on it count only once it is armed.
 */
export function useOverlay(open: boolean, onDismiss?: () => void): Overlay {
  const nav = useContext(NavigatorContext);
  const dismiss = useRef(onDismiss);
  useLayoutEffect(() => {
    dismiss.current = onDismiss;
  });
  const dismissible = onDismiss !== undefined;
  useEffect(() => {
    if (!open || !dismissible || !nav) return;
    return nav.openOverlay(() => dismiss.current?.());
  }, [open, dismissible, nav]);

  // Focus goes back to the control that opened it: the one focused as it opened, or the
  // last one focused before, when the opener turned disabled as it was pressed (Pay).
  const id = useId();
  useLayoutEffect(() => {
    if (!open) return;
    const active = document.activeElement;
    const opener = active && active !== document.body ? active : lastFocused();
    return () => {
      if (!(opener instanceof HTMLElement)) return;
      // Focus still on the body or inside this overlay as it slides away has nowhere to
      // be; anywhere else the user (or the next dialog) has put it, and it stays.
      const lost = () => {
        const now = document.activeElement;
        return now === null || now === document.body || now.closest(`[data-overlay="${id}"]`);
      };
      const until = Date.now() + RESTORE_WAIT_MS;
      const restore = () => {
        if (!opener.isConnected || !lost()) return;
        opener.focus();
        // A disabled opener (Pay, while it pays) is waited for.
        if (document.activeElement !== opener && Date.now() < until) {
          requestAnimationFrame(restore);
        }
      };
      // After the modal's own cleanup, which may put focus back on the body.
      setTimeout(restore, 0);
    };
  }, [open, id]);

  const [state, setState] = useState({ open, entered: false, waited: false });
  if (state.open !== open) setState({ open, entered: false, waited: false });
  useEffect(() => {
    if (!open) return;
    const timer = setTimeout(() => setState((s) => ({ ...s, waited: true })), OVERLAY_ARM_MS);
    return () => clearTimeout(timer);
  }, [open]);
  const armed = open && state.entered && state.waited;
  const armedNow = useRef(armed);
  useLayoutEffect(() => {
    armedNow.current = armed;
  }, [armed]);

  const entered = useCallback(() => setState((s) => (s.open ? { ...s, entered: true } : s)), []);
  const onClickCapture = useCallback((event: MouseEvent) => {
    if (armedNow.current) return;
    event.preventDefault();
    event.stopPropagation();
  }, []);
  return { armed, entered, onClickCapture, id };
}

type TransitionSlotProps = Record<string, unknown> & { onEntered?: (...args: unknown[]) => void };

/** The overlay's transition slot props, telling `entered` when it has finished opening. */
export function withEntered(slotProps: unknown, entered: () => void) {
  const own = (slotProps ?? {}) as { transition?: TransitionSlotProps };
  const transition = own.transition ?? {};
  return {
    ...own,
    transition: {
      ...transition,
      onEntered: (...args: unknown[]) => {
        entered();
        transition.onEntered?.(...args);
      },
    },
  };
}
