import { queryOptions, type QueryClient } from '@tanstack/react-query';
import type { EventItem } from '../models';
import type { PassoraApi } from '../data/api';
import { isNoConnection } from '../data/http/wire';
import type { DeviceStore } from './deviceStore';

/** Query keys; screens invalidate by these (a prefix matches every family member). */
export const queryKeys = {
  /** Every events search, whatever its text. */
  allEvents: ['events'] as const,
  events: (text: string) => ['events', text] as const,
  /** Every single-event query. */
  allEvent: ['event'] as const,
  event: (id: number) => ['event', id] as const,
  tickets: ['tickets'] as const,
  notifications: ['notifications'] as const,
  banners: ['banners'] as const,
};

/** Catalogue search by text only; "" lists the whole catalogue. */
export const eventsQuery = (api: PassoraApi, text: string) =>
  queryOptions({ queryKey: queryKeys.events(text), queryFn: () => api.searchEvents(text) });

export const eventQuery = (api: PassoraApi, id: number) =>
  queryOptions({ queryKey: queryKeys.event(id), queryFn: () => api.getEvent(id) });

const TICKETS_KEPT_MS = 10 * 60_000;

/**
 * An event for what of it does not change with sales (title, date, place, tier names):
 * a loaded copy is taken as it is, so showing these never reloads the event (and so
 * never moves the tier counts of an event screen underneath). It starts from the event
 * screen's copy when there is one, and is kept as long as the tickets are, so a ticket
 * opened again names its place at once.
 */
export const eventFactsQuery = (api: PassoraApi, id: number, client: QueryClient) =>
  queryOptions({
    queryKey: [...queryKeys.event(id), 'facts'] as const,
    queryFn: () => api.getEvent(id),
    refetchOnMount: false,
    gcTime: TICKETS_KEPT_MS,
    initialData: () => client.getQueryData<EventItem>(queryKeys.event(id)),
    initialDataUpdatedAt: () => client.getQueryState(queryKeys.event(id))?.dataUpdatedAt,
  });

/**
 * The signed-in user's tickets. With a device store, each list is kept, and the
 * kept one answers when the server cannot be reached, so tickets open at the door.
 */
export const ticketsQuery = (api: PassoraApi, device: DeviceStore | null = null) =>
  queryOptions({
    queryKey: queryKeys.tickets,
    // Kept a while after the tab closes: coming back draws the list at once, then refreshes it.
    gcTime: TICKETS_KEPT_MS,
    queryFn: async () => {
      try {
        const tickets = await api.listMyTickets();
        device?.keptInUse.setState(false, true);
        void device?.keepTickets(tickets, new Date()).catch(() => undefined);
        return tickets;
      } catch (error) {
        const kept =
          device && isNoConnection(error) ? await device.keptTickets().catch(() => null) : null;
        if (!kept) throw error;
        device?.keptInUse.setState(true, true);
        return kept.tickets;
      }
    },
  });

export const notificationsQuery = (api: PassoraApi) =>
  queryOptions({ queryKey: queryKeys.notifications, queryFn: () => api.listNotifications() });

export const bannersQuery = (api: PassoraApi) =>
  queryOptions({ queryKey: queryKeys.banners, queryFn: () => api.listBanners() });
