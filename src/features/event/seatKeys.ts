import type { Seat } from '../../models';

/** The keys that move the focused seat on the map. */
export type SeatKey = 'ArrowLeft' | 'ArrowRight' | 'ArrowUp' | 'ArrowDown' | 'Home' | 'End';

const MOVE_KEYS: ReadonlySet<string> = new Set([
  'ArrowLeft',
  'ArrowRight',
  'ArrowUp',
  'ArrowDown',
  'Home',
  'End',
]);

export function isSeatKey(key: string): key is SeatKey {
  return MOVE_KEYS.has(key);
}

/**
 * The seats as lines across the map: one line per distinct backend `y`, top to
 * bottom, each listing its seats left to right (blocks side by side share a line).
 */
export class SeatLines {
  private constructor(
    /** Seat list positions per line, left to right. */
    private readonly lines: readonly (readonly number[])[],
    private readonly xs: readonly number[],
    /** Each seat's line and its place on it. */
    private readonly lineOf: Int32Array,
    private readonly placeOf: Int32Array,
  ) {}

  static build(seats: readonly Pick<Seat, 'x' | 'y'>[]): SeatLines {
    const byY = new Map<number, number[]>();
    seats.forEach((s, i) => {
      const y = Math.round(s.y * 100) / 100; // float noise must not split a row
      const line = byY.get(y);
      if (line) line.push(i);
      else byY.set(y, [i]);
    });
    const lines = [...byY.entries()]
      .sort((a, b) => a[0] - b[0])
      .map(([, line]) => line.sort((a, b) => seats[a].x - seats[b].x || a - b));
    const lineOf = new Int32Array(seats.length);
    const placeOf = new Int32Array(seats.length);
    lines.forEach((line, l) =>
      line.forEach((i, p) => {
        lineOf[i] = l;
        placeOf[i] = p;
      }),
    );
    return new SeatLines(
      lines,
      seats.map((s) => s.x),
      lineOf,
      placeOf,
    );
  }

  /**
   * The seat a key moves the focus to from seat `from` (a list position). Left and
   * right step along the line and stop at its ends; up and down go to the nearest
   * seat by `x` on the line above or below, across block edges, and stop at the
   * first and last lines; Home and End go to the ends of the line.
   */
  move(from: number, key: SeatKey): number {
    if (from < 0 || from >= this.lineOf.length) return from;
    const l = this.lineOf[from];
    const line = this.lines[l];
    const p = this.placeOf[from];
    switch (key) {
      case 'ArrowLeft':
        return line[Math.max(0, p - 1)];
      case 'ArrowRight':
        return line[Math.min(line.length - 1, p + 1)];
      case 'Home':
        return line[0];
      case 'End':
        return line[line.length - 1];
      case 'ArrowUp':
        return l === 0 ? from : this.nearest(this.lines[l - 1], this.xs[from]);
      case 'ArrowDown':
        return l === this.lines.length - 1 ? from : this.nearest(this.lines[l + 1], this.xs[from]);
    }
  }

  /** The seat of `line` whose `x` is nearest, the left one on a tie. */
  private nearest(line: readonly number[], x: number): number {
    let best = line[0];
    for (const i of line) {
      if (Math.abs(this.xs[i] - x) < Math.abs(this.xs[best] - x)) best = i;
    }
    return best;
  }
}

/** Where the focus starts on a map that has none yet: the first seat one can pick, else the first. */
export function firstFocus(seats: readonly Pick<Seat, 'status'>[]): number {
  const i = seats.findIndex((s) => s.status === 'available');
  return i >= 0 ? i : seats.length > 0 ? 0 : -1;
}

/** A map transform: the map's top-left corner on screen and its zoom. */
export interface MapView {
  readonly x: number;
  readonly y: number;
  readonly scale: number;
}

/** Zoom steps of the + and − keys and buttons. */
export const ZOOM_STEP = 1.5;

/**
 * The view at `scale` that keeps the map point (px, py) where it is on screen,
 * kept inside the map's own `width` × `height` box so no edge comes loose.
 */
export function zoomAround(
  view: MapView,
  px: number,
  py: number,
  scale: number,
  width: number,
  height: number,
  maxScale: number,
): MapView {
  const s = Math.min(maxScale, Math.max(1, scale));
  const x = view.x + px * view.scale - px * s;
  const y = view.y + py * view.scale - py * s;
  return clampView({ x, y, scale: s }, width, height);
}

/** The view moved as little as needed to show the map point (px, py) with `margin` around it. */
export function panTo(
  view: MapView,
  px: number,
  py: number,
  margin: number,
  width: number,
  height: number,
): MapView {
  const sx = view.x + px * view.scale;
  const sy = view.y + py * view.scale;
  const dx = sx < margin ? margin - sx : sx > width - margin ? width - margin - sx : 0;
  const dy = sy < margin ? margin - sy : sy > height - margin ? height - margin - sy : 0;
  if (dx === 0 && dy === 0) return view;
  return clampView({ x: view.x + dx, y: view.y + dy, scale: view.scale }, width, height);
}

function clampView(view: MapView, width: number, height: number): MapView {
  const clamp = (v: number, size: number) => Math.min(0, Math.max(size - size * view.scale, v));
  return { x: clamp(view.x, width), y: clamp(view.y, height), scale: view.scale };
}
