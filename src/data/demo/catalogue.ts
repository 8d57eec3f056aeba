/*
 * Serves the event list and search from the demo store, plus a fixed banner. Stored events pass
 * through one copying step that merges in the live ticket counts, keyed by tier id. Callers can
 * therefore alter dates and tiers without touching the store.
 */
import type { Banner, EventItem } from '../../models';
import type { SearchOptions } from '../api';
import { matchesSearch } from '../rules';
import type { DemoStore } from './store';

/** A copy of a stored event whose tiers carry the current capacity, sold and taken figures. */
export function _withLive(s: DemoStore, event: EventItem): EventItem {
  return {
    ...event,
    startsAt: new Date(event.startsAt),
    endsAt: new Date(event.endsAt),
    tiers: event.tiers.map((t) => ({
      id: t.id,
      name: t.name,
      price: t.price,
      maxPerOrder: t.maxPerOrder,
      capacity: s._capacity.get(t.id) ?? 0,
      sold: s._sold.get(t.id) ?? 0,
      taken: s._taken.get(t.id) ?? 0,
    })),
  };
}

export function listEvents(s: DemoStore): EventItem[] {
  return s._events.map((e) => _withLive(s, e));
}

export function searchEvents(
  s: DemoStore,
  query: string,
  options: SearchOptions = {},
): EventItem[] {
  return s._events.filter((e) => matchesSearch(e, query, options)).map((e) => _withLive(s, e));
}

/**
 * Object.freeze is shallow, so the array and the banner inside it are frozen separately.
 */
export const BANNERS: readonly Banner[] = Object.freeze([
  Object.freeze({
    title: 'Monsoon Tour lands in Mumbai',
    subtitle: 'Floor seats selling fast',
    event_id: 1,
    sponsor: 'Beatbox Audio',
  }),
]);
