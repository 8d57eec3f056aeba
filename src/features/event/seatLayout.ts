import type { Seat } from '../../models';

/** A tap hits a seat whose centre is less than this many map units away. */
export const HIT_RADIUS = 9;

/** Room around the seats; the extra room above is for the stage. */
const PAD_SIDE = 20;
const PAD_TOP = 60;
const PAD_BOTTOM = 20;

export interface SeatBounds {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/**
 * Where the seats sit on a map `width` units wide. Map units are the map's own
 * CSS pixels before any zoom; `cx`/`cy` hold each seat's centre in list order.
 */
export interface SeatLayout {
  readonly bounds: SeatBounds;
  readonly width: number;
  readonly height: number;
  /** Backend units to map units. */
  readonly scale: number;
  readonly radius: number;
  readonly cx: Float64Array;
  readonly cy: Float64Array;
}

export function seatBounds(seats: readonly Pick<Seat, 'x' | 'y'>[]): SeatBounds {
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  for (const s of seats) {
    if (s.x < minX) minX = s.x;
    if (s.x > maxX) maxX = s.x;
    if (s.y < minY) minY = s.y;
    if (s.y > maxY) maxY = s.y;
  }
  if (seats.length === 0) minX = minY = maxX = maxY = 0;
  return {
    left: minX - PAD_SIDE,
    top: minY - PAD_TOP,
    right: maxX + PAD_SIDE,
    bottom: maxY + PAD_BOTTOM,
  };
}

/** A seat's drawn radius: 5 backend units, kept between 3 and 8 map units. */
export function seatRadius(scale: number): number {
  return Math.min(8, Math.max(3, 5 * scale));
}

export function layoutSeats(seats: readonly Pick<Seat, 'x' | 'y'>[], width: number): SeatLayout {
  const bounds = seatBounds(seats);
  const scale = width / (bounds.right - bounds.left);
  const cx = new Float64Array(seats.length);
  const cy = new Float64Array(seats.length);
  for (let i = 0; i < seats.length; i++) {
    cx[i] = (seats[i].x - bounds.left) * scale;
    cy[i] = (seats[i].y - bounds.top) * scale;
  }
  return {
    bounds,
    width,
    height: (bounds.bottom - bounds.top) * scale,
    scale,
    radius: seatRadius(scale),
    cx,
    cy,
  };
}

/** Whether two seat lists put the same seats in the same places, so one layout serves both. */
export function samePlaces(
  a: readonly Pick<Seat, 'x' | 'y'>[],
  b: readonly Pick<Seat, 'x' | 'y'>[],
): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i].x !== b[i].x || a[i].y !== b[i].y) return false;
  return true;
}

/**
 * A pointer position in map units. `rect` is the canvas's on-screen box, which
 * already includes the zoom and pan; `zoom` is how much larger than the map it is.
 */
export function clientToMap(
  clientX: number,
  clientY: number,
  rect: { readonly left: number; readonly top: number },
  zoom: number,
): { x: number; y: number } {
  return { x: (clientX - rect.left) / zoom, y: (clientY - rect.top) / zoom };
}
