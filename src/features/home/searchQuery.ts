import { keepPreviousData, queryOptions } from '@tanstack/react-query';
import { addDays, startOfDay } from 'date-fns';
import type { PassoraApi, SearchOptions } from '../../data/api';
import { minPrice, type EventItem } from '../../models';

/** What the search screen narrows the catalogue by. */
export interface SearchFilters {
  /** The field's text, as typed (the backend does not trim it). */
  readonly query: string;
  readonly categoryId: string | null;
  readonly city: string | null;
  /** Start of the earliest day. */
  readonly from: Date | null;
  readonly lowestPriceFirst: boolean;
}

export const START_FILTERS: SearchFilters = Object.freeze({
  query: '',
  categoryId: null,
  city: null,
  from: null,
  lowestPriceFirst: false,
});

/** The cities offered as chips, in this order. */
export const SEARCH_CITIES = ['Mumbai', 'Bengaluru'] as const;

/** How many days past today the date filter reaches. */
export const DAYS_AHEAD = 365;

export const searchKeys = {
  all: ['search'] as const,
  categories: ['search', 'categories'] as const,
  // Every filter is in the key, so the list shown is always the answer to the filters shown.
  events: (f: SearchFilters) =>
    [
      'search',
      'events',
      {
        query: f.query,
        categoryId: f.categoryId,
        city: f.city,
        from: f.from?.getTime() ?? null,
        lowestPriceFirst: f.lowestPriceFirst,
      },
    ] as const,
};

/** The backend's named arguments, each left out when not chosen. */
export function searchOptions(f: SearchFilters): SearchOptions {
  const options: SearchOptions = {};
  if (f.categoryId !== null) options.category = f.categoryId;
  if (f.city !== null) options.city = f.city;
  if (f.from !== null) options.from = f.from;
  return options;
}

/** Cheapest "from" price first; events with the same price keep their catalogue order. */
export function byLowestPrice(events: readonly EventItem[]): EventItem[] {
  return [...events].sort((a, b) => minPrice(a) - minPrice(b));
}

/** The first and last day the date filter offers: today and 365 days on. */
export function pickableDays(now: Date): { first: Date; last: Date } {
  const first = startOfDay(now);
  return { first, last: addDays(first, DAYS_AHEAD) };
}

export const searchEventsQuery = (api: PassoraApi, filters: SearchFilters) =>
  queryOptions({
    queryKey: searchKeys.events(filters),
    queryFn: async () => {
      const events = await api.searchEvents(filters.query, searchOptions(filters));
      return filters.lowestPriceFirst ? byLowestPrice(events) : events;
    },
    // A new filter keeps the last list on screen until its own answer arrives.
    placeholderData: keepPreviousData,
  });

export const searchCategoriesQuery = (api: PassoraApi) =>
  queryOptions({
    queryKey: searchKeys.categories,
    queryFn: () => api.listCategories(),
    // Asked once per visit; the catalogue's categories never change.
    staleTime: Infinity,
  });
