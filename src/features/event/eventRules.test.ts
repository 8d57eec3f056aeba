/*
 * Checks the event rules with tables of cases set around their boundaries: sold out, over-taken,
 * scarce, capped and unknown input. Rules that need whole tiers get them built from number pairs
 * through `testEvent`, while those reading only a few fields get bare objects. The current
 * language is shared between tests, so it is reset after each one.
 */
import { testEvent } from '../../common/testEvents';
import type { Tier } from '../../models';
import { setCurrentLang } from '../../state';
import {
  availabilityText,
  defaultTierId,
  factTexts,
  groupOfferText,
  maxQuantity,
  refundPolicyText,
  selectedTier,
  takenShare,
} from './eventRules';

/** Tiers 1, 2, 3… from [capacity, taken] pairs. */
const tiers = (...figures: [number, number][]): readonly Tier[] =>
  testEvent(figures.map(([capacity, taken]) => [capacity, taken, 10000])).tiers;

/**
 * The built tier is spread first so that the `maxPerOrder` given here wins over its own.
 */
const tier = (capacity: number, taken: number, maxPerOrder = 10): Tier => ({
  ...tiers([capacity, taken])[0],
  maxPerOrder,
});

// Runs after a failed test too, so a switched language cannot break the English texts expected
// later.
afterEach(() => setCurrentLang('en'));

describe('defaultTierId', () => {
  // Expected ids count from 1 in list order: [2, 2], [5, 5], [10, 9] leave 0, 0 and 1 tickets, so
  // tier 3 is picked.
  it.each<[string, [number, number][], number]>([
    [
      'the first tier when it has tickets left',
      [
        [10, 0],
        [10, 0],
      ],
      1,
    ],
    [
      'the first tier with any left, skipping sold-out ones',
      [
        [2, 2],
        [5, 5],
        [10, 9],
      ],
      3,
    ],
    [
      'the first tier when every tier is sold out',
      [
        [2, 2],
        [3, 3],
      ],
      1,
    ],
    [
      'a tier that is over-taken as sold out',
      [
        [2, 3],
        [1, 0],
      ],
      2,
    ],
  ])('picks %s', (_, figures, expected) => {
    expect(defaultTierId(tiers(...figures))).toBe(expected);
  });

  it('has nothing to pick without tiers', () => {
    expect(defaultTierId([])).toBeUndefined();
  });
});

describe('selectedTier', () => {
  // Null and 99 match no tier, so both fall back to the first.
  it.each([
    [2, 2],
    [null, 1],
    [99, 1],
  ])('for the id %s is tier %i', (id, expected) => {
    expect(selectedTier(tiers([1, 0], [1, 0]), id)?.id).toBe(expected);
  });
});

describe('maxQuantity', () => {
  // The result is the smallest of tier limit, order cap and tickets left: a limit of 8 with 100
  // left gives min(8, 6, 100) = 6.
  it.each([
    ['the tier limit when plenty are left', 4, 10, 0, 4],
    ['the tickets left when fewer than the limit', 4, 10, 8, 2],
    ['6 for a tier allowing 8', 8, 100, 0, 6],
    ['6 for a tier allowing exactly 6', 6, 100, 0, 6],
    ['1 with one ticket left', 6, 10, 9, 1],
    ['nothing for a sold-out tier', 6, 10, 10, 0],
  ])('is %s', (_, maxPerOrder, capacity, taken, expected) => {
    expect(maxQuantity(tier(capacity, taken, maxPerOrder))).toBe(expected);
  });
});

describe('availabilityText', () => {
  // 80 taken of 100 leaves exactly 20, which still counts as plenty; one more taken tips it into
  // "Only 19 left".
  it.each([
    [100, 80, '20 available'],
    [100, 81, 'Only 19 left'],
    [100, 99, 'Only 1 left'],
    [100, 100, 'Sold out'],
    [100, 101, 'Sold out'],
    [0, 0, 'Sold out'],
  ])('with capacity %i and %i taken reads "%s"', (capacity, taken, expected) => {
    expect(availabilityText({ capacity, taken })).toBe(expected);
  });

  it('names a sold-out tier in the current language', () => {
    setCurrentLang('id');
    expect(availabilityText({ capacity: 2, taken: 2 })).toBe('Habis');
    // Only the sold-out text goes through `tr`, so this one stays English.
    expect(availabilityText({ capacity: 30, taken: 0 })).toBe('30 available');
  });
});

describe('takenShare', () => {
  // 3 taken of 2 would be 1.5 and is clamped to 1; 0 of 0 returns before the division, which would
  // give NaN.
  it.each([
    [200, 50, 0.25],
    [2, 2, 1],
    [2, 3, 1],
    [0, 0, 1],
    [10, 0, 0],
  ])('with capacity %i and %i taken is %d', (capacity, taken, expected) => {
    expect(takenShare({ capacity, taken })).toBe(expected);
  });
});

describe('refundPolicyText', () => {
  // Codes are case-sensitive, and "constructor" guards the use of a Map: a plain object would find
  // an inherited member there.
  it.each([
    ['flex', 'Full refund until 7 days before the event'],
    ['standard', 'Full refund until 48 hours before, 50% after that'],
    ['strict', '50% refund until 7 days before the event'],
    ['none', 'No refunds — transfer or resell your ticket instead'],
    ['lenient', ''],
    ['Flex', ''],
    ['constructor', ''],
  ])('for "%s" is "%s"', (code, expected) => {
    expect(refundPolicyText(code)).toBe(expected);
  });
});

describe('factTexts', () => {
  it('spaces out every underscore of a key and joins list values, in map order', () => {
    expect(
      factTexts({ age_limit_years: '18', artists: ['Corvin Estavel', 'Mira Dane'], genre: 'Folk' }),
    ).toEqual(['age limit years: 18', 'artists: Corvin Estavel, Mira Dane', 'genre: Folk']);
  });

  it('is empty for an empty map', () => {
    expect(factTexts({})).toEqual([]);
  });
});

describe('groupOfferText', () => {
  // A minimum of 0 means no offer, even with a percentage set.
  it.each([
    [4, 10, 'Group offer: 10% off 4+ tickets'],
    [3, 15, 'Group offer: 15% off 3+ tickets'],
    [0, 10, null],
  ])('from %i tickets at %i%% is %s', (groupMin, groupPct, expected) => {
    expect(groupOfferText({ groupMin, groupPct })).toBe(expected);
  });
});
