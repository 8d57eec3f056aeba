/*
 * Builds one fixed event whose tiers come from short number triples, so a test spells out only the
 * stock and prices it depends on.
 */
import type { EventItem, Tier } from '../models';

/** A small event for component tests; tiers are given as [capacity, taken, price]. */
export function testEvent(
  tiers: readonly (readonly [number, number, number])[] = [[100, 0, 79900]],
  fields: Partial<EventItem> = {},
): EventItem {
  // Tier ids count from 1 by position, and `sold` repeats `taken`. `fields` is spread last, so it
  // replaces any default, even the tiers built here.
  return {
    id: 1,
    title: 'Sunburn Arena',
    description: '',
    city: 'Mumbai',
    status: 'published',
    venue: 'NSCI Dome',
    refundPolicy: 'standard',
    startsAt: new Date(2026, 11, 19, 19, 30),
    endsAt: new Date(2026, 11, 19, 23, 0),
    seated: false,
    maxPerOrder: 10,
    groupMin: 0,
    groupPct: 0,
    meta: {},
    category: { id: 'concert', label: 'Concerts' },
    organizer: { name: 'Percept Live', slug: 'percept' },
    tiers: tiers.map(([capacity, taken, price], i): Tier => ({
      id: i + 1,
      name: `Tier ${i + 1}`,
      price,
      capacity,
      sold: taken,
      taken,
      maxPerOrder: 10,
    })),
    sponsors: [],
    ...fields,
  };
}
