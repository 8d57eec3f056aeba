import {
  useEffect,
  useId,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type KeyboardEvent,
  type MouseEvent,
  type RefObject,
} from 'react';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { visuallyHidden } from '@mui/utils';
import {
  TransformComponent,
  TransformWrapper,
  type ReactZoomPanPinchContentRef,
  type ReactZoomPanPinchRef,
} from 'react-zoom-pan-pinch';
import type { Seat, Tier } from '../../models';
import { tr } from '../../state';
import { SeatIndex } from './seatIndex';
import { firstFocus, isSeatKey, panTo, SeatLines, ZOOM_STEP, zoomAround } from './seatKeys';
import { clientToMap, layoutSeats } from './seatLayout';
import { backingRatio, SeatPainter } from './SeatPainter';
import { _color, pickSeat, seatShape, seatState, type Picks } from './seatRules';
import { refusalOf, seatText } from './seatText';
import { SeatZoomButtons } from './SeatZoomButtons';

export const MAX_ZOOM = 4;
/** A zoom counts as settled when no transform has happened for this long. */
const SETTLE_MS = 180;

export interface SeatMapProps {
  readonly seats: readonly Seat[];
  readonly picks: Picks;
  readonly tiers: readonly Tier[];
  /** The canvas's accessible name. */
  readonly label: string;
  readonly onTap: (seat: Seat) => void;
}

/** The zoomable seat map: as wide as its container, as tall as the seats need. */
export function SeatMap({ seats, picks, tiers, label, onTap }: SeatMapProps) {
  const box = useRef<HTMLDivElement>(null);
  const width = useWidth(box);
  const theme = useTheme();
  const dark = theme.palette.mode === 'dark';
  // Black picks need a light ring on a dark map; on a light one the brand colour reads as "mine".
  const ringColor = dark ? theme.palette.m3.onSurface : theme.palette.m3.primary;
  const mode = dark ? 'dark' : 'light';
  // The keyboard focus, by seat id so a reload that reorders nothing keeps it.
  const [focusId, setFocusId] = useState<number | null>(null);
  // The ring shows only while the map has focus from the keyboard, not after a tap.
  const [hasFocus, setHasFocus] = useState(false);
  const focused = focusId === null ? -1 : seats.findIndex((s) => s.id === focusId);

  const layout = useMemo(() => (width > 0 ? layoutSeats(seats, width) : null), [seats, width]);
  const index = useMemo(
    () => layout && SeatIndex.build(layout.cx, layout.cy, layout.width, layout.height),
    [layout],
  );
  const painter = useMemo(() => {
    if (!layout) return null;
    const picked = new Set(picks);
    return new SeatPainter(seats, layout, (seat) => _color(seat, picked, tiers, mode), {
      ringed: picked,
      ringColor,
      shape: (seat) => seatShape(seat, picked),
      focused: hasFocus ? focused : -1,
      focusColor: theme.palette.m3.onSurface,
    });
  }, [seats, layout, picks, tiers, ringColor, mode, hasFocus, focused, theme]);

  return (
    <Box
      ref={box}
      sx={{
        width: '100%',
        borderRadius: `${theme.shape.m3.large}px`,
        // Dark, the map sits a tone higher so the dark stage keeps its shape.
        bgcolor: dark ? 'm3.surfaceContainerHighest' : 'm3.surfaceContainerLow',
        border: 1,
        borderColor: 'm3.outlineVariant',
        overflow: 'hidden',
        boxSizing: 'content-box',
      }}
    >
      {painter && index && (
        <ZoomableCanvas
          painter={painter}
          index={index}
          label={label}
          picks={picks}
          tiers={tiers}
          focused={focused}
          onFocusSeat={(i) => setFocusId(seats[i]?.id ?? null)}
          onFocusChange={setHasFocus}
          onTap={onTap}
        />
      )}
    </Box>
  );
}

