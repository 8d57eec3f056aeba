import {
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type MouseEvent,
} from 'react';
import Dialog, { type DialogProps } from '@mui/material/Dialog';
import Drawer, { type DrawerProps } from '@mui/material/Drawer';
import Box from '@mui/material/Box';
import { useBottomLift } from './messages';
import { NavigatorContext } from './navigation';

/**
 * How long a dialog or sheet ignores taps after it starts opening, at the least:
 * the second tap of a double tap (up to about 300 ms later, plus the tap itself)
 * lands on whatever has just opened under the finger.
 */
export const OVERLAY_ARM_MS = 450;

export interface Overlay {
  /** True once it has finished opening and OVERLAY_ARM_MS have passed: taps count. */
  readonly armed: boolean;
  /** For the transition's `onEntered`. */
  readonly entered: () => void;
  /** For the overlay's root: swallows taps until it is armed. */
  readonly onClickCapture: (event: MouseEvent) => void;
}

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

function withEntered(slotProps: unknown, entered: () => void) {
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

export interface AppDialogProps extends Omit<DialogProps, 'onClose'> {
  /**
   * A tap outside, Escape or the system Back: closed with no outcome. Without it
   * the dialog is left only by its own buttons, and Back closes the screen behind.
   */
  onDismiss?: () => void;
}

/**
 * Every dialog of the app: an MUI Dialog under the overlay rule (Back closes it,
 * a double tap does not press its buttons; focus returns to the opener on close).
 *
 *   <AppDialog open={open} onDismiss={() => setOpen(false)} aria-labelledby="t">…</AppDialog>
 */
export function AppDialog({ open, onDismiss, slotProps, ...rest }: AppDialogProps) {
  const overlay = useOverlay(open, onDismiss);
  return (
    <Dialog
      {...rest}
      open={open}
      data-armed={overlay.armed}
      onClickCapture={overlay.onClickCapture}
      onClose={onDismiss && (() => onDismiss())}
      slotProps={withEntered(slotProps, overlay.entered) as DialogProps['slotProps']}
    />
  );
}

export interface AppSheetProps extends Omit<DrawerProps, 'onClose' | 'anchor'> {
  /** A swipe down, a tap outside, Escape or the system Back: closed with no outcome. */
  onDismiss?: () => void;
}

/** Every bottom sheet of the app: a bottom Drawer under the same rule as AppDialog. */
export function AppSheet({ open, onDismiss, slotProps, children, ...rest }: AppSheetProps) {
  const overlay = useOverlay(open ?? false, onDismiss);
  // Messages shown while the sheet is up float above it, clear of its buttons.
  const content = useRef<HTMLDivElement>(null);
  useBottomLift(content, overlay.armed);
  return (
    <Drawer
      {...rest}
      anchor="bottom"
      open={open}
      data-armed={overlay.armed}
      onClickCapture={overlay.onClickCapture}
      onClose={onDismiss && (() => onDismiss())}
      slotProps={withEntered(slotProps, overlay.entered) as DrawerProps['slotProps']}
    >
      <Box ref={content}>{children}</Box>
    </Drawer>
  );
}
