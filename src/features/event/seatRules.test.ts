/*
 * Checks the seat rules through tables of cases: what a tap does to the picks, which picks a fresh
 * seat list drops, and which colour a seat gets. The tap cases look seats up by id in one shared
 * list, and the rules hand back arrays without changing their input, so no case depends on
 * another. The last block measures the palettes against backgrounds taken from the app's theme, so
 * a change to the theme's surfaces can fail it too.
 */
import type { Seat, SeatStatus } from '../../models';
import { getContrastRatio } from '@mui/material/styles';
// eslint-disable-next-line import/no-restricted-paths -- the map's background comes from the app's real theme
import { buildTheme } from '../../app/theme';
import { BusinessProfile } from '../../models';
import {
  _color,
  lostPicks,
  pickSeat,
  STATE_COLORS,
  TIER_PALETTES,
  tierColor,
  type Picks,
} from './seatRules';

const seat = (id: number, tierId: number, status: SeatStatus = 'available'): Seat => ({
  id,
  tierId,
  label: `S${id}`,
  x: id * 13,
  y: 0,
  status,
});

// Tier 1 (8 per order, so the map's six): seats 1–7 free, 8 held, 9 sold; tier 2: seat 20
// free; tier 3 (4 per order): seats 30–34 free; tier 4 is not among the event's tiers.
const SEATS = [
  ...[1, 2, 3, 4, 5, 6, 7].map((id) => seat(id, 1)),
  seat(8, 1, 'held'),
  seat(9, 1, 'sold'),
  seat(20, 2),
  ...[30, 31, 32, 33, 34].map((id) => seat(id, 3)),
  ...[40, 41, 42, 43, 44, 45, 46].map((id) => seat(id, 4)),
];
/**
 * The limits sit on both sides of MAX_PICKS: tier 1 gets min(6, 8) = 6 and tier 3 gets min(6, 4) =
 * 4, so each side of `pickLimit` decides some case.
 */
const TIERS = [
  { id: 1, maxPerOrder: 8 },
  { id: 2, maxPerOrder: 6 },
  { id: 3, maxPerOrder: 4 },
];
const byId = new Map(SEATS.map((s) => [s.id, s]));
/**
 * An unknown id gives undefined, which differs from every seat's tier, so `pickSeat` would start a
 * new selection.
 */
const tierOf = (id: number) => byId.get(id)?.tierId;

describe('pickSeat', () => {
  // A change of tier empties the kept picks before the limit is checked. With six picks in tier 1,
  // tapping 20 compares 0 < 6 and is taken, while tapping 7 compares 6 < 6 and returns the old
  // picks.
  it.each<[string, Picks, number, Picks]>([
    ['picks a free seat', [], 1, [1]],
    ['adds in tap order', [3, 1], 2, [3, 1, 2]],
    ['unpicks a picked seat, keeping the order of the rest', [3, 1, 2], 1, [3, 2]],
    ['starts over when another tier is tapped', [1, 2, 3], 20, [20]],
    ['takes a sixth seat of the tier', [1, 2, 3, 4, 5], 6, [1, 2, 3, 4, 5, 6]],
    ['ignores a seventh seat of the tier', [1, 2, 3, 4, 5, 6], 7, [1, 2, 3, 4, 5, 6]],
    ['unpicks one of six', [1, 2, 3, 4, 5, 6], 4, [1, 2, 3, 5, 6]],
    ['starts over from six picks when another tier is tapped', [1, 2, 3, 4, 5, 6], 20, [20]],
    ['ignores a held seat', [1], 8, [1]],
    ['ignores a sold seat', [1], 9, [1]],
    ['ignores a held seat of another tier, keeping the picks', [20], 8, [20]],
    ['takes a fourth seat of a tier of 4 per order', [30, 31, 32], 33, [30, 31, 32, 33]],
    ['ignores a fifth seat of a tier of 4 per order', [30, 31, 32, 33], 34, [30, 31, 32, 33]],
    ['unpicks one of four at the limit', [30, 31, 32, 33], 31, [30, 32, 33]],
    ['starts over from a full tier of 4 in another tier', [30, 31, 32, 33], 1, [1]],
    [
      'holds a tier the event does not list to six',
      [40, 41, 42, 43, 44, 45],
      46,
      [40, 41, 42, 43, 44, 45],
    ],
  ])('%s', (_, picks, tapped, expected) => {
    // The `!` holds only while every tapped id is in SEATS; a new case needs its seat added there
    // first.
    expect(pickSeat(picks, byId.get(tapped)!, tierOf, TIERS)).toEqual(expected);
  });

  // Unpicking is tested before the status. The other way round, held seat 8 would return early and
  // stay stuck in the picks.
  it('unpicks a seat that is picked even if it no longer reads available', () => {
    expect(pickSeat([1, 8], byId.get(8)!, tierOf, TIERS)).toEqual([1]);
  });
});

