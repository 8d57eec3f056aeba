/*
 * Checks which part of the seat map is drawn into a pixel buffer and which pixels must be
 * repainted after seats change. Layouts are built by hand at scale 1, so the expected numbers
 * follow directly from the seat centres. Frames come from `wholeFrame` or `visibleFrame`, and
 * `dirtyRects` turns seat positions into rectangles inside them.
 */
import { dirtyRects, seatPixels, visibleFrame, wholeFrame } from './seatFrame';
import type { SeatLayout } from './seatLayout';

/** Seats of radius 5 (reach 8.75) at the given centres on a 400 × 300 map. */
function layoutAt(...centres: [number, number][]): SeatLayout {
  return {
    bounds: { left: 0, top: 0, right: 400, bottom: 300 },
    width: 400,
    height: 300,
    scale: 1,
    radius: 5,
    cx: Float64Array.from(centres, (c) => c[0]),
    cy: Float64Array.from(centres, (c) => c[1]),
  };
}

describe('visibleFrame', () => {
  // Middle row traced: 200 units are shown from x = 100, the margin adds 25 at both ends, so 75 to
  // 325 at ratio 4 gives 1000 pixels. In the off-grid row the left edge is 33.533 × 3 = 100.6,
  // floored to pixel 100, and the right edge is 1100.6, raised to 1101, hence 1001 wide.
  it.each([
    ['unzoomed, the whole map', { x: 0, y: 0, scale: 1 }, 2, { x: 0, y: 0, w: 800, h: 600 }],
    // 200 × 150 shown, 25 × 18.75 of margin below and right only.
    ['at 2× from the top left', { x: 0, y: 0, scale: 2 }, 4, { x: 0, y: 0, w: 900, h: 675 }],
    [
      'at 2× in the middle, with margin all round',
      { x: -200, y: -150, scale: 2 },
      4,
      { x: 75, y: 56.25, w: 1000, h: 750 },
    ],
    [
      'at 4× in the bottom right corner',
      { x: -1200, y: -900, scale: 4 },
      8,
      { x: 287.5, y: 215.625, w: 900, h: 675 },
    ],
    [
      'off the pixel grid, widened to whole pixels',
      { x: -100.3, y: -0.7, scale: 1.5 },
      3,
      { x: 33.3333, y: 0, w: 1001, h: 677 },
    ],
  ])('%s', (_, view, ratio, expected) => {
    const f = visibleFrame(view, 400, 300, ratio)!;
    expect(f.ratio).toBe(ratio);
    // The origin is a pixel number divided by the ratio, so it is compared with a tolerance; width
    // and height are differences of whole pixels and must match exactly.
    expect({ x: f.x, y: f.y, w: f.width, h: f.height }).toEqual({
      x: expect.closeTo(expected.x, 3),
      y: expect.closeTo(expected.y, 3),
      w: expected.w,
      h: expected.h,
    });
    // The frame starts on a pixel of the zoomed map, so its pixels line up with the screen's.
    expect(Math.abs(f.x * ratio - Math.round(f.x * ratio))).toBeLessThan(1e-9);
    // Its backing store stays near the window's, whatever the zoom: at most the margins more.
    expect(f.width * f.height).toBeLessThanOrEqual(
      400 * 300 * (ratio / view.scale) ** 2 * 1.25 ** 2 + 2 * (f.width + f.height),
    );
  });

  it('is empty when the view has left the map', () => {
    // The window starts at map x = 1000, so even with the margin the left edge is 975, beyond the
    // right edge clamped to 400.
    expect(visibleFrame({ x: -2000, y: 0, scale: 2 }, 400, 300, 4)).toBeNull();
  });
});

describe('dirtyRects', () => {
  const frame = wholeFrame({ width: 400, height: 300 }, 2);
  // At ratio 2 the reach is 17.5 pixels, so a seat at 100 covers floor(182.5) − 1 = 181 to
  // ceil(217.5) + 2 = 220. In the chain, the first two seats (181–220 and 233–272) don't touch;
  // the third, 207–246, joins the first, and it takes another pass to join that result with the
  // second.
  it.each([
    [
      'one seat: its reach and a pixel of edge, in pixels at 2×',
      [[100, 100]],
      [0],
      [[181, 181, 220, 220]],
    ],
    [
      'two seats far apart: one rectangle each',
      [
        [100, 100],
        [300, 200],
      ],
      [0, 1],
      [
        [181, 181, 220, 220],
        [581, 381, 620, 420],
      ],
    ],
    [
      'neighbours whose rings meet: one rectangle',
      [
        [100, 100],
        [113, 100],
      ],
      [0, 1],
      [[181, 181, 246, 220]],
    ],
    [
      'a chain merged into one, whatever the order',
      [
        [100, 100],
        [126, 100],
        [113, 100],
      ],
      [0, 1, 2],
      [[181, 181, 272, 220]],
    ],
    ['a seat at the edge: kept on the canvas', [[2, 298]], [0], [[0, 577, 24, 600]]],
  ] as const)('%s', (_, centres, changed, expected) => {
    const layout = layoutAt(...(centres as unknown as [number, number][]));
    const rects = dirtyRects(layout, frame, changed);
    expect(rects.map((r) => [r.x0, r.y0, r.x1, r.y1])).toEqual(expected);
  });

  it('leaves out seats outside a zoomed-in frame', () => {
    const layout = layoutAt([20, 20], [380, 280]);
    // This frame covers 112.5 × 84.375 map units, so the seat at (380, 280) lies far outside it.
    const part = visibleFrame({ x: 0, y: 0, scale: 4 }, 400, 300, 8)!;
    expect(seatPixels(layout, part, 1)).toBeNull();
    expect(dirtyRects(layout, part, [0, 1])).toHaveLength(1);
  });
});
