/*
 * Checks the path from a pointer position to a seat: `layoutSeats` places the centres,
 * `clientToMap` undoes zoom and pan, and `SeatIndex.hit` finds the seat. The grid is a shortcut
 * for a plain scan of the list, so random maps are also compared with that scan. Distances sit
 * just either side of the 9-unit radius, where a wrong comparison or a skipped cell would show.
 */
import fc from 'fast-check';
import { SeatIndex } from './seatIndex';
import { clientToMap, HIT_RADIUS, layoutSeats, seatBounds, seatRadius } from './seatLayout';

const indexOf = (points: readonly (readonly [number, number])[], width = 200, height = 200) =>
  SeatIndex.build(
    Float64Array.from(points, (p) => p[0]),
    Float64Array.from(points, (p) => p[1]),
    width,
    height,
  );

/** The rule itself, seat by seat: the first centre less than the radius away. */
function bruteHit(points: readonly (readonly [number, number])[], x: number, y: number): number {
  // `findIndex` gives the lowest list position and −1 for no match, the same contract as `hit`.
  return points.findIndex(([px, py]) => Math.hypot(px - x, py - y) < HIT_RADIUS);
}

describe('SeatIndex.hit', () => {
  // One seat away from cell corners, one right on a corner of the 9-unit grid.
  const seats = [
    [50, 50],
    [117, 117],
  ] as const;
  // 117 is 13 × 9, so the second seat belongs to column and row 13 while taps just left of it or
  // above it fall in cell 12.
  const index = indexOf(seats);
  const d = (a: number) => [Math.cos(a), Math.sin(a)] as const;

  // The radius is exclusive: at exactly 9 the squared distance 81 is not below 81, so the tap
  // misses. Map y grows downwards, which is why 5π/4 points up-left and π/2 points down.
  it.each([
    ['right', 8.9, 0, 0],
    ['right', 9, -1, 0],
    ['right', 9.1, -1, 0],
    ['up-left', 8.9, 0, (5 * Math.PI) / 4],
    ['up-left', 9.1, -1, (5 * Math.PI) / 4],
    ['down', 8.9, 0, Math.PI / 2],
    ['down', 9.1, -1, Math.PI / 2],
  ])('a tap %s at distance %s gives %s', (_, dist, expected, angle) => {
    const [ux, uy] = d(angle);
    expect(index.hit(50 + ux * dist, 50 + uy * dist)).toBe(expected);
  });

  // A tap at x = 108.1 is in column 12, and the seat is found because the search runs to
  // floor(117.1 / 9) = 13. Looking in the tap's own cell alone would miss it.
  it.each([
    [117 - 8.9, 117, 1],
    [117 + 8.9, 117, 1],
    [117, 117 - 8.9, 1],
    [117 - 6.3, 117 - 6.3, 1], // 8.91 away, across the corner cell
    [117 - 6.4, 117 - 6.4, -1], // 9.05 away
  ])('finds a seat on a cell corner from the neighbouring cells: (%s, %s) → %s', (x, y, hit) => {
    expect(index.hit(x, y)).toBe(hit);
  });

  it('picks the first seat in list order when several are in reach, across cells', () => {
    // Seat 0 lies in the cell left of the tap, seat 1 right under it.
    const overlapping = indexOf([
      [8, 20],
      [12, 20],
      [11, 20],
    ]);
    expect(overlapping.hit(12, 20)).toBe(0);
    // With the list reversed, the cell scanned first holds seat 1, exactly under the tap. The
    // search must still go on to the next column, where seat 0 is 4 units away and wins by list
    // order.
    expect(
      indexOf([
        [12, 20],
        [8, 20],
      ]).hit(8, 20),
    ).toBe(0);
  });

  // Cell numbers are clamped to the grid, so a far-off tap still reads an edge cell; the distance
  // test is what rejects seats there. An empty map still has cells, but their item ranges are
  // empty.
  it('misses outside the map and on an empty map', () => {
    expect(index.hit(-30, -30)).toBe(-1);
    expect(index.hit(1e6, 1e6)).toBe(-1);
    expect(indexOf([]).hit(10, 10)).toBe(-1);
  });

  it('answers as the seat-by-seat rule does, for any seats and taps', () => {
    const coord = fc.double({ min: 0, max: 120, noNaN: true });
    // Taps run up to 15 units past the left and right edges, so clamped cells are compared too. Up
    // to 60 seats on a 120-unit square can crowd together, which exercises the list-order rule.
    fc.assert(
      fc.property(
        fc.array(fc.tuple(coord, coord), { maxLength: 60 }),
        fc.array(fc.tuple(fc.double({ min: -15, max: 135, noNaN: true }), coord), {
          minLength: 1,
          maxLength: 20,
        }),
        (points, taps) => {
          const grid = indexOf(points, 120, 120);
          for (const [x, y] of taps) expect(grid.hit(x, y)).toBe(bruteHit(points, x, y));
        },
      ),
    );
  });
});

