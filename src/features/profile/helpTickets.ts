import { queryOptions } from '@tanstack/react-query';
import type { PassoraApi } from '../../data/api';

export const supportTicketsKey = ['supportTickets'] as const;

/** The one support inbox of the demo, newest ticket first. */
export const supportTicketsQuery = (api: PassoraApi) =>
  queryOptions({ queryKey: supportTicketsKey, queryFn: () => api.listSupportTickets() });
