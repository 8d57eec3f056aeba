export interface Category {
  readonly id: string;
  readonly label: string;
}

export interface OrganizerRef {
  readonly name: string;
  readonly slug: string;
}

export interface Tier {
  readonly id: number;
  readonly name: string;
  /** Face value of one ticket, in paise. */
  readonly price: number;
  readonly capacity: number;
  readonly sold: number;
  /** Sold plus currently held tickets: none of these can be bought. */
  readonly taken: number;
  readonly maxPerOrder: number;
}

export type SeatStatus = 'available' | 'held' | 'sold';

export interface Seat {
  readonly id: number;
  readonly tierId: number;
  readonly label: string;
  /** Map units: 13 between neighbouring seats and rows. */
  readonly x: number;
  readonly y: number;
  status: SeatStatus;
}

export type RefundPolicy = 'standard' | 'flex' | 'strict' | 'none';
export type MetaValue = string | readonly string[];

export interface EventItem {
  readonly id: number;
  readonly title: string;
  readonly description: string;
  readonly city: string;
  readonly status: string;
  readonly venue: string;
  readonly refundPolicy: RefundPolicy;
  readonly startsAt: Date;
  readonly endsAt: Date;
  readonly seated: boolean;
  readonly maxPerOrder: number;
  /** Tickets from which the group offer applies; 0 = no group offer. */
  readonly groupMin: number;
  readonly groupPct: number;
  readonly meta: Readonly<Record<string, MetaValue>>;
  readonly category: Category;
  readonly organizer: OrganizerRef;
  readonly tiers: readonly Tier[];
  readonly sponsors: readonly string[];
}

/** The "from" price of an event, in paise; 0 when it has no tiers. */
export function minPrice(event: Pick<EventItem, 'tiers'>): number {
  if (event.tiers.length === 0) return 0;
  return Math.min(...event.tiers.map((t) => t.price));
}

export function ticketsLeft(tier: Pick<Tier, 'capacity' | 'taken'>): number {
  return tier.capacity - tier.taken;
}

export function isTierSoldOut(tier: Pick<Tier, 'capacity' | 'taken'>): boolean {
  return ticketsLeft(tier) < 1;
}

export function isEventSoldOut(event: Pick<EventItem, 'tiers'>): boolean {
  return event.tiers.reduce((sum, t) => sum + ticketsLeft(t), 0) <= 0;
}
