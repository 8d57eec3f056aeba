// Runs in Chromium, served by Vite: the real seat map modules, timed where they run.
import { useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { ThemeProvider } from '@mui/material/styles';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { buildTheme } from '../../src/app/theme/buildTheme';
import { SeatMap } from '../../src/features/event/SeatMap';
import { wholeFrame } from '../../src/features/event/seatFrame';
import { SeatIndex } from '../../src/features/event/seatIndex';
import { layoutSeats } from '../../src/features/event/seatLayout';
import { backingRatio, SeatPainter } from '../../src/features/event/SeatPainter';
import { pickSeat, type Picks } from '../../src/features/event/seatRules';
import {
  baseLooks,
  StyleBook,
  withPicks,
  type SeatScene,
} from '../../src/features/event/seatScene';
import { BusinessProfile, type Seat } from '../../src/models';
import { BENCH_TIERS, MAP_WIDTH, stadium } from './stadium';

const theme = buildTheme(BusinessProfile.create(), false);
const BACKGROUND = theme.palette.m3.surfaceContainerLow;
const maps = new Map<string, Seat[]>();

function seatsOf(name: string, seeded: readonly Seat[]): Seat[] {
  if (name === 'seeded') return [...seeded];
  let seats = maps.get(name);
  if (!seats) maps.set(name, (seats = stadium(name === '50k' ? 20 : 40)));
  return seats;
}

function sceneOf(
  seats: readonly Seat[],
  picked: number[],
  base: Uint8Array,
  book: StyleBook,
): SeatScene {
  return {
    looks: withPicks(base, seats, picked, BENCH_TIERS, 'light', book),
    styles: book.styles,
    ringed: picked,
    ringColor: theme.palette.m3.primary,
    focused: -1,
    focusColor: theme.palette.m3.onSurface,
  };
}

/** A canvas on the page at the map's size; reading one pixel makes the browser finish drawing. */
function freshCanvas(width: number, height: number, ratio: number) {
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(width * ratio);
  canvas.height = Math.round(height * ratio);
  canvas.style.width = `${width}px`;
  document.body.replaceChildren(canvas);
  return canvas.getContext('2d', { willReadFrequently: true })!;
}

function timed(fn: () => void): number {
  const t0 = performance.now();
  fn();
  return performance.now() - t0;
}

let painted: {
  seats: Seat[];
  painter: SeatPainter;
  ctx: CanvasRenderingContext2D;
  base: Uint8Array;
  book: StyleBook;
} | null = null;

let root: Root | null = null;
let mounted: Seat[] = [];

/** The seat map as the screen holds it: picks by the pick rule, nothing else. */
function PickingMap({ seats }: { seats: Seat[] }) {
  const [picks, setPicks] = useState<Picks>([]);
  const tierOf = (id: number) => seats.find((s) => s.id === id)?.tierId;
  return (
    <SeatMap
      seats={seats}
      picks={picks}
      tiers={BENCH_TIERS}
      label="Seat map"
      onTap={(seat) => setPicks((p) => pickSeat(p, seat, tierOf, BENCH_TIERS))}
    />
  );
}
let frames: { times: number[]; tasks: number[]; running: boolean } | null = null;

const bench = {
  /**
   * Seats to pixels as the map does it the first time (layout, hit grid, looks,
   * stamps), against the floor: filling and putting a buffer of the same size.
   */
  draw(name: string, seeded: Seat[]) {
    const seats = seatsOf(name, seeded);
    const ratio = devicePixelRatio;
    let backing = '';
    const parts: number[] = [];
    const ms = timed(() => {
      let t = performance.now();
      const lap = () => {
        const now = performance.now();
        parts.push(now - t);
        t = now;
      };
      const layout = layoutSeats(seats, MAP_WIDTH);
      // As on the map: the hit grid waits for the first tap or patch.
      let grid: SeatIndex | null = null;
      const index = () =>
        (grid ??= SeatIndex.build(layout.cx, layout.cy, layout.width, layout.height));
      lap();
      const frame = wholeFrame(layout, backingRatio(ratio, 1, layout.width, layout.height));
      const book = new StyleBook();
      const base = baseLooks(seats, BENCH_TIERS, 'light', book);
      lap();
      const ctx = freshCanvas(layout.width, layout.height, frame.ratio);
      const painter = new SeatPainter(layout, index, frame, BACKGROUND);
      painter.paint(ctx, sceneOf(seats, [], base, book));
      ctx.getImageData(0, 0, 1, 1);
      lap();
      backing = `${frame.width}×${frame.height}`;
      painted = { seats, painter, ctx, base, book };
    });
    const { width, height } = painted!.painter.frame;
    const floor = timed(() => {
      const ctx = freshCanvas(width / ratio, height / ratio, ratio);
      ctx.fillStyle = BACKGROUND;
      ctx.fillRect(0, 0, width, height);
      const image = ctx.getImageData(0, 0, width, height);
      ctx.putImageData(image, 0, 0);
      ctx.getImageData(0, 0, 1, 1);
    });
    document.body.replaceChildren(painted!.ctx.canvas);
    return { ms, floor, backing, parts };
  },

  /** Picks one available seat after another on the last map drawn; the floor puts the same pixels unchanged. */
  pick(count: number) {
    const { seats, painter, ctx, base, book } = painted!;
    painter.index(); // as the map does once its first paint is on screen
    const free = seats.flatMap((s, i) => (s.status === 'available' ? [i] : []));
    const times: number[] = [];
    const floors: number[] = [];
    for (let k = 0; k < count; k++) {
      const i = free[Math.floor(((k * 7919) % 1000) * (free.length / 1000))];
      let rects: ReturnType<SeatPainter['paint']> = [];
      times.push(
        timed(() => {
          rects = painter.paint(ctx, sceneOf(seats, [i], base, book));
          ctx.getImageData(0, 0, 1, 1);
        }),
      );
      const image = ctx.getImageData(0, 0, painter.frame.width, painter.frame.height);
      floors.push(
        timed(() => {
          for (const r of rects)
            ctx.putImageData(image, 0, 0, r.x0, r.y0, r.x1 - r.x0, r.y1 - r.y0);
          ctx.getImageData(0, 0, 1, 1);
        }),
      );
    }
    return { times, floors };
  },

  /** Mounts the seat map, or a plain box of the same size in the same zoom library. */
  async mount(name: string, seeded: Seat[]) {
    root?.unmount();
    const host = document.createElement('div');
    host.style.cssText = `width:${MAP_WIDTH}px;margin:16px`;
    document.body.replaceChildren(host);
    root = createRoot(host);
    if (name === 'plain') {
      root.render(
        <TransformWrapper minScale={1} maxScale={4} doubleClick={{ disabled: true }}>
          <TransformComponent wrapperStyle={{ width: MAP_WIDTH, height: 300 }}>
            <div
              id="plain"
              style={{
                width: MAP_WIDTH,
                height: 300,
                background: 'linear-gradient(135deg, #A21CAF, #0EA5E9)',
              }}
            />
          </TransformComponent>
        </TransformWrapper>,
      );
    } else {
      const seats = seatsOf(name, seeded);
      mounted = seats;
      root.render(
        <ThemeProvider theme={theme}>
          <PickingMap seats={seats} />
        </ThemeProvider>,
      );
    }
    for (let i = 0; i < 50 && !document.querySelector('canvas, #plain'); i++) {
      await new Promise((r) => setTimeout(r, 20));
    }
    await new Promise((r) => setTimeout(r, 300));
    const el = document.querySelector('canvas, #plain')!.getBoundingClientRect();
    return { x: el.x, y: el.y, width: el.width, height: el.height };
  },

  /**
   * Taps `count` available seats of the mounted map one by one: the time the tap's
   * work takes (render, patch) and the time to the next frame, against an idle
   * frame's wait.
   */
  async tap(count: number) {
    const canvas = document.querySelector<HTMLCanvasElement>('canvas[role="application"]')!;
    const box = canvas.getBoundingClientRect();
    const layout = layoutSeats(mounted, box.width);
    const zoom = box.width / layout.width;
    const free = mounted.flatMap((s, i) => (s.status === 'available' ? [i] : []));
    const nextFrame = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
    const work: number[] = [];
    const toFrame: number[] = [];
    const floor: number[] = [];
    for (let k = 0; k < count; k++) {
      await nextFrame();
      let t0 = performance.now();
      await nextFrame();
      floor.push(performance.now() - t0);
      const i = free[Math.floor(((k * 7919) % 1000) * (free.length / 1000))];
      const at = {
        clientX: box.x + layout.cx[i] * zoom,
        clientY: box.y + layout.cy[i] * zoom,
        bubbles: true,
      };
      t0 = performance.now();
      canvas.dispatchEvent(new MouseEvent('click', at));
      // React renders a tap's update in a microtask queued by the event: wait for it.
      await Promise.resolve();
      work.push(performance.now() - t0);
      await nextFrame();
      toFrame.push(performance.now() - t0);
    }
    return { work, toFrame, floor };
  },

  /** Starts counting frames and long tasks. */
  startFrames() {
    frames = { times: [], tasks: [], running: true };
    const f = frames;
    const observer = new PerformanceObserver((list) => {
      for (const e of list.getEntries()) f.tasks.push(e.duration);
    });
    observer.observe({ type: 'longtask' });
    const tick = (t: number) => {
      if (!f.running) return observer.disconnect();
      f.times.push(t);
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  },

  /** Frames per second since `startFrames`, the longest gap between two and the longest task. */
  stopFrames() {
    const f = frames!;
    f.running = false;
    const t = f.times;
    let longest = 0;
    for (let i = 1; i < t.length; i++) longest = Math.max(longest, t[i] - t[i - 1]);
    const fps = t.length > 1 ? ((t.length - 1) * 1000) / (t[t.length - 1] - t[0]) : 0;
    return { fps, longestFrame: longest, longestTask: Math.max(0, ...f.tasks) };
  },

  /** The backing stores of the map's canvases, as width × height. */
  backings() {
    return [...document.querySelectorAll('canvas')].map((c) => `${c.width}×${c.height}`);
  },
};

declare global {
  interface Window {
    seatBench: typeof bench;
  }
}
window.seatBench = bench;
