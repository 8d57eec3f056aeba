/*
 * Checks the bar share at and beyond its limits, and the order and source of the four summary
 * figures.
 */
import { soldShare, summaryFigures } from './organizerRules';

describe('soldShare', () => {
  // 9 of 36 gives 0.25, while 40 of 36 is capped at 1 and -3 of 10 is raised to 0.
  it.each([
    [0, 0, 0],
    [5, 0, 0],
    [0, 36, 0],
    [9, 36, 0.25],
    [36, 36, 1],
    [40, 36, 1],
    [-3, 10, 0],
  ])('%i sold of %i fills %d of the bar', (sold, capacity, share) => {
    expect(soldShare({ sold, capacity })).toBe(share);
  });
});

describe('summaryFigures', () => {
  it('shows the payout from the balance, not the net figure', () => {
    // Net and available differ on purpose, so reading the wrong one fails.
    const figures = summaryFigures({
      gross: 1000,
      commission: 100,
      net: 900,
      orders: 3,
      balance: { available: 400 },
    });
    expect(figures.map((f) => [f.label, f.paise])).toEqual([
      ['Gross sales', 1000],
      ['Commission', 100],
      ['Net earnings', 900],
      ['Available payout', 400],
    ]);
  });
});
