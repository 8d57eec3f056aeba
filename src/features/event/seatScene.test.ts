/*
 * Checks how seats are numbered into looks and how two scenes are compared to find the seats to
 * repaint. Most scenes share one style book and one base, so equal numbers mean equal looks
 * between them. Picks here are list positions, not seat ids.
 */
import type { Seat } from '../../models';
import {
  baseLooks,
  changedSeats,
  PATCH_LIMIT,
  StyleBook,
  withPicks,
  type SeatScene,
} from './seatScene';

const seats: Seat[] = [1, 2, 3, 4].map((id) => ({
  id,
  tierId: id <= 2 ? 1 : 2,
  label: `S${id}`,
  x: 13 * id,
  y: 0,
  status: id === 4 ? 'sold' : 'available',
}));
const TIERS = [{ id: 1 }, { id: 2 }];
const book = new StyleBook();
/**
 * Numbered before any pick, so the base is [0, 0, 1, 2] and the picked style comes after it as 3.
 */
const base = baseLooks(seats, TIERS, 'light', book);

/**
 * `picked` also serves as `ringed`, so pass positions in ascending order.
 */
function scene(picked: number[] = [], focused = -1, over: Partial<SeatScene> = {}): SeatScene {
  return {
    looks: withPicks(base, seats, picked, TIERS, 'light', book),
    styles: book.styles,
    ringed: picked,
    ringColor: '#FF00FF',
    focused,
    focusColor: '#00FF00',
    ...over,
  };
}

describe('changedSeats', () => {
  // The dark book hands out the same numbers for other colours, so only comparing the styles
  // themselves reveals the theme change.
  const dark = new StyleBook();
  it.each([
    ['nothing', scene([1]), scene([1]), []],
    ['a pick', scene([1]), scene([1, 2]), [2]],
    ['an unpick', scene([0, 2]), scene([2]), [0]],
    ['the focus moving', scene([], 0), scene([], 3), [0, 3]],
    ['the focus leaving', scene([], 2), scene(), [2]],
    ['a ring colour', scene([1]), scene([1], -1, { ringColor: '#123456' }), null],
    [
      'the theme, through another book',
      scene(),
      scene([], -1, { looks: baseLooks(seats, TIERS, 'dark', dark), styles: dark.styles }),
      null,
    ],
  ] as const)('%s', (_, prev, next, expected) => {
    expect(changedSeats(prev, next)).toEqual(expected);
  });

  it('gives up on patching past the limit', () => {
    // Turning all 513 zeros to 1 is one change more than PATCH_LIMIT allows; turning the first
    // five stays patchable.
    const many = new Uint8Array(PATCH_LIMIT + 1);
    const fewer = { looks: many, styles: book.styles };
    expect(
      changedSeats(scene([], -1, fewer), scene([], -1, { ...fewer, looks: many.map(() => 1) })),
    ).toBeNull();
    expect(
      changedSeats(
        scene([], -1, fewer),
        scene([], -1, { ...fewer, looks: many.map((v, i) => (i < 5 ? 1 : v)) }),
      ),
    ).toEqual([0, 1, 2, 3, 4]);
  });
});

describe('baseLooks and withPicks', () => {
  it('numbers each look once and keeps the numbers as picks come and go', () => {
    // A book of its own starts at 0, whatever the shared one already holds.
    const b = new StyleBook();
    const looks = baseLooks(seats, TIERS, 'light', b);
    expect(Array.from(looks)).toEqual([0, 0, 1, 2]);
    expect(b.styles).toEqual([
      { shape: 'disc', color: '#A21CAF' },
      { shape: 'disc', color: '#B45309' },
      { shape: 'dot', color: '#757575' },
    ]);
    // Position 2 is seat 3, whose look goes from 1 to the next free number, 3.
    const picked = withPicks(looks, seats, [2], TIERS, 'light', b);
    expect(Array.from(picked)).toEqual([0, 0, 3, 2]);
    expect(b.styles[3]).toEqual({ shape: 'disc', color: '#000000' });
    expect(Array.from(looks)).toEqual([0, 0, 1, 2]); // the base is left as it was
  });
});
