/*
 * Checks keyboard use of the seat map: moving the focus between seats, choosing where it starts,
 * and zooming or panning the view. Moves are written with seat labels for readability, while
 * `SeatLines` works with list positions. The view tests use a 400 × 300 window and a largest zoom
 * of 4.
 */
import { firstFocus, panTo, SeatLines, zoomAround, type SeatKey } from './seatKeys';

// Two rows of block A, a block B beside A's first row, and block C below with its seats offset.
const SEATS = [
  { label: 'A1', x: 100, y: 80 },
  { label: 'A2', x: 110, y: 80 },
  { label: 'A3', x: 120, y: 80 },
  { label: 'B1', x: 200, y: 80 },
  { label: 'B2', x: 210, y: 80 },
  { label: 'A4', x: 100, y: 90 },
  { label: 'A5', x: 110, y: 90 },
  { label: 'A6', x: 120, y: 90 },
  { label: 'C1', x: 90, y: 140.000001 },
  { label: 'C2', x: 105, y: 140 },
  { label: 'C3', x: 130, y: 140 },
];

describe('SeatLines.move', () => {
  // This builds three lines: A1–A3 with B1 and B2 at y = 80, A4–A6 at 90, and C1–C3 at 140. C1's y
  // differs by a millionth and is rounded to two decimals, so it stays on the line with C2 and C3.
  const lines = SeatLines.build(SEATS);
  const at = (label: string) => SEATS.findIndex((s) => s.label === label);

  // Up and down compare x alone. From A6 at 120, C3 is 10 away and C2 is 15, so C3 wins. From C2
  // at 105, A4 and A5 are both 5 away, and the strict comparison keeps the one met first, on the
  // left.
  it.each<[string, string, SeatKey, string]>([
    ['right steps along the row', 'A1', 'ArrowRight', 'A2'],
    ['left steps back along the row', 'A2', 'ArrowLeft', 'A1'],
    ['right at a block’s end goes on to the block beside it', 'A3', 'ArrowRight', 'B1'],
    ['right at the line’s end stays', 'B2', 'ArrowRight', 'B2'],
    ['left at the line’s start stays', 'A1', 'ArrowLeft', 'A1'],
    ['down goes to the next row of the block', 'A2', 'ArrowDown', 'A5'],
    ['down at a block’s last row goes to the nearest seat below', 'A6', 'ArrowDown', 'C3'],
    ['up at a block’s first row goes to the nearest seat above', 'C3', 'ArrowUp', 'A6'],
    ['up between two seats takes the left one', 'C2', 'ArrowUp', 'A4'],
    [
      'down from the block beside lands on the nearest seat of the row below',
      'B1',
      'ArrowDown',
      'A6',
    ],
    ['up on the first line stays', 'B2', 'ArrowUp', 'B2'],
    ['down on the last line stays', 'C1', 'ArrowDown', 'C1'],
    ['Home goes to the line’s first seat', 'B2', 'Home', 'A1'],
    ['End goes to the line’s last seat', 'C1', 'End', 'C3'],
  ])('%s', (_, from, key, to) => {
    expect(SEATS[lines.move(at(from), key)].label).toBe(to);
  });

  // −1 is also what `firstFocus` returns for an empty map, so a key press with no focus must pass
  // through unchanged.
  it('leaves a position outside the list where it is', () => {
    expect(lines.move(-1, 'ArrowRight')).toBe(-1);
    expect(lines.move(SEATS.length, 'ArrowLeft')).toBe(SEATS.length);
  });
});

describe('firstFocus', () => {
  it.each([
    ['the first seat one can pick', ['sold', 'held', 'available', 'available'], 2],
    ['the first seat when none is free', ['sold', 'held'], 0],
    ['nothing on an empty map', [], -1],
  ] as const)('%s', (_, statuses, expected) => {
    expect(firstFocus(statuses.map((status) => ({ status })))).toBe(expected);
  });
});

describe('zoomAround and panTo', () => {
  const WIDTH = 400;
  const HEIGHT = 300;

  it('keeps the zoomed point where it was on screen', () => {
    // Keeping map x = 200 in place needs 200 − 200 × 2 = −200, which is within the allowed −400 to
    // 0.
    const v = zoomAround({ x: 0, y: 0, scale: 1 }, 200, 150, 2, WIDTH, HEIGHT, 4);
    expect(v).toEqual({ x: -200, y: -150, scale: 2 });
    expect(v.x + 200 * v.scale).toBe(200);
  });

  // The scale is limited before the offset is worked out: 9 becomes 4, giving 200 − 200 × 4 =
  // −600. Using 9 there would shift the wrong point.
  it.each([
    ['past the largest zoom stops at it', 200, 150, 9, { x: -600, y: -450, scale: 4 }],
    ['below the smallest zoom the whole map shows', 300, 200, 0.5, { x: 0, y: 0, scale: 1 }],
  ])('%s', (_, px, py, scale, expected) => {
    expect(zoomAround({ x: 0, y: 0, scale: 1 }, px, py, scale, WIDTH, HEIGHT, 4)).toEqual(expected);
  });

  // Holding the point alone would give x = −400 + 780 − 390 = −10. At scale 1 the sole offset that
  // leaves no gap is 0, so the clamp overrides it.
  it('zooming out of a panned map pulls its edges back in', () => {
    const panned = { x: -400, y: -300, scale: 2 };
    expect(zoomAround(panned, 390, 290, 1, WIDTH, HEIGHT, 4)).toEqual({ x: 0, y: 0, scale: 1 });
  });

  it('pans only as far as needed to show a seat, never past the map', () => {
    const zoomed = { x: 0, y: 0, scale: 2 };
    // The seat is at screen (100, 100), inside the 20-pixel margin, and the same view object comes
    // back, so callers can detect that nothing moved.
    expect(panTo(zoomed, 50, 50, 20, WIDTH, HEIGHT)).toBe(zoomed);
    // The seat is at screen x = 500 and must come back to 400 − 20 = 380, a shift of −120.
    expect(panTo(zoomed, 250, 50, 20, WIDTH, HEIGHT)).toEqual({ x: -120, y: 0, scale: 2 });
    // The margin asks for −418 and −318, but the map's edges stop the pan at −400 and −300, so a
    // seat near the corner gets less than its margin.
    expect(panTo(zoomed, 399, 299, 20, WIDTH, HEIGHT)).toEqual({ x: -400, y: -300, scale: 2 });
  });
});