interface ZoomableCanvasProps {
  readonly painter: SeatPainter;
  readonly index: SeatIndex;
  readonly label: string;
  readonly picks: Picks;
  readonly tiers: readonly Tier[];
  /** The list position of the focused seat, or -1. */
  readonly focused: number;
  readonly onFocusSeat: (index: number) => void;
  readonly onFocusChange: (focused: boolean) => void;
  readonly onTap: (seat: Seat) => void;
}

function ZoomableCanvas({
  painter,
  index,
  label,
  picks,
  tiers,
  focused,
  onFocusSeat,
  onFocusChange,
  onTap,
}: ZoomableCanvasProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const wrapper = useRef<ReactZoomPanPinchContentRef>(null);
  const lines = useMemo(() => SeatLines.build(painter.seats), [painter.seats]);
  // Why the last Enter changed nothing, read out after the seat itself.
  const [refusal, setRefusal] = useState<string | null>(null);
  const hintId = useId();
  // The zoom the backing store is drawn for; while a gesture runs the library scales the bitmap.
  const [zoom, setZoom] = useState(1);
  const settle = useRef<ReturnType<typeof setTimeout>>(undefined);
  const { width, height } = painter.layout;
  const ratio = backingRatio(useDevicePixelRatio(), zoom, width, height);

  useLayoutEffect(() => {
    const el = canvas.current;
    const ctx = el?.getContext('2d');
    if (!el || !ctx) return;
    const w = Math.round(width * ratio);
    const h = Math.round(height * ratio);
    if (el.width !== w) el.width = w;
    if (el.height !== h) el.height = h;
    painter.paint(ctx, ratio);
  }, [painter, ratio, width, height]);

  useEffect(() => () => clearTimeout(settle.current), []);

  const onTransform = (_: ReactZoomPanPinchRef, state: { scale: number }) => {
    clearTimeout(settle.current);
    settle.current = setTimeout(() => setZoom(settledZoom(state.scale)), SETTLE_MS);
  };

  const tap = (e: MouseEvent<HTMLCanvasElement>) => {
    const rect = e.currentTarget.getBoundingClientRect();
    const zoomNow = rect.width / width;
    if (!(zoomNow > 0)) return;
    const p = clientToMap(e.clientX, e.clientY, rect, zoomNow);
    const hit = index.hit(p.x, p.y);
    onFocusChange(false);
    if (hit < 0) return;
    onFocusSeat(hit); // the keys go on from the seat last tapped
    onTap(painter.seats[hit]);
  };

  const view = () => {
    const t = wrapper.current?.instance.state;
    return t ? { x: t.positionX, y: t.positionY, scale: t.scale } : { x: 0, y: 0, scale: 1 };
  };
  const show = (next: { x: number; y: number; scale: number }) => {
    const now = view();
    if (next.x !== now.x || next.y !== now.y || next.scale !== now.scale)
      void wrapper.current?.setTransform(next.x, next.y, next.scale, 150);
  };
  /** Zooms by `factor` around the focused seat, or the middle of the view without one. */
  const zoomBy = (factor: number) => {
    const v = view();
    const at =
      focused >= 0
        ? { x: painter.layout.cx[focused], y: painter.layout.cy[focused] }
        : { x: (width / 2 - v.x) / v.scale, y: (height / 2 - v.y) / v.scale };
    show(zoomAround(v, at.x, at.y, v.scale * factor, width, height, MAX_ZOOM));
  };

  const pressed = (e: KeyboardEvent<HTMLCanvasElement>) => {
    const seats = painter.seats;
    if (!isMapKey(e.key)) return;
    onFocusChange(true);
    if (isSeatKey(e.key)) {
      e.preventDefault();
      const next = focused < 0 ? firstFocus(seats) : lines.move(focused, e.key);
      setRefusal(null);
      onFocusSeat(next);
      if (next >= 0) {
        const margin = 2 * painter.layout.radius + 4;
        show(
          panTo(view(), painter.layout.cx[next], painter.layout.cy[next], margin, width, height),
        );
      }
    } else if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      if (focused < 0) return onFocusSeat(firstFocus(seats));
      const seat = seats[focused];
      const tierOf = (id: number) => seats.find((s) => s.id === id)?.tierId;
      if (pickSeat(picks, seat, tierOf, tiers) === picks) setRefusal(refusalOf(seat, tiers));
      else setRefusal(null);
      onTap(seat);
    } else if (e.key === '+' || e.key === '=') {
      e.preventDefault();
      zoomBy(ZOOM_STEP);
    } else if (e.key === '-' || e.key === '_') {
      e.preventDefault();
      zoomBy(1 / ZOOM_STEP);
    }
  };

  const seat = focused >= 0 ? painter.seats[focused] : undefined;
  const spoken = seat
    ? [seatText(seat, tiers, seatState(seat, new Set(picks))), refusal].filter(Boolean).join(', ')
    : '';

  return (
    <TransformWrapper
      minScale={1}
      maxScale={MAX_ZOOM}
      // Quick taps on neighbouring seats must pick them, not zoom.
      doubleClick={{ disabled: true }}
      // Unzoomed, a vertical swipe scrolls the page instead of pushing against the edge.
      panning={{ releaseAtBounds: true }}
      onTransform={onTransform}
      ref={wrapper}
    >
      <TransformComponent wrapperStyle={{ width, height }}>
        <canvas
          ref={canvas}
          role="application"
          aria-label={label}
          aria-describedby={hintId}
          tabIndex={0}
          onClick={tap}
          onKeyDown={pressed}
          onFocus={(e) => {
            onFocusChange(focusVisible(e.currentTarget));
            if (focused < 0) onFocusSeat(firstFocus(painter.seats));
          }}
          onBlur={() => onFocusChange(false)}
          style={{ width, height, display: 'block' }}
        />
      </TransformComponent>
      <span id={hintId} style={visuallyHidden}>
        {tr('Arrow keys move between seats, Enter picks, plus and minus zoom')}
      </span>
      <Box role="status" sx={visuallyHidden}>
        {spoken}
      </Box>
      <SeatZoomButtons onZoomIn={() => zoomBy(ZOOM_STEP)} onZoomOut={() => zoomBy(1 / ZOOM_STEP)} />
    </TransformWrapper>
  );
}

