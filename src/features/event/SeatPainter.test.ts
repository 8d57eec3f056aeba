import type { Seat, SeatStatus } from '../../models';
import { layoutSeats } from './seatLayout';
import { backingRatio, MAX_BACKING_PIXELS, MAX_BACKING_SIDE, SeatPainter } from './SeatPainter';
import { RECORDED_CHAR_WIDTH, RecordingContext } from './seatRecorder';
import { _color, SOLD_COLOR, seatShape } from './seatRules';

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

function paint(width: number, picks: number[] = [], ratio = 1, focused?: number) {
  const layout = layoutSeats(SEATS, width);
  const picked = new Set(picks);
  const ctx = new RecordingContext();
  const painter = new SeatPainter(SEATS, layout, (s) => _color(s, picked, TIERS), {
    ringed: picked,
    ringColor: '#FF00FF',
    shape: (s) => seatShape(s, picked),
    focused,
    focusColor: '#00FF00',
  });
  painter.paint(ctx, ratio);
  return { ctx, layout };
}

describe('SeatPainter', () => {
  it('draws the stage across the middle of the top with its word centred on it', () => {
    const { ctx } = paint(680);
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

  it('draws every seat once, at its centre, in the colour and shape of its state and tier', () => {
    const { ctx } = paint(680, [5]);
    const byPlace = [...ctx.discs].sort((a, b) => a.x - b.x || a.y - b.y);
    // Sold is a small dot and held a ring, so neither is told by colour alone.
    expect(byPlace).toEqual([
      { x: 40, y: 120, r: 8, color: '#A21CAF' },
      { x: 340, y: 270, r: 8, color: '#000000' },
      { x: 440, y: 420, r: 3.6, color: '#757575' },
      { x: 640, y: 420, r: 8, color: '#A21CAF' },
    ]);
    expect(ctx.rings).toEqual([
      { x: 240, y: 120, r: 7.25, color: '#C2185B' },
      { x: 340, y: 270, r: 9.5, color: '#FF00FF' },
    ]);
  });

  it('rings the focused seat outside its pick ring, and no seat without focus', () => {
    const focusRings = (focused?: number) =>
      paint(680, [5], 1, focused).ctx.rings.filter((r) => r.color === '#00FF00');
    expect(focusRings(4)).toEqual([{ x: 340, y: 270, r: 10.75, color: '#00FF00' }]);
    expect(focusRings(1)).toEqual([{ x: 240, y: 120, r: 10.75, color: '#00FF00' }]);
    expect(focusRings(-1)).toEqual([]);
    expect(focusRings()).toEqual([]);
  });

  it.each([
    [136, 0.4, 3],
    [340, 1, 5],
    [680, 2, 8],
  ])('at width %s (scale %s) draws seats with radius %s', (width, scale, radius) => {
    const { ctx, layout } = paint(width);
    expect(layout.scale).toBeCloseTo(scale);
    // Sold seats are the smaller dots; every other seat has the full radius.
    const full = ctx.discs.filter((d) => d.color !== SOLD_COLOR);
    expect(new Set(full.map((d) => d.r))).toEqual(new Set([radius]));
  });

  it('paints in map units at the backing ratio it is given, clearing the last picture', () => {
    const { ctx } = paint(340, [], 2.5);
    expect(ctx.transform).toEqual([2.5, 0, 0, 2.5, 0, 0]);
    expect(ctx.paints).toBe(1);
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
    expect(backingRatio(dpr, zoom, w, h)).toBeCloseTo(expected, 6);
    const r = backingRatio(dpr, zoom, w, h);
    expect(w * r * h * r).toBeLessThanOrEqual(MAX_BACKING_PIXELS + 1);
  });
});
