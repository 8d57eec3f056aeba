/*
 * Prices a hold, turns it into an order with tickets, and lists what the signed-in user owns.
 * Paying looks up the hold, answers a repeated key from the orders kept on that hold, then checks
 * expiry, prices, and either records a decline or converts the hold. Orders, tickets, owners,
 * counters and seat statuses all live in the shared store, and pay changes them without awaiting,
 * so no other call sees a half-finished purchase.
 */
import {
  TicketItem,
  toLocalIso,
  type OrderItem,
  type PaymentMethod,
  type Quote,
  type TicketMap,
} from '../../models';
import { ApiError } from '../api';
import {
  DECLINE_REASON,
  HOLD_EXPIRED,
  bookingNotification,
  isDeclined,
  isOverdue,
  orderCode,
  paymentRef,
  pointsForPayment,
  quoteFor,
  ticketPrice,
} from '../rules';
import { _releaseHold } from './holds';
import { qrPayload } from './qr';
import {
  _copyOrder,
  _findEvent,
  _findHold,
  _findTier,
  _nextId,
  _randomCode,
  _requireUser,
  type DemoStore,
  type HoldRecord,
} from './store';

export function _quoteFor(s: DemoStore, hold: HoldRecord, coupon: string | null): Quote {
  const event = _findEvent(s, hold.event);
  const tier = _findTier(event, hold.tier);
  // The event is spread last to supply its own pricing fields; if it ever gained a field called
  // price or qty, that would override the tier's price or the held quantity.
  return quoteFor({ price: tier.price, qty: hold.qty, ...event }, coupon);
}

export function getQuote(s: DemoStore, holdId: string, coupon: string | null): Quote {
  return _quoteFor(s, _findHold(s, holdId), coupon);
}

export function pay(
  s: DemoStore,
  holdId: string,
  method: PaymentMethod,
  token: string,
  coupon: string | null,
  idempotencyKey: string,
): OrderItem {
  const owner = _requireUser(s);
  const hold = _findHold(s, holdId);
  // Must come before the status check: after a successful payment the hold is converted, and a
  // retry with the same key should get its order back, not an expiry error.
  const repeat = hold.orders.get(idempotencyKey);
  if (repeat) return _copyOrder(repeat);

  const now = s.now();
  // A new key on an already converted hold also ends here, so one hold cannot be paid twice.
  if (hold.status !== 'active' || isOverdue(hold.exp, now)) {
    _releaseHold(s, hold, 'expired');
    throw new ApiError(HOLD_EXPIRED);
  }

  const quote = _quoteFor(s, hold, coupon);
  const code = orderCode(_randomCode(s));
  const seatMap = s._seatMaps.get(hold.event) ?? [];
  // Keeps one entry per held seat id, in order, so that ticket i gets seat i. Events without a
  // seat map give an empty list and tickets without seat labels.
  const heldSeats = hold.seats.map((id) => seatMap.find((x) => x.id === id));
  const bought = {
    eventId: hold.event,
    tierId: hold.tier,
    seatLabels: heldSeats.flatMap((seat) => seat?.label ?? []),
  };

  if (isDeclined(method, token)) {
    const failed: OrderItem = Object.freeze({
      id: _nextId(s),
      qty: hold.qty,
      amount: quote.total,
      code,
      status: 'failed',
      method,
      failureReason: DECLINE_REASON,
      createdAt: now,
      ...bought,
    });
    // Retrying with this key repeats the failure. The hold stays active, so a new key can still
    // pay, and the failed order never enters the order list.
    hold.orders.set(idempotencyKey, failed);
    return _copyOrder(failed);
  }

  const event = _findEvent(s, hold.event);
  const tier = _findTier(event, hold.tier);
  hold.status = 'converted';
  // Just the sold count moves here; _taken is left as it is.
  s._sold.set(tier.id, (s._sold.get(tier.id) ?? 0) + hold.qty);

  const issued: TicketMap[] = [];
  for (let i = 0; i < hold.qty; i++) {
    const seat = heldSeats[i];
    // This is the seat object inside the store's map, so the change shows up in the seat map
    // itself.
    if (seat) seat.status = 'sold';
    const id = _nextId(s);
    const ticketCode = _randomCode(s);
    issued.push({
      id,
      event_id: event.id,
      price: ticketPrice(quote.total, hold.qty),
      code: ticketCode,
      status: 'valid',
      qr: qrPayload(ticketCode, event.id),
      event_title: event.title,
      tier_name: tier.name,
      seat_label: seat ? seat.label : null,
      event_starts_at: toLocalIso(event.startsAt),
      used_at: null,
      owner,
    });
  }

  s._points += pointsForPayment(quote.total);

  const order: OrderItem = Object.freeze({
    id: _nextId(s),
    qty: hold.qty,
    amount: quote.total,
    code,
    status: 'paid',
    method,
    paymentRef: paymentRef(_randomCode(s)),
    createdAt: now,
    ...bought,
  });
  // The order's number comes after its tickets' numbers, so the tickets learn it last.
  for (const ticket of issued) s._tickets.push({ ...ticket, order_id: order.id });
  hold.orders.set(idempotencyKey, order);
  s._orders.unshift(order);
  s._orderOwners.set(order.id, owner);
  s._notifications.unshift({
    ...bookingNotification(event.title, hold.qty),
    read: false,
    createdAt: now,
  });
  return _copyOrder(order);
}

export function listMyTickets(s: DemoStore): TicketItem[] {
  const owner = s._currentUser;
  if (owner === null) return [];
  const holder = s._users.get(owner)?.name;
  const mine: TicketItem[] = [];
  // Tickets are appended as they are issued, so walking backwards lists the newest first.
  for (let i = s._tickets.length - 1; i >= 0; i--) {
    const t = s._tickets[i];
    if (t.owner === owner) mine.push(TicketItem.fromJson({ ...t, holder_name: holder }));
  }
  return mine;
}

export function listMyOrders(s: DemoStore): OrderItem[] {
  const owner = s._currentUser;
  if (owner === null) return [];
  // Ownership is kept in a separate map because the order records carry no owner.
  return s._orders.filter((o) => s._orderOwners.get(o.id) === owner).map(_copyOrder);
}
