/*
 * Pins down the price sort and the range of days the date filter offers, with the edge cases of
 * each: equal prices, an event without tiers, and leap days.
 */
import { testEvent } from '../../common/testEvents';
import { byLowestPrice, pickableDays } from './searchQuery';

describe('byLowestPrice', () => {
  it('puts an event without tiers first and keeps catalogue order among equal prices', () => {
    const events = [
      testEvent([[10, 0, 50000]], { id: 1 }),
      testEvent([[10, 0, 90000]], { id: 2 }),
      testEvent([], { id: 3 }),
      testEvent(
        [
          [10, 0, 90000],
          [10, 10, 50000],
        ],
        { id: 4 },
      ),
      testEvent([[10, 0, 10000]], { id: 5 }),
    ];
    // Event 4 counts with its lower tier, 50000, so it ties with event 1 and stays behind it.
    // Event 3 has no price and leads.
    expect(byLowestPrice(events).map((e) => e.id)).toEqual([3, 5, 1, 4, 2]);
    // The sort must work on a copy: the array passed in keeps its order.
    expect(events.map((e) => e.id)).toEqual([1, 2, 3, 4, 5]);
  });
});

describe('pickableDays', () => {
  it.each([
    [
      'just before midnight',
      new Date(2026, 2, 10, 23, 59),
      new Date(2026, 2, 10),
      new Date(2027, 2, 10),
    ],
    // 365 days, not one calendar year: a leap day on the way ends the range a day earlier.
    [
      'with a leap day ahead',
      new Date(2027, 5, 1, 8, 0),
      new Date(2027, 5, 1),
      new Date(2028, 4, 31),
    ],
    ['from a leap day', new Date(2028, 1, 29, 12, 0), new Date(2028, 1, 29), new Date(2029, 1, 28)],
  ])('from %s', (_, now, first, last) => {
    expect(pickableDays(now)).toEqual({ first, last });
  });
});
