import type { OrderItem } from '../../models';

/** Newest first by when each order was made; orders made at the same moment keep their order. */
export function newestFirst(orders: readonly OrderItem[]): OrderItem[] {
  return [...orders].sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime());
}

/** The distinct events the orders are for, in first-seen order. */
export function orderedEventIds(orders: readonly OrderItem[]): number[] {
  return [...new Set(orders.flatMap((o) => (o.eventId === undefined ? [] : [o.eventId])))];
}
