/*
 * Keeps the whole state of the demo backend in one plain record, with small helpers that work on
 * it. Each helper gets the store, or a record or map, as an argument, so nothing here holds state
 * of its own. Lookups return the live record and throw ApiError when there is none, so callers
 * need no null check. The copy helpers at the end make the records that may leave the backend.
 */
import type {
  AppNotification,
  BusinessProfile,
  Category,
  EventItem,
  OrderItem,
  OrganizerRef,
  Role,
  Seat,
  SupportTicket,
  Tier,
  TicketMap,
} from '../../models';
import { ApiError } from '../api';
import { PLEASE_LOG_IN, randomCode } from '../rules';
import type { StoredPassword } from './passwords';
import type { SeededRandom } from './random';

export interface UserRecord {
  pass: StoredPassword;
  role: Role;
  name: string;
  email: string;
  twofa: boolean;
}

export type HoldStatus = 'active' | 'converted' | 'released' | 'expired';

export interface HoldRecord {
  readonly id: string;
  readonly event: number;
  readonly tier: number;
  readonly qty: number;
  readonly seats: readonly number[];
  readonly exp: Date;
  /**
   * The only field that can be reassigned; `orders` is fixed as a reference, but its map can still
   * be filled.
   */
  status: HoldStatus;
  /** Idempotency key → the order that attempt produced. */
  readonly orders: Map<string, OrderItem>;
}

/** Everything the demo backend keeps. Only the backend touches these containers. */
export interface DemoStore {
  readonly now: () => Date;
  readonly hashIterations: number;
  readonly _random: SeededRandom;
  readonly _users: Map<string, UserRecord>;
  _currentUser: string | null;
  _pendingCode: { username: string; code: string } | null;
  _profile: BusinessProfile;
  /**
   * The last id handed out, not the next one: `_nextId` adds 1 before it returns, so 1000 here
   * gives 1001.
   */
  _seq: number;
  _points: number;
  readonly _categories: readonly Category[];
  readonly _organizer: OrganizerRef;
  readonly _events: EventItem[];
  readonly _capacity: Map<number, number>;
  readonly _taken: Map<number, number>;
  readonly _sold: Map<number, number>;
  readonly _seatMaps: Map<number, Seat[]>;
  readonly _holds: Map<string, HoldRecord>;
  readonly _orders: OrderItem[];
  readonly _orderOwners: Map<number, string>;
  readonly _tickets: TicketMap[];
  readonly _notifications: AppNotification[];
  readonly _supportTickets: SupportTicket[];
  readonly _waitlists: Map<number, string[]>;
}

/** Tickets, orders and holds share one counter; the first id handed out is 1001. */
export function _nextId(s: DemoStore): number {
  s._seq += 1;
  return s._seq;
}

export function _randomCode(s: DemoStore): string {
  return randomCode((bound) => s._random.nextInt(bound));
}

export function _requireUser(s: DemoStore): string {
  // The text matters: HttpApi compares a 401's message with this same constant to learn that the
  // session is over.
  if (s._currentUser === null) throw new ApiError(PLEASE_LOG_IN);
  return s._currentUser;
}

export function _findEvent(s: DemoStore, eventId: number): EventItem {
  const event = s._events.find((e) => e.id === eventId);
  if (!event) throw new ApiError('Event not found');
  return event;
}

export function _findTier(event: EventItem, tierId: number): Tier {
  const tier = event.tiers.find((t) => t.id === tierId);
  if (!tier) throw new ApiError('Tier not found');
  return tier;
}

/**
 * For callers that have only a tier id. The first match wins, so tier ids must be unique across
 * events, not just within one.
 */
export function _findTierAnywhere(s: DemoStore, tierId: number): { event: EventItem; tier: Tier } {
  for (const event of s._events) {
    const tier = event.tiers.find((t) => t.id === tierId);
    if (tier) return { event, tier };
  }
  throw new ApiError('Tier not found');
}

export function _findHold(s: DemoStore, holdId: string): HoldRecord {
  const hold = s._holds.get(holdId);
  if (!hold) throw new ApiError('Hold not found');
  return hold;
}

export function _add(map: Map<number, number>, key: number, delta: number): void {
  // An absent key counts as 0, so adding 3 stores 3; a negative delta lowers the count with no
  // floor.
  map.set(key, (map.get(key) ?? 0) + delta);
}

/** Records leave the backend as copies: a caller changing one changes nothing here. */
export function _copyOrder(order: OrderItem): OrderItem {
  // The spread is shallow, so the date and the label list are cloned separately; otherwise a
  // caller's change to either would reach the stored order.
  return {
    ...order,
    createdAt: new Date(order.createdAt),
    ...(order.seatLabels && { seatLabels: [...order.seatLabels] }),
  };
}

export function _copyProfile(profile: BusinessProfile): BusinessProfile {
  return { ...profile, openingHours: { ...profile.openingHours }, socials: { ...profile.socials } };
}
