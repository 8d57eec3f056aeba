/*
 * Loads the fan's orders, then looks up the events they point to, and draws one row per order. The
 * two loads run in sequence: the ids for the event queries come from the order list, so none start
 * before it has arrived. Rows appear as soon as the orders are there, and each fills in its event
 * title and date when that lookup delivers. The joined events travel to the rows as a map by event
 * id, and a tap pushes the order itself to the order screen.
 */
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Skeleton from '@mui/material/Skeleton';
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import { useQueries, useQuery, useQueryClient } from '@tanstack/react-query';
import {
  EmptyState,
  RowSkeletons,
  TitleBar,
  formatDateTime,
  formatMoney,
  useNav,
} from '../../common';
import type { EventItem, OrderItem } from '../../models';
import { eventFactsQuery, useApi, useProfile } from '../../state';
import { newestFirst, orderedEventIds } from './orderRules';
import { ordersQuery } from './ordersQuery';

/**
 * The fan's orders, newest first, each naming its event; a row opens the order.
 * The list is fetched each time the screen opens (nothing keeps it once the
 * screen closes); a failure keeps the placeholder rows, and reopening asks again.
 */
export function OrdersScreen() {
  useProfile(); // amounts follow the business profile's currency
  const nav = useNav();
  const api = useApi();
  const queryClient = useQueryClient();
  const orders = useQuery(ordersQuery(api));
  // Empty until the orders are in, which leaves useQueries below with nothing to fetch; hooks must
  // run on every render, so the call cannot be skipped instead.
  const eventIds = orders.data ? orderedEventIds(orders.data) : [];
  const events = useQueries({
    queries: eventIds.map((id) => eventFactsQuery(api, id, queryClient)),
    // Folds the results into a map from event id to event. A result without data adds no entry, so
    // looking it up gives undefined and its row keeps the skeletons, also when that lookup has
    // failed. With three ids and the second still loading, the map holds two entries.
    combine: (results) => new Map(results.flatMap((r) => (r.data ? [[r.data.id, r.data]] : []))),
  });

  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <TitleBar title="My orders" />
      <Box
        component="main"
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}
      >
        {orders.status !== 'success' ? (
          <RowSkeletons count={5} lines={4} />
        ) : orders.data.length === 0 ? (
          <EmptyState icon={ReceiptLongIcon} message="No orders yet" />
        ) : (
          <List aria-label="Orders">
            {newestFirst(orders.data).map((order) => (
              <OrderRow
                key={order.id}
                order={order}
                event={order.eventId === undefined ? null : events.get(order.eventId)}
                onOpen={() => nav.push('/order', order)}
              />
            ))}
          </List>
        )}
      </Box>
    </Box>
  );
}

/**
 * The three states of `event` decide the layout: an event shows its title and start, undefined
 * shows two skeletons in their place, and null drops both lines along with the gap above the code
 * and amount.
 */
function OrderRow({
  order,
  event,
  onOpen,
}: {
  order: OrderItem;
  /** Undefined while it loads; null when the order does not say. */
  event: EventItem | null | undefined;
  onOpen: () => void;
}) {
  // A failure reason is joined to this with a line break, which shows as a second line only
  // because the secondary text is styled `pre-line`.
  const summary = `${formatDateTime(order.createdAt)} · ${order.qty} ticket(s)`;
  return (
    <ListItem disablePadding>
      <ListItemButton onClick={onOpen} sx={{ gap: 2, alignItems: 'center' }}>
        <ListItemText
          primary={
            <>
              {event !== null && (
                <Box component="span" sx={{ display: 'block', fontWeight: 700 }}>
                  {event ? event.title : <Skeleton width="70%" />}
                </Box>
              )}
              {event !== null && (
                <Box
                  component="span"
                  sx={{ display: 'block', typography: 'bodySmall', color: 'text.secondary' }}
                >
                  {event ? formatDateTime(event.startsAt) : <Skeleton width="40%" />}
                </Box>
              )}
              <Box
                component="span"
                sx={{ display: 'block', mt: event === null ? 0 : 0.5, typography: 'bodyMedium' }}
              >
                {`${order.code} · ${formatMoney(order.amount)}`}
              </Box>
            </>
          }
          secondary={
            order.failureReason !== undefined ? `${summary}\n${order.failureReason}` : summary
          }
          slotProps={{ secondary: { sx: { whiteSpace: 'pre-line' } } }}
        />
        <Chip label={order.status} sx={{ flexShrink: 0 }} />
      </ListItemButton>
    </ListItem>
  );
}
