import type { EventItem } from '../../models';
import type { SearchOptions } from '../api';

/** Free text matches title, city or venue in any case; the options narrow further. */
export function matchesSearch(
  event: EventItem,
  query: string,
  options: SearchOptions = {},
): boolean {
  const needle = query.toLowerCase();
  const { category, city, from } = options;
  return (
    (needle === '' ||
      `${event.title} ${event.city} ${event.venue}`.toLowerCase().includes(needle)) &&
    (category === undefined || event.category.id === category) &&
    (city === undefined || event.city === city) &&
    (from === undefined || event.endsAt.getTime() > from.getTime())
  );
}
