import type { TicketItem } from '../../models';

/** What the tab filter looks at in a ticket. */
export type TabbedTicket = Pick<TicketItem, 'status' | 'eventStartsAt'>;

export type TicketTabKey = 'upcoming' | 'past' | 'moved';

/** The tabs in their order; only "Upcoming" and "Past" are labels. */
export const TICKET_TABS: readonly { key: TicketTabKey; text: string; label: boolean }[] = [
  { key: 'upcoming', text: 'Upcoming', label: true },
  { key: 'past', text: 'Past', label: true },
  { key: 'moved', text: 'Moved', label: false },
];

/** Still the fan's to use once the event comes. */
const HELD = new Set(['valid', 'refund_requested', 'listed']);
/** Left the fan's hands. */
const MOVED = new Set(['transferred', 'refunded', 'resold']);

/**
 * Sorts the fan's tickets into the three tabs, each in the list's own order.
 * `now` is one instant for all three, so a ticket cannot fall between tabs
 * while the list is laid out. A ticket may stand in both Past and Moved; one
 * whose event starts exactly at `now` is neither upcoming nor past by its date.
 */
export function ticketTabs<T extends TabbedTicket>(
  tickets: readonly T[],
  now: Date,
): Record<TicketTabKey, T[]> {
  const at = now.getTime();
  const upcoming: T[] = [];
  const past: T[] = [];
  const moved: T[] = [];
  for (const ticket of tickets) {
    const starts = ticket.eventStartsAt?.getTime();
    if (HELD.has(ticket.status) && (starts === undefined || starts > at)) upcoming.push(ticket);
    if (ticket.status === 'used' || (starts !== undefined && starts < at)) past.push(ticket);
    if (MOVED.has(ticket.status)) moved.push(ticket);
  }
  return { upcoming, past, moved };
}

/** A status code as a chip shows it: refund_requested reads "refund requested". */
export function statusText(status: string): string {
  return status.replaceAll('_', ' ');
}
