import type { EventItem } from '../models';

/** The event's deep link, as a full address another phone can open. */
export function eventLink(eventId: number): string {
  return new URL(`/event/${eventId}`, window.location.origin).href;
}

/** How a share ended: handed to the device's share sheet, copied, cancelled, or neither. */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled' | 'failed';

/**
 * Shares the event's link through the device's share sheet where there is one,
 * and copies it to the clipboard otherwise (or when the sheet refuses).
 */
export async function shareEvent(
  event: Pick<EventItem, 'id' | 'title'>,
  nav: Pick<Navigator, 'share' | 'clipboard'> = navigator,
): Promise<ShareOutcome> {
  const url = eventLink(event.id);
  // Feature checks on purpose: desktop browsers and plain-http pages lack one or both.
  if (typeof nav.share === 'function') {
    try {
      await nav.share({ title: event.title, text: event.title, url });
      return 'shared';
    } catch (e) {
      if (e instanceof DOMException && e.name === 'AbortError') return 'cancelled';
    }
  }
  try {
    if (!nav.clipboard) return 'failed';
    await nav.clipboard.writeText(url);
    return 'copied';
  } catch {
    return 'failed';
  }
}
