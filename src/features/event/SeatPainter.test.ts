/*
 * Checks what the seat painter leaves on the canvas by painting into a recording context and
 * reading pixel colours back. Small helpers turn seats, picks and focus into a scene, lay the
 * seats out at a given width and build a painter for a frame. Some tests probe single points
 * around seat centres; others paint two scenes in turn with one painter and compare the result
 * with a fresh painter's picture. That order matters, since a painter patches only after it has
 * painted once. Zoomed frames are held against the same area of a whole map, and the backing ratio
 * is checked as plain arithmetic.
 */
import type { Seat, SeatStatus } from '../../models';
import { visibleFrame, wholeFrame, type RasterFrame } from './seatFrame';
import { SeatIndex } from './seatIndex';
import { layoutSeats } from './seatLayout';
import { backingRatio, MAX_BACKING_PIXELS, MAX_BACKING_SIDE, SeatPainter } from './SeatPainter';
import { RECORDED_CHAR_WIDTH, RecordingContext } from './seatRecorder';
import { baseLooks, StyleBook, withPicks, type SeatScene } from './seatScene';

const seat = (id: number, tierId: number, x: number, y: number, status: SeatStatus): Seat => ({
  id,
  tierId,
  label: `S${id}`,
  x,
  y,
  status,
});

// Bounds 80…420 × 40…270: a 340-unit-wide map, so width 680 gives scale 2.
const SEATS = [
  seat(1, 1, 100, 100, 'available'),
  seat(2, 2, 200, 100, 'held'),
  seat(3, 2, 300, 250, 'sold'),
  seat(4, 1, 400, 250, 'available'),
  seat(5, 2, 250, 175, 'available'),
];
const TIERS = [{ id: 1 }, { id: 2 }];
/**
 * These three differ from each other and from the seat colours expected below, so a pixel read
 * back tells which part was painted there.
 */
const BACKGROUND = '#FCF0F7';
const RING = '#FF00FF';
const FOCUS = '#00FF00';

/**
 * `picked` and `focused` are positions in the seat list, not seat ids, and -1 means no focus.
 * Looks are indexes into `book.styles`, so scenes that one painter paints in turn must share a
 * book; with separate books the same number could stand for a different style.
 */
function sceneOf(
  seats: readonly Seat[],
  picked: number[] = [],
  focused = -1,
  book = new StyleBook(),
) {
  const base = baseLooks(seats, TIERS, 'light', book);
  const scene: SeatScene = {
    looks: withPicks(base, seats, picked, TIERS, 'light', book),
    styles: book.styles,
    ringed: picked,
    ringColor: RING,
    focused,
    focusColor: FOCUS,
  };
  return scene;
}

/**
 * With `frameOf` the frame comes from that callback and `ratio` goes unused; otherwise the frame
 * spans the whole layout at `ratio` backing pixels per map unit.
 */
function painterFor(width: number, ratio = 1, frameOf?: (w: number, h: number) => RasterFrame) {
  const layout = layoutSeats(SEATS, width);
  const index = SeatIndex.build(layout.cx, layout.cy, layout.width, layout.height);
  const frame = frameOf ? frameOf(layout.width, layout.height) : wholeFrame(layout, ratio);
  return { layout, painter: new SeatPainter(layout, () => index, frame, BACKGROUND) };
}

/** Paints seat list positions `picked` (with rings) and `focused` at `width`. */
function paint(width: number, picked: number[] = [], ratio = 1, focused = -1) {
  const { layout, painter } = painterFor(width, ratio);
  const ctx = new RecordingContext();
  painter.paint(ctx, sceneOf(SEATS, picked, focused));
  /** The colour `d` units right of (and `dy` below) seat i's centre. */
  const at = (i: number, d = 0, dy = 0) => ctx.colorAt(layout.cx[i] + d, layout.cy[i] + dy);
  return { ctx, layout, at };
}

/** The first pixel where two pictures differ, or -1. */
function firstDifference(a: Int32Array, b: Int32Array): number {
  // Pictures of unequal size count as different at pixel 0, so an expectation of -1 also proves
  // equal dimensions.
  if (a.length !== b.length) return 0;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return i;
  return -1;
}

