import {
  memo,
  useCallback,
  useEffect,
  useId,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type FocusEvent,
  type KeyboardEvent,
  type MouseEvent,
  type ReactNode,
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
import { visibleFrame, wholeFrame, type MapView } from './seatFrame';
import { once, useDevicePixelRatio, usePaint, useStableLayout, useWidth } from './seatMapHooks';
import { SeatIndex } from './seatIndex';
import { firstFocus, isSeatKey, panTo, SeatLines, ZOOM_STEP, zoomAround } from './seatKeys';
import { clientToMap, type SeatLayout } from './seatLayout';
import { backingRatio, SeatPainter } from './SeatPainter';
import { pickSeat, seatState, type Picks } from './seatRules';
import { baseLooks, StyleBook, withPicks, type SeatScene } from './seatScene';
import { refusalOf, seatText } from './seatText';
import { SeatZoomButtons } from './SeatZoomButtons';

export const MAX_ZOOM = 4;
/** How long after a new layout the hit grid is built, when nothing needed it sooner. */
const IDLE_INDEX_MS = 300;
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
  // Only the few seats picked or focused are looked up: a map of every seat would cost a
  // stadium's worth of work on each reload, before its paint.
  const positions = useMemo(
    () => positionsOf(seats, focusId === null ? picks : [...picks, focusId]),
    [seats, picks, focusId],
  );
  const focused = focusId === null ? -1 : (positions.get(focusId) ?? -1);

  const layout = useStableLayout(seats, width);
  // Built at the first tap or patch, not before the first paint.
  const index = useMemo(
    () => layout && once(() => SeatIndex.build(layout.cx, layout.cy, layout.width, layout.height)),
    [layout],
  );
  // Built once the first paint is on screen, or at the first tap or patch if that comes sooner.
  useEffect(() => {
    if (!index) return;
    const timer = setTimeout(index, IDLE_INDEX_MS);
    return () => clearTimeout(timer);
  }, [index]);
  // Style numbers stay put while tiers and theme do, so a pick changes only its own seats.
  // eslint-disable-next-line react-hooks/exhaustive-deps -- a new book for new tiers or theme
  const book = useMemo(() => new StyleBook(), [tiers, mode]);
  const base = useMemo(() => baseLooks(seats, tiers, mode, book), [seats, tiers, mode, book]);
  const scene = useMemo((): SeatScene => {
    const ringed = picks.flatMap((id) => positions.get(id) ?? []).sort((a, b) => a - b);
    return {
      looks: withPicks(base, seats, ringed, tiers, mode, book),
      styles: book.styles,
      ringed,
      ringColor,
      focused: hasFocus ? focused : -1,
      focusColor: theme.palette.m3.onSurface,
    };
  }, [base, seats, picks, positions, tiers, mode, book, ringColor, hasFocus, focused, theme]);
  const background = dark
    ? theme.palette.m3.surfaceContainerHighest
    : theme.palette.m3.surfaceContainerLow;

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
      {layout && index && (
        <ZoomableCanvas
          seats={seats}
          layout={layout}
          index={index}
          scene={scene}
          background={background}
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
  readonly seats: readonly Seat[];
  readonly layout: SeatLayout;
  readonly index: () => SeatIndex;
  readonly scene: SeatScene;
  /** The map's background colour, under the stage. */
  readonly background: string;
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
  seats,
  layout,
  index,
  scene,
  background,
  label,
  picks,
  tiers,
  focused,
  onFocusSeat,
  onFocusChange,
  onTap,
}: ZoomableCanvasProps) {
  const wrapper = useRef<ReactZoomPanPinchContentRef>(null);
  // Made when the keys are first needed, not before the first paint.
  const lines = useMemo(() => once(() => SeatLines.build(seats)), [seats]);
  // Why the last Enter changed nothing, read out after the seat itself.
  const [refusal, setRefusal] = useState<string | null>(null);
  const hintId = useId();
  // The view the sharp layer is drawn for; while a gesture runs the library moves the bitmaps.
  const [settled, setSettled] = useState<MapView | null>(null);
  const settle = useRef<ReturnType<typeof setTimeout>>(undefined);
  const { width, height } = layout;
  const dpr = useDevicePixelRatio();

  // The whole map at the screen's density, kept as drawn: scenes patch it.
  const basePainter = useMemo(
    () =>
      new SeatPainter(
        layout,
        index,
        wholeFrame(layout, backingRatio(dpr, 1, width, height)),
        background,
      ),
    [layout, index, dpr, width, height, background],
  );
  // Zoomed in, a second canvas over just the part on screen, at the zoomed density.
  const detailFrame = useMemo(
    () =>
      settled && settled.scale > 1.001
        ? visibleFrame(settled, width, height, dpr * settled.scale)
        : null,
    [settled, width, height, dpr],
  );
  const detailPainter = useMemo(
    () => detailFrame && new SeatPainter(layout, index, detailFrame, background),
    [layout, index, detailFrame, background],
  );

  useEffect(() => () => clearTimeout(settle.current), []);

  const onTransform = useCallback((_: ReactZoomPanPinchRef, state: TransformState) => {
    clearTimeout(settle.current);
    const view = { x: state.positionX, y: state.positionY, scale: state.scale };
    settle.current = setTimeout(() => setSettled(view), SETTLE_MS);
  }, []);

  const tap = (e: MouseEvent<HTMLCanvasElement>) => {
    const rect = e.currentTarget.getBoundingClientRect();
    const zoomNow = rect.width / width;
    if (!(zoomNow > 0)) return;
    const p = clientToMap(e.clientX, e.clientY, rect, zoomNow);
    const hit = index().hit(p.x, p.y);
    onFocusChange(false);
    if (hit < 0) return;
    onFocusSeat(hit); // the keys go on from the seat last tapped
    onTap(seats[hit]);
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
        ? { x: layout.cx[focused], y: layout.cy[focused] }
        : { x: (width / 2 - v.x) / v.scale, y: (height / 2 - v.y) / v.scale };
    show(zoomAround(v, at.x, at.y, v.scale * factor, width, height, MAX_ZOOM));
  };

  const pressed = (e: KeyboardEvent<HTMLCanvasElement>) => {
    if (!isMapKey(e.key)) return;
    onFocusChange(true);
    if (isSeatKey(e.key)) {
      e.preventDefault();
      const next = focused < 0 ? firstFocus(seats) : lines().move(focused, e.key);
      setRefusal(null);
      onFocusSeat(next);
      if (next >= 0) {
        const margin = 2 * layout.radius + 4;
        show(panTo(view(), layout.cx[next], layout.cy[next], margin, width, height));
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

  const seat = focused >= 0 ? seats[focused] : undefined;
  const spoken = seat
    ? [seatText(seat, tiers, seatState(seat, new Set(picks))), refusal].filter(Boolean).join(', ')
    : '';

  const layersView: LayersView = {
    width,
    height,
    label,
    hintId,
    basePainter,
    detailPainter,
    scene,
    onClick: tap,
    onKeyDown: pressed,
    onFocus: (e) => {
      lines(); // ready for the first arrow key
      onFocusChange(focusVisible(e.currentTarget));
      if (focused < 0) onFocusSeat(firstFocus(seats));
    },
    onBlur: () => onFocusChange(false),
  };
  // Handed over after each render; the canvases appear in the same commit, before the first paint.
  const [store] = useState(() => new LayersStore());
  useLayoutEffect(() => store.set(layersView));
  const layers = useMemo(() => <MapLayers store={store} />, [store]);

  return (
    <>
      <ZoomFrame width={width} height={height} onTransform={onTransform} zoom={wrapper}>
        {layers}
      </ZoomFrame>
      <span id={hintId} style={visuallyHidden}>
        {tr('Arrow keys move between seats, Enter picks, plus and minus zoom')}
      </span>
      <Box role="status" sx={visuallyHidden}>
        {spoken}
      </Box>
      <SeatZoomButtons onZoomIn={() => zoomBy(ZOOM_STEP)} onZoomOut={() => zoomBy(1 / ZOOM_STEP)} />
    </>
  );
}

/** The zoom layer; its props stay put, so a pick re-renders only the canvases inside it. */
const ZoomFrame = memo(function ZoomFrame({
  width,
  height,
  onTransform,
  zoom,
  children,
}: {
  width: number;
  height: number;
  onTransform: (ref: ReactZoomPanPinchRef, state: TransformState) => void;
  zoom: RefObject<ReactZoomPanPinchContentRef | null>;
  children: ReactNode;
}) {
  return (
    <TransformWrapper
      minScale={1}
      maxScale={MAX_ZOOM}
      // Quick taps on neighbouring seats must pick them, not zoom.
      doubleClick={{ disabled: true }}
      // Unzoomed, a vertical swipe scrolls the page instead of pushing against the edge.
      panning={{ releaseAtBounds: true }}
      onTransform={onTransform}
      ref={zoom}
    >
      <TransformComponent wrapperStyle={{ width, height }}>{children}</TransformComponent>
    </TransformWrapper>
  );
});

type TransformState = { scale: number; positionX: number; positionY: number };

/** What the canvases show and how they answer, handed past the zoom layer. */
interface LayersView {
  readonly width: number;
  readonly height: number;
  readonly label: string;
  readonly hintId: string;
  readonly basePainter: SeatPainter;
  readonly detailPainter: SeatPainter | null;
  readonly scene: SeatScene;
  readonly onClick: (e: MouseEvent<HTMLCanvasElement>) => void;
  readonly onKeyDown: (e: KeyboardEvent<HTMLCanvasElement>) => void;
  readonly onFocus: (e: FocusEvent<HTMLCanvasElement>) => void;
  readonly onBlur: () => void;
}

class LayersStore {
  private readonly listeners = new Set<() => void>();
  private view: LayersView | null = null;
  get = (): LayersView | null => this.view;
  set(view: LayersView): void {
    if (view === this.view) return;
    this.view = view;
    for (const listener of this.listeners) listener();
  }
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

/** The whole map's canvas and, zoomed in, the sharp one over the part on screen. */
function MapLayers({ store }: { store: LayersStore }) {
  const v = useSyncExternalStore(store.subscribe, store.get);
  const canvas = usePaint(v?.basePainter ?? null, v?.scene ?? null);
  const detail = usePaint(v?.detailPainter ?? null, v?.scene ?? null);
  if (!v) return null;
  const detailFrame = v.detailPainter?.frame;
  return (
    <div style={{ position: 'relative', width: v.width, height: v.height }}>
      <canvas
        ref={canvas}
        role="application"
        aria-label={v.label}
        aria-describedby={v.hintId}
        tabIndex={0}
        onClick={v.onClick}
        onKeyDown={v.onKeyDown}
        onFocus={v.onFocus}
        onBlur={v.onBlur}
        style={{ width: v.width, height: v.height, display: 'block' }}
      />
      {detailFrame && (
        <canvas
          ref={detail}
          aria-hidden
          style={{
            position: 'absolute',
            left: detailFrame.x,
            top: detailFrame.y,
            width: detailFrame.width / detailFrame.ratio,
            height: detailFrame.height / detailFrame.ratio,
            pointerEvents: 'none',
          }}
        />
      )}
    </div>
  );
}

/** The list positions of the seats with these ids. */
function positionsOf(seats: readonly Seat[], ids: readonly number[]): Map<number, number> {
  const out = new Map<number, number>();
  if (ids.length === 0) return out;
  const wanted = new Set(ids);
  for (let i = 0; i < seats.length && out.size < wanted.size; i++) {
    if (wanted.has(seats[i].id)) out.set(seats[i].id, i);
  }
  return out;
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
