import type { EventItem } from '../models';
import { eventLink } from './share';

/** What a calendar entry needs to know about an event. */
export type CalendarEvent = Pick<
  EventItem,
  'id' | 'title' | 'description' | 'venue' | 'city' | 'startsAt' | 'endsAt'
>;

/**
 * The event as an iCalendar (RFC 5545) file. Times are written in UTC, so every
 * calendar shows the event at the same instant whatever its own zone.
 */
export async function calendarText(event: CalendarEvent): Promise<string> {
  // Loaded on first use: the generator and its schema checks are not needed to browse.
  const { createEvent } = await import('ics');
  const { error, value } = createEvent({
    uid: `event-${event.id}@passora.app`,
    productId: 'passora',
    title: event.title,
    description: event.description,
    location: `${event.venue}, ${event.city}`,
    url: eventLink(event.id),
    start: event.startsAt.getTime(),
    startInputType: 'utc',
    startOutputType: 'utc',
    end: event.endsAt.getTime(),
    endInputType: 'utc',
    endOutputType: 'utc',
  });
  if (error || value === null) throw error ?? new Error('Could not make the calendar file');
  return value;
}

/** A file name from the title: letters and digits, dashes between words. */
export function calendarFileName(event: Pick<EventItem, 'id' | 'title'>): string {
  const slug = event.title
    .normalize('NFKD')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 60);
  return `${slug || `event-${event.id}`}.ics`;
}

/** Hands the event to the device as a .ics download, which calendars offer to add. */
export async function downloadCalendar(event: CalendarEvent): Promise<void> {
  const text = await calendarText(event);
  const url = URL.createObjectURL(new Blob([text], { type: 'text/calendar;charset=utf-8' }));
  const link = document.createElement('a');
  link.href = url;
  link.download = calendarFileName(event);
  link.rel = 'noopener';
  document.body.append(link);
  link.click();
  link.remove();
  // The click has started the download; the link may go once this task is over.
  setTimeout(() => URL.revokeObjectURL(url), 0);
}
