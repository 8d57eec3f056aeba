import type { SeatLayout } from './seatLayout';
import type { PixelRect } from './seatRaster';

/**
 * A part of the map drawn into a pixel buffer: pixel (0, 0) is map point
 * (`x`, `y`), there are `ratio` pixels per map unit, and the buffer is
 * `width` × `height` pixels.
 */
export interface RasterFrame {
  readonly x: number;
  readonly y: number;
  readonly ratio: number;
  readonly width: number;
  readonly height: number;
}

/** How far past its centre a seat's paint reaches, in map units: its focus ring's outer edge. */
export function seatReach(radius: number): number {
  return radius + 3.75;
}

/** The whole map at `ratio` pixels per unit. */
export function wholeFrame(
  layout: Pick<SeatLayout, 'width' | 'height'>,
  ratio: number,
): RasterFrame {
  return {
    x: 0,
    y: 0,
    ratio,
    width: Math.max(1, Math.round(layout.width * ratio)),
    height: Math.max(1, Math.round(layout.height * ratio)),
  };
}

/** The zoom library's view: content moved by (`x`, `y`) screen pixels and scaled by `scale`. */
export interface MapView {
  readonly x: number;
  readonly y: number;
  readonly scale: number;
}

/**
 * The part of a `mapWidth` × `mapHeight` map a `view` shows through a window of
 * the map's own size, widened by `margin` of the shown size on every side so a
 * short pan stays sharp, kept on the map and on whole pixels at `ratio`.
 * Null when nothing of the map is shown.
 */
export function visibleFrame(
  view: MapView,
  mapWidth: number,
  mapHeight: number,
  ratio: number,
  margin = 0.125,
): RasterFrame | null {
  const scale = Math.max(view.scale, 1e-6);
  const shownW = mapWidth / scale;
  const shownH = mapHeight / scale;
  const left = Math.max(0, -view.x / scale - margin * shownW);
  const top = Math.max(0, -view.y / scale - margin * shownH);
  const right = Math.min(mapWidth, -view.x / scale + (1 + margin) * shownW);
  const bottom = Math.min(mapHeight, -view.y / scale + (1 + margin) * shownH);
  if (right <= left || bottom <= top) return null;
  const px0 = Math.floor(left * ratio);
  const py0 = Math.floor(top * ratio);
  const px1 = Math.ceil(right * ratio);
  const py1 = Math.ceil(bottom * ratio);
  return { x: px0 / ratio, y: py0 / ratio, ratio, width: px1 - px0, height: py1 - py0 };
}

/**
 * The pixels of `frame` a seat at list position `i` can touch, or null when
 * it paints nothing there.
 */
export function seatPixels(layout: SeatLayout, frame: RasterFrame, i: number): PixelRect | null {
  const reach = seatReach(layout.radius) * frame.ratio;
  const px = (layout.cx[i] - frame.x) * frame.ratio;
  const py = (layout.cy[i] - frame.y) * frame.ratio;
  // One pixel more each way: a stamp's box starts on the pixel below its edge.
  const rect = {
    x0: Math.max(0, Math.floor(px - reach) - 1),
    y0: Math.max(0, Math.floor(py - reach) - 1),
    x1: Math.min(frame.width, Math.ceil(px + reach) + 2),
    y1: Math.min(frame.height, Math.ceil(py + reach) + 2),
  };
  return rect.x1 > rect.x0 && rect.y1 > rect.y0 ? rect : null;
}

/**
 * The pixel rectangles to repaint for the changed seats: one per seat, with
 * rectangles that overlap merged so no pixel is painted twice.
 */
export function dirtyRects(
  layout: SeatLayout,
  frame: RasterFrame,
  changed: readonly number[],
): PixelRect[] {
  let rects: PixelRect[] = [];
  for (const i of changed) {
    const r = seatPixels(layout, frame, i);
    if (r) rects.push(r);
  }
  // Merging can make a rectangle reach a third, so repeat until none overlap.
  for (let merged = true; merged;) {
    merged = false;
    const out: PixelRect[] = [];
    for (const r of rects) {
      const k = out.findIndex((o) => overlaps(o, r));
      if (k < 0) out.push(r);
      else {
        out[k] = union(out[k], r);
        merged = true;
      }
    }
    rects = out;
  }
  return rects;
}

function overlaps(a: PixelRect, b: PixelRect): boolean {
  return a.x0 < b.x1 && b.x0 < a.x1 && a.y0 < b.y1 && b.y0 < a.y1;
}

function union(a: PixelRect, b: PixelRect): PixelRect {
  return {
    x0: Math.min(a.x0, b.x0),
    y0: Math.min(a.y0, b.y0),
    x1: Math.max(a.x1, b.x1),
    y1: Math.max(a.y1, b.y1),
  };
}

/** A pixel rectangle of `frame` in map units, widened by `reach` on every side. */
export function mapArea(frame: RasterFrame, rect: PixelRect, reach: number) {
  return {
    x0: frame.x + rect.x0 / frame.ratio - reach,
    y0: frame.y + rect.y0 / frame.ratio - reach,
    x1: frame.x + rect.x1 / frame.ratio + reach,
    y1: frame.y + rect.y1 / frame.ratio + reach,
  };
}
