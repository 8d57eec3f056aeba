import {
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type MouseEvent,
  type RefObject,
} from 'react';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import {
  TransformComponent,
  TransformWrapper,
  type ReactZoomPanPinchRef,
} from 'react-zoom-pan-pinch';
import type { Seat, Tier } from '../../models';
import { SeatIndex } from './seatIndex';
import { clientToMap, layoutSeats } from './seatLayout';
import { backingRatio, SeatPainter } from './SeatPainter';
import { _color, type Picks } from './seatRules';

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

  const layout = useMemo(() => (width > 0 ? layoutSeats(seats, width) : null), [seats, width]);
  const index = useMemo(
    () => layout && SeatIndex.build(layout.cx, layout.cy, layout.width, layout.height),
    [layout],
  );
  const painter = useMemo(() => {
    if (!layout) return null;
    const picked = new Set(picks);
    return new SeatPainter(seats, layout, (seat) => _color(seat, picked, tiers), {
      ringed: picked,
      ringColor,
    });
  }, [seats, layout, picks, tiers, ringColor]);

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
        <ZoomableCanvas painter={painter} index={index} label={label} onTap={onTap} />
      )}
    </Box>
  );
}

interface ZoomableCanvasProps {
  readonly painter: SeatPainter;
  readonly index: SeatIndex;
  readonly label: string;
  readonly onTap: (seat: Seat) => void;
}

function ZoomableCanvas({ painter, index, label, onTap }: ZoomableCanvasProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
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
    if (hit >= 0) onTap(painter.seats[hit]);
  };

  return (
    <TransformWrapper
      minScale={1}
      maxScale={MAX_ZOOM}
      // Quick taps on neighbouring seats must pick them, not zoom.
      doubleClick={{ disabled: true }}
      // Unzoomed, a vertical swipe scrolls the page instead of pushing against the edge.
      panning={{ releaseAtBounds: true }}
      onTransform={onTransform}
    >
      <TransformComponent wrapperStyle={{ width, height }}>
        <canvas
          ref={canvas}
          role="img"
          aria-label={label}
          onClick={tap}
          style={{ width, height, display: 'block' }}
        />
      </TransformComponent>
    </TransformWrapper>
  );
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