describe('SeatPainter', () => {
  it('draws the stage across the middle of the top with its word centred on it', () => {
    const { ctx } = paint(680);
    // The box starts at 0.3 of the width and spans 0.4 of it: 204 and 272 for 680. Its top, height
    // and corner radius do not scale with the map.
    expect(ctx.boxes).toEqual([{ x: 204, y: 6, w: 272, h: 26, radius: 8, color: '#1C1530' }]);
    expect(ctx.texts).toEqual([
      {
        text: 'STAGE',
        x: 340 - (5 * RECORDED_CHAR_WIDTH) / 2,
        y: 12,
        color: '#F0ABFC',
        font: expect.stringMatching(/^800 /),
        letterSpacing: '4px',
        baseline: 'top',
      },
    ]);
  });

  it('draws every seat at its centre in the colour and shape of its state and tier', () => {
    // Radius 8 at scale 2, four pixels a unit; the fifth seat is picked.
    const { at } = paint(680, [4], 4);
    // Sold is a small dot (radius 3.6) and held a ring, so neither is told by colour alone.
    expect([at(0), at(1), at(2), at(3), at(4)]).toEqual([
      '#A21CAF',
      BACKGROUND,
      '#757575',
      '#A21CAF',
      '#000000',
    ]);
    // With radius 8 the held ring runs from 6.5 to 8, so 7.25 is its middle. The sold dot ends at
    // 3.6, between the probes at 3 and 4, and 8.5 lies just past a full disc.
    expect([at(1, 7.25), at(2, 3), at(2, 4), at(0, 8.5)]).toEqual([
      '#C2185B',
      '#757575',
      BACKGROUND,
      BACKGROUND,
    ]);
    // The pick ring sits just outside the picked seat; no other seat has one.
    expect([at(4, 9.5), at(0, 9.5), at(4, 10.75)]).toEqual([RING, BACKGROUND, BACKGROUND]);
  });

  it.each([1, 2, 4])('fills a disc solid to within a pixel of its edge at %s×', (ratio) => {
    // Scale 500 / 340 puts the centres off the pixel grid; seat 2 is the small sold dot.
    const { at, layout } = paint(500, [], ratio);
    // Each pair is a list position and the radius its paint should fill. The 0.45 share holds only
    // while it exceeds the dot's minimum radius of 1.5, that is, for seat radii above about 3.33.
    for (const [i, reach] of [
      [0, layout.radius],
      [4, layout.radius],
      [2, layout.radius * 0.45],
    ] as const) {
      const colors = new Set<string | undefined>();
      // Stops 1.5 backing pixels short of the edge, 0.375 map units at 4×, so softened edge pixels
      // are not sampled. The half-pixel steps below then leave no gap between samples inside the
      // disc.
      const inside = reach - 1.5 / ratio;
      for (let dx = -inside; dx <= inside; dx += 0.5 / ratio) {
        for (let dy = -inside; dy <= inside; dy += 0.5 / ratio) {
          if (dx * dx + dy * dy <= inside * inside) colors.add(at(i, dx, dy));
        }
      }
      expect([...colors]).toEqual([at(i)]);
    }
  });

  it('rings the focused seat outside its pick ring, and no seat without focus', () => {
    // The pick ring ends at 10.25 and the focus ring starts at 9.75, so they overlap slightly. The
    // probe at 10.75 is past the pick ring and can only hit the focus ring.
    expect(paint(680, [4], 1, 4).at(4, 10.75)).toBe(FOCUS);
    expect(paint(680, [4], 1, 1).at(1, -10.75)).toBe(FOCUS);
    const unfocused = paint(680, [4], 1, -1);
    expect([0, 1, 2, 3, 4].map((i) => unfocused.at(i, 10.75))).not.toContain(FOCUS);
  });

  it.each([
    [136, 0.4, 3],
    [340, 1, 5],
    [680, 2, 8],
  ])('at width %s (scale %s) draws seats with radius %s', (width, scale, radius) => {
    // At four backing pixels a unit, the half-unit probes on either side of the radius are two
    // pixels from the edge, clear of its blending.
    const { layout, at } = paint(width, [], 4);
    expect(layout.scale).toBeCloseTo(scale);
    expect([at(0, radius - 0.5), at(0, radius + 0.5), at(0, -radius + 0.5)]).toEqual([
      '#A21CAF',
      BACKGROUND,
      '#A21CAF',
    ]);
  });

  it('paints in map units at the backing ratio it is given, opaque from the first pixel', () => {
    const { ctx, layout } = paint(340, [], 2.5);
    // The frame starts at the map's origin, so both offsets are zero. `toEqual` tells 0 from -0,
    // which is why the painter's `0 - x * ratio` matters here: a plain negation would give -0.
    expect(ctx.transform).toEqual([2.5, 0, 0, 2.5, 0, 0]);
    expect(ctx.paints).toBe(1);
    expect(ctx.picture.length).toBe(
      Math.round(layout.width * 2.5) * Math.round(layout.height * 2.5),
    );
    // Alpha is the top byte of a packed pixel. The shift must be unsigned, because an opaque pixel
    // is a negative Int32 and `>>` would give -1 instead of 255.
    expect(new Set(ctx.picture.map((p) => p >>> 24))).toEqual(new Set([255]));
  });
});

