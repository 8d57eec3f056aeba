import { queryOptions } from '@tanstack/react-query';
import type { PassoraApi } from '../../data/api';

/** The signed-in fan's orders, newest first; only "My orders" shows them. */
export const ordersQuery = (api: PassoraApi) =>
  queryOptions({ queryKey: ['orders'] as const, queryFn: () => api.listMyOrders() });
