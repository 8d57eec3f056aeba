import { ticketsLeft, type EventItem, type MetaValue, type Tier } from '../../models';
import { tr } from '../../state';

/** No order holds more than this, whatever a tier's own limit says. */
export const ORDER_CAP = 6;

/** Remaining at this figure or above reads as plenty; below it, as scarcity. */
const PLENTY_FROM = 20;

/** The tier booked when the fan has not picked one: the first with tickets left, else the first. */
export function defaultTierId(tiers: readonly Tier[]): number | undefined {
  return (tiers.find((t) => ticketsLeft(t) >= 1) ?? tiers[0])?.id;
}

/** The tier with the chosen id; the first tier when none matches. */
export function selectedTier(tiers: readonly Tier[], id: number | null): Tier | undefined {
  return tiers.find((t) => t.id === id) ?? tiers[0];
}

/** The most tickets one hold of the tier may take; 0 or less when none are left. */
export function maxQuantity(tier: Tier): number {
  return Math.min(tier.maxPerOrder, ORDER_CAP, ticketsLeft(tier));
}

export function availabilityText(tier: Pick<Tier, 'capacity' | 'taken'>): string {
  const left = ticketsLeft(tier);
  if (left <= 0) return tr('Sold out');
  if (left < PLENTY_FROM) return `Only ${left} left`;
  return `${left} available`;
}

/** How much of the tier is gone, from 0 to 1; a tier without capacity counts as full. */
export function takenShare(tier: Pick<Tier, 'capacity' | 'taken'>): number {
  if (tier.capacity <= 0) return 1;
  return Math.min(1, Math.max(0, tier.taken / tier.capacity));
}

const REFUND_TEXTS: ReadonlyMap<string, string> = new Map([
  ['flex', 'Full refund until 7 days before the event'],
  ['standard', 'Full refund until 48 hours before, 50% after that'],
  ['strict', '50% refund until 7 days before the event'],
  ['none', 'No refunds — transfer or resell your ticket instead'],
]);

/** Empty for a policy code this app does not know. */
export function refundPolicyText(code: string): string {
  return REFUND_TEXTS.get(code) ?? '';
}

/** One "key: value" line per fact, in the map's order. */
export function factTexts(meta: Readonly<Record<string, MetaValue>>): string[] {
  return Object.entries(meta).map(([key, value]) => {
    const shown = typeof value === 'string' ? value : value.join(', ');
    return `${key.replaceAll('_', ' ')}: ${shown}`;
  });
}

/** The group offer line, or null when the event has none. */
export function groupOfferText(event: Pick<EventItem, 'groupMin' | 'groupPct'>): string | null {
  if (event.groupMin <= 0) return null;
  return `Group offer: ${event.groupPct}% off ${event.groupMin}+ tickets`;
}
