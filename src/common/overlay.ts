import {
  useCallback,
  useContext,
  useEffect,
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
}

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
  useLayoutEffect(() => {
    if (!open) return;
    const active = document.activeElement;
    const opener = active && active !== document.body ? active : lastFocused();
    return () => {
      if (!(opener instanceof HTMLElement)) return;
      // After the modal's own cleanup, which may leave focus on the page body; an opener
      // kept disabled while the overlay worked (Pay) is waited for a few frames.
      let frames = 30;
      const restore = () => {
        const now = document.activeElement;
        if (!opener.isConnected || (now !== null && now !== document.body)) return;
        opener.focus();
        if (document.activeElement !== opener && frames-- > 0) requestAnimationFrame(restore);
      };
      setTimeout(restore, 0);
    };
  }, [open]);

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
  return { armed, entered, onClickCapture };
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