// 340 wide: large seats, stamped one by one. 150 wide: small seats, painted from the last back,
// the top seat over the rows the stage is read back for.
describe.each([340, 150])('SeatPainter after a change, %s wide', (width) => {
  // Changes one seat's status and keeps its position, so the layout and grid built from SEATS
  // still fit the new scene.
  const sold = (i: number) =>
    SEATS.map((s, k) => (k === i ? { ...s, status: 'sold' as const } : s));
  const book = new StyleBook();
  const start = sceneOf(SEATS, [4], 0, book);
  // The last entry is the number of rectangles the second paint should write. A focus move needs
  // two, one where the ring leaves and one where it arrives; a colour change affects the whole
  // frame.
  it.each([
    ['a pick', sceneOf(SEATS, [0, 4], 0, book), 1],
    ['an unpick', sceneOf(SEATS, [], 0, book), 1],
    ['a focus move', sceneOf(SEATS, [4], 3, book), 2],
    ['a seat sold since the last load', sceneOf(sold(3), [4], 0, book), 1],
    // 150 wide, this seat sits on the stage, whose pixels the patch must bring back.
    ['a held seat sold', sceneOf(sold(1), [4], 0, book), 1],
    ['a new ring colour', { ...start, ringColor: '#123456' }, 'all'],
  ] as const)(
    'repaints %s exactly as a fresh paint would, only where it must',
    (_, next, rects) => {
      const patched = new RecordingContext();
      const { painter, layout } = painterFor(width, 2);
      painter.paint(patched, start);
      // The first paint fills the kept buffer and backdrop; only this second one can take the
      // patch path, and its return value tells which pixels were rewritten.
      const written = painter.paint(patched, next);
      const fresh = new RecordingContext();
      painterFor(width, 2).painter.paint(fresh, next);

      expect(firstDifference(patched.picture, fresh.picture)).toBe(-1);
      const whole = { x0: 0, y0: 0, x1: painter.frame.width, y1: painter.frame.height };
      if (rects === 'all') expect(written).toEqual([whole]);
      else {
        // The width limit below is ratio 2 times the diameter of a circle 6 units wider in radius
        // than the seat. At 340 wide the radius is 5, so a patch must stay under 44 pixels of the
        // frame's 680.
        expect(written).toHaveLength(rects);
        // A seat's patch is about its focus ring's width across, in backing pixels.
        for (const r of written) expect(r.x1 - r.x0).toBeLessThan(2 * 2 * (layout.radius + 6));
      }
    },
  );

  it('writes nothing when nothing changed', () => {
    const ctx = new RecordingContext();
    const { painter } = painterFor(width, 2);
    painter.paint(ctx, start);
    // The spread makes a new scene object with the same contents, so the empty result shows that
    // the scene object's identity alone does not trigger a repaint.
    expect(painter.paint(ctx, { ...start })).toEqual([]);
    expect(ctx.paints).toBe(1);
  });
});

