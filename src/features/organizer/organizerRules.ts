import type { PassoraApi } from '../../data/api';
import type { EventItem, OrganizerSummary, Tier } from '../../models';
import { queryOptions } from '@tanstack/react-query';

export interface OrganizerDashboard {
  readonly summary: OrganizerSummary;
  readonly events: readonly EventItem[];
}

export const organizerDashboardKey = ['organizer', 'dashboard'] as const;

/** The figures and every event's live sales, asked for together and shown together. */
export const organizerDashboardQuery = (api: PassoraApi) =>
  queryOptions({
    queryKey: organizerDashboardKey,
    queryFn: async (): Promise<OrganizerDashboard> => {
      const [summary, events] = await Promise.all([api.getOrganizerSummary(), api.listEvents()]);
      return { summary, events };
    },
  });

/** The four money figures, in the order the tiles show them. */
export function summaryFigures(summary: OrganizerSummary): { label: string; paise: number }[] {
  return [
    { label: 'Gross sales', paise: summary.gross },
    { label: 'Commission', paise: summary.commission },
    { label: 'Net earnings', paise: summary.net },
    { label: 'Available payout', paise: summary.balance.available },
  ];
}

/**
 * How full a tier's bar is, from 0 to 1. A tier without places shows an empty
 * bar, and figures that run past the capacity never overfill it.
 */
export function soldShare(tier: Pick<Tier, 'sold' | 'capacity'>): number {
  if (!(tier.capacity > 0) || !(tier.sold > 0)) return 0;
  return Math.min(tier.sold / tier.capacity, 1);
}