const MAP_KEYS = new Set(['Enter', ' ', '+', '=', '-', '_']);

function isMapKey(key: string): boolean {
  return isSeatKey(key) || MAP_KEYS.has(key);
}

/** Whether focus came the way the browser would show a ring for: the keyboard, not a tap. */
function focusVisible(el: Element): boolean {
  try {
    return el.matches(':focus-visible');
  } catch {
    return false; // a browser without the selector shows the ring from the first key
  }
}

/** The zoom to draw for, in half steps rounded up so the bitmap is never enlarged much. */
function settledZoom(scale: number): number {
  return Math.min(MAX_ZOOM, Math.max(1, Math.ceil(scale * 2 - 0.01) / 2));
}

/** The screen's device pixels per CSS pixel, followed when the page moves to another screen or zooms. */
function useDevicePixelRatio(): number {
  const [dpr, setDpr] = useState(() => window.devicePixelRatio || 1);
  useEffect(() => {
    if (typeof window.matchMedia !== 'function') return;
    const query = window.matchMedia(`(resolution: ${dpr}dppx)`);
    const changed = () => setDpr(window.devicePixelRatio || 1);
    query.addEventListener('change', changed);
    return () => query.removeEventListener('change', changed);
  }, [dpr]);
  return dpr;
}

/** The element's content width in whole CSS pixels; 0 until it has been laid out. */
function useWidth(ref: RefObject<HTMLElement | null>): number {
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver((entries) => {
      const entry = entries[entries.length - 1];
      if (entry) setWidth(Math.floor(entry.contentRect.width));
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref]);
  return width;
}