describe('SeatPainter on a crowded map', () => {
  // A block of 50 × 50 seats 13 apart on a map 60 wide: every disc lies under many others.
  const crowd = Array.from({ length: 2500 }, (_, k) =>
    seat(
      k + 1,
      1 + (Math.floor(k / 125) % 2),
      13 * (k % 50),
      13 * Math.floor(k / 50),
      k % 3 === 0 ? 'sold' : k % 11 === 0 ? 'held' : 'available',
    ),
  );
  // Builds a new painter on each call, so the fresh picture cannot reuse the pixels or backdrop of
  // the patched one.
  const painterOf = () => {
    const layout = layoutSeats(crowd, 60);
    const index = SeatIndex.build(layout.cx, layout.cy, layout.width, layout.height);
    return new SeatPainter(layout, () => index, wholeFrame(layout, 2), BACKGROUND);
  };

  // With 50 seats a row, position 1231 is row 24, column 31, deep inside the block; 401 and 2230
  // are in rows 8 and 44; 26 is near the middle of the top row.
  it.each([
    ['a pick', [1231]],
    ['two picks far apart', [401, 2230]],
    ['a pick at the top, over the stage', [26]],
  ])('repaints %s exactly as a fresh paint would', (_, picked) => {
    const book = new StyleBook();
    const patched = new RecordingContext();
    const painter = painterOf();
    painter.paint(patched, sceneOf(crowd, [], -1, book));
    // Seats later in the list overlap the picked one, so the patch has to restamp its neighbours
    // in list order within the rectangle. Stamping only the changed seat would leave it on top of
    // them.
    const written = painter.paint(patched, sceneOf(crowd, picked, -1, book));
    const fresh = new RecordingContext();
    painterOf().paint(fresh, sceneOf(crowd, picked, -1, book));

    expect(written).toHaveLength(picked.length);
    expect(firstDifference(patched.picture, fresh.picture)).toBe(-1);
  });
});

describe('SeatPainter on a zoomed-in part of the map', () => {
  it.each([
    ['the top left at 2×', { x: 0, y: 0, scale: 2 }],
    ['the middle at 3×, off the pixel grid', { x: -333.3, y: -111.7, scale: 3 }],
  ])('draws %s as the whole map drawn as large shows it', (_, view) => {
    // Both pictures use this ratio, 4 or 6 here, so their pixels correspond one to one and can be
    // compared without scaling.
    const ratio = 2 * view.scale;
    const whole = new RecordingContext();
    painterFor(340, ratio).painter.paint(whole, sceneOf(SEATS, [4], 1));
    const part = new RecordingContext();
    const { painter } = painterFor(340, 1, (w, h) => visibleFrame(view, w, h, ratio)!);
    painter.paint(part, sceneOf(SEATS, [4], 1));

    const f = painter.frame;
    const wholeWidth = Math.round(340 * ratio);
    // The frame's origin is in map units; times the ratio it becomes a pixel position in the whole
    // picture. Rounding removes floating-point residue before it is used as an array index.
    const px = Math.round(f.x * ratio);
    const py = Math.round(f.y * ratio);
    const rowOf = (pic: Int32Array, stride: number, x: number, y: number) =>
      Array.from(pic.subarray(y * stride + x, y * stride + x + f.width));
    // Row y of the part must match row `py + y` of the whole picture, starting at column `px`. The
    // strides differ because the part is only `f.width` pixels wide.
    for (let y = 0; y < f.height; y += 7) {
      expect(rowOf(part.picture, f.width, 0, y)).toEqual(
        rowOf(whole.picture, wholeWidth, px, py + y),
      );
    }
  });
});

describe('backingRatio', () => {
  it.each([
    ['device pixels on a phone', 2.625, 1, 380, 340, 2.625],
    ['a missing device ratio counts as 1', 0, 1, 380, 340, 1],
    ['sharper after zooming in', 2, 3, 380, 340, 6],
    [
      'held to the pixel budget at 4× on a dense screen',
      3,
      4,
      380,
      340,
      Math.sqrt(MAX_BACKING_PIXELS / (380 * 340)),
    ],
    ['held to the longest side on a tall map', 2, 4, 200, 3000, MAX_BACKING_SIDE / 3000],
  ])('%s', (_, dpr, zoom, w, h, expected) => {
    // In the dense-screen case 3 × 4 asks for 12, but 8,000,000 pixels over 380 × 340 allow about
    // 7.87. On the tall map 8 is wanted, the area allows about 3.65 and the side limit, 8192 /
    // 3000 or about 2.73, wins.
    expect(backingRatio(dpr, zoom, w, h)).toBeCloseTo(expected, 6);
    const r = backingRatio(dpr, zoom, w, h);
    // At the cap the product equals the budget except for square-root rounding, which the extra 1
    // absorbs.
    expect(w * r * h * r).toBeLessThanOrEqual(MAX_BACKING_PIXELS + 1);
  });
});
