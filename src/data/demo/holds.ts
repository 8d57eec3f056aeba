import type { Hold, Seat } from '../../models';
import {
  checkQuantity,
  checkSeatsFree,
  checkTicketsLeft,
  distinctSeatIds,
  holdExpiry,
  isOverdue,
} from '../rules';
import {
  _add,
  _findEvent,
  _findHold,
  _findTier,
  _nextId,
  _requireUser,
  type DemoStore,
  type HoldRecord,
  type HoldStatus,
} from './store';

/** Ends an active hold: its tickets go back to the tier and its seats become available. */
export function _releaseHold(s: DemoStore, hold: HoldRecord, status: HoldStatus): void {
  if (hold.status !== 'active') return;
  hold.status = status;
  _add(s._taken, hold.tier, -hold.qty);
  const seats = s._seatMaps.get(hold.event) ?? [];
  const ids = new Set(hold.seats);
  for (const seat of seats) if (ids.has(seat.id)) seat.status = 'available';
}

/** Expiry is lazy: overdue holds are released only when an operation looks at the clock. */
export function _expireHolds(s: DemoStore): void {
  const now = s.now();
  for (const hold of s._holds.values()) {
    if (hold.status === 'active' && isOverdue(hold.exp, now)) _releaseHold(s, hold, 'expired');
  }
}

export function getSeatMap(s: DemoStore, eventId: number): Seat[] {
  _expireHolds(s);
  return (s._seatMaps.get(eventId) ?? []).map((seat) => ({ ...seat }));
}

export function createHold(
  s: DemoStore,
  eventId: number,
  tierId: number,
  qty: number,
  seatIds: readonly number[] = [],
): Hold {
  _requireUser(s);
  _expireHolds(s);
  const event = _findEvent(s, eventId);
  const tier = _findTier(event, tierId);
  checkQuantity(qty, tier.maxPerOrder);
  checkTicketsLeft(s._capacity.get(tierId) ?? 0, s._taken.get(tierId) ?? 0, qty);
  const ids = distinctSeatIds(seatIds);
  const wanted = new Set(ids);
  const chosen = (s._seatMaps.get(eventId) ?? []).filter((seat) => wanted.has(seat.id));
  checkSeatsFree(chosen.map((seat) => seat.status));

  _add(s._taken, tierId, qty);
  for (const seat of chosen) seat.status = 'held';
  const id = `h${_nextId(s)}`;
  const exp = holdExpiry(s.now());
  s._holds.set(id, {
    id,
    event: eventId,
    tier: tierId,
    qty,
    seats: ids,
    exp,
    status: 'active',
    orders: new Map(),
  });
  // Labels in the order the seats were picked, as the fan will see them on the receipt.
  const labels = ids.flatMap((seatId) => chosen.find((seat) => seat.id === seatId)?.label ?? []);
  return { id, qty, expiresAt: new Date(exp), eventId, tierId, seatLabels: labels };
}

export function releaseHold(s: DemoStore, holdId: string): void {
  _releaseHold(s, _findHold(s, holdId), 'released');
}
