import type { AppNotification, EventItem } from '../../models';

export const WEEK_MS = 7 * 24 * 60 * 60 * 1000;

/** The greeting's name: the display name up to its first space. */
export function firstName(name: string): string {
  const space = name.indexOf(' ');
  return space === -1 ? name : name.slice(0, space);
}

/** Events that start before a week from now, in list order; ones already under way count too. */
export function startingThisWeek(events: readonly EventItem[], now: number): EventItem[] {
  return events.filter((e) => e.startsAt.getTime() < now + WEEK_MS);
}

export function unreadCount(notifications: readonly AppNotification[]): number {
  return notifications.filter((n) => !n.read).length;
}
