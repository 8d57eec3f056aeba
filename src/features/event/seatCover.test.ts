import { CoverPass, MAX_COVER_MASK, type SeatStamps } from './seatCover';
import { packColor, RingMask } from './seatRaster';

/** A buffer whose every pixel differs from its neighbours, so a blend over the wrong pixel shows. */
function backdrop(width: number, height: number): Int32Array {
  const pixels = new Int32Array(width * height);
  for (let p = 0; p < pixels.length; p++) pixels[p] = 0xff000000 | ((p * 2654435761) & 0xffffff);
  return pixels;
}

/**
 * `count` seats on a jittered grid `pitch` pixels apart, some hanging past every
 * side of the buffer, in a disc, a small dot and a ring, each style its own colour.
 */
function crowd(count: number, pitch: number, width: number, outer: number): SeatStamps {
  const cx = new Float64Array(count);
  const cy = new Float64Array(count);
  const looks = new Uint8Array(count);
  const across = Math.ceil((width + 2 * outer) / pitch);
  let r = 7;
  const next = () => (r = (r * 1103515245 + 12345) >>> 0) / 2 ** 32;
  for (let i = 0; i < count; i++) {
    cx[i] = -outer + (i % across) * pitch + next() * pitch;
    cy[i] = -outer + Math.floor(i / across) * pitch + next() * pitch;
    looks[i] = i % 7 === 0 ? 2 : next() < 0.45 ? 1 : 0;
  }
  const masks = [
    new RingMask(0, outer, width),
    new RingMask(0, Math.max(1.5, outer * 0.45), width),
    new RingMask(outer - 1.5, outer, width),
  ];
  const colors = ['#A21CAF', '#757575', '#C2185B'].map(packColor);
  return { cx, cy, x: 0, y: 0, ratio: 1, looks, masks, colors };
}

/** The seats stamped one by one in list order: the picture the cover pass must equal. */
function inOrder(pixels: Int32Array, width: number, height: number, seats: SeatStamps) {
  const clip = { x0: 0, y0: 0, x1: width, y1: height };
  for (let i = 0; i < seats.cx.length; i++) {
    const look = seats.looks[i];
    seats.masks[look].stamp(pixels, width, seats.cx[i], seats.cy[i], seats.colors[look], clip);
  }
}

describe('CoverPass', () => {
  it.each([
    // Width and height off the 8 × 4 tiles, so the last tiles are cut by the buffer's edge.
    ['dense: seats 1.8 px apart, 6 px across', 61, 37, 1.8, 6, 1200],
    ['sparse: seats clear of each other', 45, 30, 14, 5.3, 20],
    ['the largest mask it takes', 53, 42, 3.1, (MAX_COVER_MASK - 2) / 2, 300],
    ['tiny seats', 33, 19, 0.9, 1.5, 900],
  ])('paints what stamping in list order paints, %s', (_, width, height, pitch, outer, count) => {
    const seats = crowd(count, pitch, width, outer);
    const expected = backdrop(width, height);
    inOrder(expected, width, height, seats);
    const painted = backdrop(width, height);
    new CoverPass().paint(painted, width, height, seats, null);
    expect(Array.from(painted)).toEqual(Array.from(expected));
  });

  it('paints only the seats it is given, and leaves nothing behind for the next paint', () => {
    const width = 40;
    const height = 28;
    const pass = new CoverPass();
    // A first paint of a larger crowd must not leak settled pixels or blends into the next.
    pass.paint(backdrop(width, height), width, height, crowd(800, 1.5, width, 4), null);
    const seats = crowd(400, 2.2, width, 4);
    const only = Array.from({ length: 400 }, (_, i) => i).filter((i) => i % 3 !== 1);
    const expected = backdrop(width, height);
    inOrder(expected, width, height, {
      ...seats,
      cx: Float64Array.from(only, (i) => seats.cx[i]),
      cy: Float64Array.from(only, (i) => seats.cy[i]),
      looks: Uint8Array.from(only, (i) => seats.looks[i]),
    });
    const painted = backdrop(width, height);
    pass.paint(painted, width, height, seats, only);
    expect(Array.from(painted)).toEqual(Array.from(expected));
  });
});
