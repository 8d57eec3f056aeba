/*
 * These tests pin down how orders are sorted for display and how the distinct event ids are drawn
 * from them. Both suites build their input with the same small factory, so each case spells out
 * only creation times and event ids.
 */
import type { OrderItem } from '../../models';
import { newestFirst, orderedEventIds } from './orderRules';

/**
 * Without an eventId the key is left out entirely, not set to undefined.
 */
const order = (id: number, createdAt: string, eventId?: number): OrderItem => ({
  id,
  qty: 1,
  amount: 100,
  code: `TK${id}`,
  status: 'paid',
  method: 'card',
  createdAt: new Date(createdAt),
  ...(eventId !== undefined && { eventId }),
});

describe('newestFirst', () => {
  it.each([
    {
      case: 'listed oldest first',
      made: ['2026-03-04T10:00', '2026-03-07T10:00', '2026-03-10T09:59'],
      shown: [3, 2, 1],
    },
    {
      case: 'a minute apart across midnight',
      made: ['2026-03-07T23:59:30', '2026-03-08T00:00:10', '2026-03-07T23:59:50'],
      shown: [2, 3, 1],
    },
    {
      case: 'made at the same moment, kept as listed',
      made: ['2026-03-07T10:00', '2026-03-07T10:00', '2026-03-06T10:00'],
      shown: [1, 2, 3],
    },
    { case: 'already newest first', made: ['2026-03-09', '2026-03-08'], shown: [1, 2] },
    { case: 'none', made: [], shown: [] },
  ])('$case', ({ made, shown }) => {
    // Ids count up from 1 in input order, so [2, 3, 1] means the second order made the list's top.
    const orders = made.map((at, i) => order(i + 1, at));
    expect(newestFirst(orders).map((o) => o.id)).toEqual(shown);
    // The list it was given stays as it was.
    expect(orders.map((o) => o.id)).toEqual(made.map((_, i) => i + 1));
  });
});

describe('orderedEventIds', () => {
  it('names each event once and skips orders that do not say', () => {
    // Event 3 comes first and repeats last, so [3, 1] proves first-seen order, not numeric order.
    const orders = [
      order(1, '2026-03-01', 3),
      order(2, '2026-03-01'),
      order(3, '2026-03-01', 1),
      order(4, '2026-03-01', 3),
    ];
    expect(orderedEventIds(orders)).toEqual([3, 1]);
  });
});
