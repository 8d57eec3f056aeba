import { useEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import type { SxProps, Theme } from '@mui/material/styles';

export interface PullToRefreshProps {
  /** Called once per completed pull; the indicator spins until it settles. */
  onRefresh: () => Promise<unknown>;
  children: ReactNode;
  /** Styles of the scroll container (padding, gaps). */
  sx?: SxProps<Theme>;
  /** Accessible name of the spinner while refreshing. */
  refreshingLabel?: string;
}

/** Pull distance, after resistance, that refreshes on release. */
const PULL_TRIGGER_PX = 72;
const PULL_MAX_PX = 120;
/** Finger travel before a press counts as a pull rather than a tap. */
const SLOP_PX = 6;
const RESISTANCE = 0.5;
const INDICATOR_PX = 40;
/** Where the indicator rests while the refresh runs. */
const REST_PX = 56;

interface Gesture {
  x: number;
  y: number;
  engaged: boolean;
}

/**
 * A vertical scroll container with pull-to-refresh. The pull engages only at the
 * top of the scroll, by touch or a mouse drag; the content stays as it is while
 * the refresh runs, only the indicator shows that something is happening.
 */
export function PullToRefresh({
  onRefresh,
  children,
  sx,
  refreshingLabel = 'Refreshing',
}: PullToRefreshProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const gesture = useRef<Gesture | null>(null);
  const pullRef = useRef(0);
  const refreshingRef = useRef(false);
  const suppressClick = useRef(false);
  const onRefreshRef = useRef(onRefresh);
  const [pull, setPull] = useState(0);
  const [dragging, setDragging] = useState(false);
  const [refreshing, setRefreshing] = useState(false);

  useEffect(() => {
    onRefreshRef.current = onRefresh;
  }, [onRefresh]);

  // Handlers live in a ref so the native touch listeners, bound once, see current state.
  const handlers = useRef({
    begin(x: number, y: number) {
      const el = scroller.current;
      gesture.current =
        !refreshingRef.current && el && el.scrollTop <= 0 ? { x, y, engaged: false } : null;
    },
    /** True while the movement belongs to the pull, so the browser must not scroll with it. */
    move(x: number, y: number): boolean {
      const g = gesture.current;
      const el = scroller.current;
      if (!g || !el) return false;
      const dx = x - g.x;
      const dy = y - g.y;
      if (!g.engaged) {
        // Scrolling up, a sideways swipe or a list that has scrolled meanwhile: not ours.
        if (el.scrollTop > 0 || dy < -SLOP_PX || Math.abs(dx) > Math.max(dy, SLOP_PX)) {
          gesture.current = null;
          return false;
        }
        if (dy > SLOP_PX) {
          g.engaged = true;
          setDragging(true);
        }
        return dy > 0 && dy >= Math.abs(dx);
      }
      pullRef.current = Math.min(PULL_MAX_PX, Math.max(0, (dy - SLOP_PX) * RESISTANCE));
      setPull(pullRef.current);
      return true;
    },
    end() {
      const g = gesture.current;
      gesture.current = null;
      if (!g?.engaged) return;
      setDragging(false);
      if (pullRef.current >= PULL_TRIGGER_PX) void handlers.current.refresh();
      else handlers.current.reset();
    },
    reset() {
      gesture.current = null;
      pullRef.current = 0;
      setPull(0);
      setDragging(false);
    },
    async refresh() {
      refreshingRef.current = true;
      setRefreshing(true);
      pullRef.current = REST_PX;
      setPull(REST_PX);
      try {
        await onRefreshRef.current();
      } catch {
        // The screen shows its own outcome (an error view); the gesture just ends.
      } finally {
        refreshingRef.current = false;
        setRefreshing(false);
        pullRef.current = 0;
        setPull(0);
      }
    },
  });

  // Touch goes through touch events: a touch pointer is taken over by the browser's
  // scrolling (pointercancel) before a pull could be recognised, and touchmove must
  // be cancellable, which React's passive listeners are not.
  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const h = handlers.current;
    const start = (e: TouchEvent) => {
      if (e.touches.length === 1) h.begin(e.touches[0].clientX, e.touches[0].clientY);
      else h.reset();
    };
    const move = (e: TouchEvent) => {
      if (e.touches.length !== 1) return h.reset();
      if (!e.cancelable) {
        // The browser is already scrolling with this touch.
        if (gesture.current) h.reset();
        return;
      }
      if (h.move(e.touches[0].clientX, e.touches[0].clientY)) e.preventDefault();
    };
    const end = () => h.end();
    const cancel = () => h.reset();
    el.addEventListener('touchstart', start, { passive: true });
    el.addEventListener('touchmove', move, { passive: false });
    el.addEventListener('touchend', end);
    el.addEventListener('touchcancel', cancel);
    return () => {
      el.removeEventListener('touchstart', start);
      el.removeEventListener('touchmove', move);
      el.removeEventListener('touchend', end);
      el.removeEventListener('touchcancel', cancel);
    };
  }, []);

  const isMouseLike = (e: PointerEvent) => e.pointerType !== 'touch' && e.isPrimary;

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    suppressClick.current = false;
    if (isMouseLike(e) && e.button === 0) handlers.current.begin(e.clientX, e.clientY);
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    if (!isMouseLike(e) || !gesture.current) return;
    const wasEngaged = gesture.current.engaged;
    handlers.current.move(e.clientX, e.clientY);
    if (!wasEngaged && gesture.current?.engaged) {
      // Keep the drag ours when the mouse leaves the list, and its release no click.
      suppressClick.current = true;
      window.getSelection()?.removeAllRanges();
      try {
        e.currentTarget.setPointerCapture?.(e.pointerId);
      } catch {
        // The pointer is already gone; its release ends the gesture anyway.
      }
    }
  };
  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    if (isMouseLike(e)) handlers.current.end();
  };
  const onPointerCancel = (e: PointerEvent<HTMLDivElement>) => {
    if (isMouseLike(e)) handlers.current.reset();
  };

  const progress = Math.min(1, pull / PULL_TRIGGER_PX);
  return (
    <Box sx={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', overflow: 'hidden' }}>
      <Box
        aria-hidden={!refreshing}
        sx={(theme) => ({
          position: 'absolute',
          top: 0,
          left: '50%',
          zIndex: 1,
          width: INDICATOR_PX,
          height: INDICATOR_PX,
          ml: `${-INDICATOR_PX / 2}px`,
          borderRadius: '50%',
          display: 'grid',
          placeItems: 'center',
          bgcolor: theme.palette.m3.surfaceContainerHigh,
          boxShadow: theme.shadows[3],
          pointerEvents: 'none',
          opacity: pull > 0 || refreshing ? 1 : 0,
          transform: `translateY(${pull - INDICATOR_PX}px)`,
          transition: dragging ? 'none' : 'transform 200ms ease-out, opacity 200ms',
        })}
      >
        {refreshing ? (
          <CircularProgress size={24} thickness={4.5} aria-label={refreshingLabel} />
        ) : (
          pull > 0 && (
            <CircularProgress
              variant="determinate"
              size={24}
              thickness={4.5}
              value={progress * 80}
            />
          )
        )}
      </Box>
      <Box
        ref={scroller}
        data-testid="pull-scroller"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerCancel}
        onClickCapture={(e) => {
          if (!suppressClick.current) return;
          suppressClick.current = false;
          e.stopPropagation();
          e.preventDefault();
        }}
        sx={[
          {
            flex: 1,
            minHeight: 0,
            overflowY: 'auto',
            overflowX: 'hidden',
            // Our pull replaces the browser's own refresh and its bounce.
            overscrollBehaviorY: 'contain',
            userSelect: dragging ? 'none' : undefined,
          },
          ...(Array.isArray(sx) ? sx : [sx]),
        ]}
      >
        {children}
      </Box>
    </Box>
  );
}