describe('lostPicks', () => {
  // A seat missing from the fresh list has status undefined, which is also not 'available', so it
  // counts as lost like a taken one.
  it.each<[string, Picks, Seat[], number[]]>([
    ['nothing lost while all stay free', [1, 2], SEATS, []],
    ['a pick held by someone else', [1, 2], [seat(1, 1), seat(2, 1, 'held')], [2]],
    ['a pick sold meanwhile', [2, 1], [seat(1, 1, 'sold'), seat(2, 1)], [1]],
    ['a pick that left the map', [1, 2], [seat(1, 1)], [2]],
  ])('%s', (_, picks, fresh, expected) => {
    expect(lostPicks(picks, fresh)).toEqual(expected);
  });
});

describe('_color', () => {
  // The ids are out of order so that id and position can't be confused: id 1 sits at position 1
  // and gets the second colour, and id 9 at position 4 wraps to 4 % 4 = 0.
  const tiers = [{ id: 5 }, { id: 1 }, { id: 7 }, { id: 3 }, { id: 9 }];

  it.each<[string, Seat, number[], string]>([
    ['a pick is black, whatever its state', seat(1, 1, 'sold'), [1], '#000000'],
    ['sold is grey', seat(1, 1, 'sold'), [], '#757575'],
    ['held is pink', seat(1, 1, 'held'), [], '#C2185B'],
    ['free takes its tier’s place in the list', seat(1, 1), [], '#B45309'],
    ['the fifth tier repeats the first colour', seat(1, 9), [], '#A21CAF'],
    ['a tier the event lacks takes the first colour', seat(1, 42), [], '#A21CAF'],
  ])('%s', (_, s, picked, expected) => {
    expect(_color(s, new Set(picked), tiers)).toBe(expected);
  });

  // In an empty list the search gives -1, which is raised to position 0.
  it('takes the first colour while the event is not loaded', () => {
    expect(_color(seat(1, 3), new Set(), [])).toBe(tierColor(0));
  });
});

describe('seat colours on the map', () => {
  // The map's background is a surface tone of the brand: a few brands, both modes.
  it.each(
    ['#a21caf', '#2563eb', '#16a34a', '#ea580c', '#111827'].flatMap((brand) =>
      [false, true].map((dark) => [brand, dark] as const),
    ),
  )('every state reads at 3:1 on the map of brand %s (dark %s)', (brand, dark) => {
    const theme = buildTheme(BusinessProfile.create({ primaryColor: brand }), dark);
    const { m3 } = theme.palette;
    const background = dark ? m3.surfaceContainerHighest : m3.surfaceContainerLow;
    const mode = dark ? 'dark' : 'light';
    // Spreading the palette array gives the keys 0 to 3, which can't overwrite `sold` and `held`,
    // so six colours are measured.
    const colours = { ...STATE_COLORS[mode], ...TIER_PALETTES[mode] };
    // Weak colours are collected rather than asserted singly, so a failure shows each one with its
    // ratio.
    const weak = Object.entries(colours)
      .map(([name, colour]) => [name, colour, getContrastRatio(colour, background)] as const)
      .filter(([, , ratio]) => ratio < 3);
    expect(weak).toEqual([]);
  });
});