describe('layout', () => {
  const seats = [
    { x: 100, y: 100 },
    { x: 400, y: 250 },
  ];

  it('bounds the seats with room for the stage above', () => {
    expect(seatBounds(seats)).toEqual({ left: 80, top: 40, right: 420, bottom: 270 });
  });

  // The bounds are 340 wide, so 680 gives scale 2. The first centre is then (100 − 80) × 2 = 40
  // across and (100 − 40) × 2 = 120 down.
  it('scales the bounds to the width and places each centre', () => {
    const layout = layoutSeats(seats, 680);
    expect(layout.scale).toBe(2);
    expect(layout.height).toBe(460);
    expect([...layout.cx]).toEqual([40, 640]);
    expect([...layout.cy]).toEqual([120, 420]);
  });

  // Both limits are met: 5 × 0.5 = 2.5 is raised to 3, and 5 × 2 = 10 is cut to 8.
  it.each([
    [0.4, 3],
    [0.5, 3],
    [1, 5],
    [1.5, 7.5],
    [2, 8],
  ])('draws seats at scale %s with radius %s', (scale, radius) => {
    expect(seatRadius(scale)).toBe(radius);
  });
});

describe('taps under zoom', () => {
  // The box's corner is subtracted before dividing by the zoom: (91 − 16) / 2.5 = 30, and for the
  // panned map (20 + 500) / 4 = 130.
  it.each([
    ['unzoomed, at the page origin', { left: 0, top: 0 }, 1, [30, 40], { x: 30, y: 40 }],
    ['unzoomed, scrolled down the page', { left: 16, top: 120 }, 1, [46, 160], { x: 30, y: 40 }],
    ['zoomed 2.5×', { left: 16, top: 120 }, 2.5, [91, 220], { x: 30, y: 40 }],
    [
      'zoomed 4× and panned left past the edge',
      { left: -500, top: -80 },
      4,
      [20, 80],
      { x: 130, y: 40 },
    ],
  ])('%s', (_, rect, zoom, [cx, cy], expected) => {
    expect(clientToMap(cx, cy, rect, zoom)).toEqual(expected);
  });

  it('keeps the hit radius at 9 map units at 4× zoom, i.e. 36 screen pixels', () => {
    const layout = layoutSeats([{ x: 0, y: 0 }], 40); // scale 1: the seat sits at (20, 60)
    const index = SeatIndex.build(layout.cx, layout.cy, layout.width, layout.height);
    const rect = { left: -37, top: 55 }; // where the zoomed, panned canvas starts on screen
    const tapAt = (mapDx: number) => {
      // Offsets are given in map units and turned into screen pixels here, so 8.9 becomes 35.6
      // pixels and 9.1 becomes 36.4 before `clientToMap` converts them back.
      const p = clientToMap(rect.left + 4 * (20 + mapDx), rect.top + 4 * 60, rect, 4);
      return index.hit(p.x, p.y);
    };
    expect(tapAt(8.9)).toBe(0);
    expect(tapAt(9.1)).toBe(-1);
  });
});
