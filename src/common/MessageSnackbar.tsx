/*
 * Shows a message bar at the bottom centre of the screen and turns a sideways drag on it into a
 * dismissal. Whether the bar is open and what it says belong to the caller; only the state of the
 * drag is held here. A long enough drag is merely reported through a callback, and the bar leaves
 * once the caller clears the open flag.
 */
import { useRef, useState, type PointerEvent, type ReactNode, type Ref } from 'react';
import Box from '@mui/material/Box';
import Snackbar, { type SnackbarCloseReason } from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';

const ERROR_BACKGROUND = '#D32F2F';
/** A sideways swipe this far dismisses the message. */
const SWIPE_PX = 64;

/** The message bar itself: one message, on red for a failure. */
export function MessageSnackbar({
  open,
  text,
  error,
  onClose,
  onExited,
  onSwiped,
}: {
  open: boolean;
  text: string;
  error: boolean;
  onClose: (event: unknown, reason?: SnackbarCloseReason) => void;
  /**
   * Runs when the leave transition has ended; the bar is still visible until then, so its text
   * should stay in place.
   */
  onExited: () => void;
  onSwiped: () => void;
}) {
  return (
    <Snackbar
      open={open}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      onClose={onClose}
      slotProps={{ transition: { onExited } }}
    >
      <SwipeAway onSwiped={onSwiped}>
        <SnackbarContent
          message={text}
          sx={
            error
              ? { bgcolor: ERROR_BACKGROUND, color: '#FFFFFF', width: '100%' }
              : { width: '100%' }
          }
        />
      </SwipeAway>
    </Snackbar>
  );
}

/** Lets a sideways swipe throw the message away; a short drag springs back. */
function SwipeAway({
  children,
  onSwiped,
  ref,
  ...transitionProps
}: {
  children: ReactNode;
  onSwiped: () => void;
  ref?: Ref<HTMLDivElement>;
}) {
  const [dx, setDx] = useState(0);
  const [dragging, setDragging] = useState(false);
  // The pointer that began the drag and its starting x, or null between drags; events of other
  // pointers fail the id check.
  const start = useRef<{ id: number; x: number } | null>(null);
  const end = (e: PointerEvent) => {
    if (start.current?.id !== e.pointerId) return;
    start.current = null;
    setDragging(false);
    // Either direction counts: from x 200 to 130, dx is -70, the opacity 0.65, and the release
    // dismisses because 70 reaches 64. The offset is kept in that case, so the bar leaves from
    // where it was thrown.
    if (Math.abs(dx) >= SWIPE_PX) onSwiped();
    else setDx(0);
  };
  // The Snackbar's transition sets its ref and style on this outer box. The drag's transform and
  // opacity go on the inner one, so neither overwrites the other.
  return (
    <Box ref={ref} {...transitionProps} sx={{ width: { xs: '100%', sm: 'auto' } }}>
      <Box
        data-testid="message-swipe"
        onPointerDown={(e) => {
          start.current = { id: e.pointerId, x: e.clientX };
          setDragging(true);
          // Capture keeps the moves and the release coming after the pointer has left the bar.
          e.currentTarget.setPointerCapture?.(e.pointerId);
        }}
        onPointerMove={(e) => {
          if (start.current?.id === e.pointerId) setDx(e.clientX - start.current.x);
        }}
        onPointerUp={end}
        onPointerCancel={end}
        sx={{
          // Vertical scrolling stays with the page; sideways drags are ours.
          touchAction: 'pan-y',
          transform: dx === 0 ? undefined : `translateX(${dx}px)`,
          opacity: dx === 0 ? 1 : Math.max(0.2, 1 - Math.abs(dx) / 200),
          transition: dragging ? 'none' : 'transform 150ms, opacity 150ms',
        }}
      >
        {children}
      </Box>
    </Box>
  );
}
