/*
 * Shows a single order handed over by the router: the receipt at once, the tickets when their
 * query has data. There is no request per order; the user's whole ticket list is loaded and
 * narrowed down to this order's id. Tapping a ticket pushes the ticket screen with that ticket as
 * its object.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { useQuery } from '@tanstack/react-query';
import {
  AsyncView,
  ReceiptCard,
  TicketCardSkeletons,
  TitleBar,
  useNav,
  type ScreenProps,
} from '../../common';
import type { OrderItem, TicketItem } from '../../models';
import { ticketsQuery, tr, useApi, useDevice, usePrefs, useProfile } from '../../state';
import { TicketRow } from './TicketsList';

/** One order: its receipt, and the tickets it issued, each opening the ticket screen. */
export function OrderScreen({ object }: ScreenProps) {
  usePrefs(); // labels follow the language
  // The router opens this screen only with the order it was given.
  const order = object as OrderItem;
  const profile = useProfile();
  const nav = useNav();
  // Uses the shared ticket query, given both the backend and the device. While it loads, one
  // placeholder per ticket is drawn, at most three: an order of 5 shows 3.
  const tickets = useQuery(ticketsQuery(useApi(), useDevice()));
  // Serves as both row callbacks below, so either one leads to the ticket screen.
  const open = (ticket: TicketItem) => nav.push('/ticket', ticket);

  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <TitleBar title={`${tr('Order')} ${order.code}`} />
      <Box
        component="main"
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          p: 2,
          display: 'flex',
          flexDirection: 'column',
          gap: 2,
        }}
      >
        <ReceiptCard order={order} profile={profile} />
        <Typography component="h2" variant="titleMedium" sx={{ fontWeight: 700 }}>
          {tr('Tickets')}
        </Typography>
        <AsyncView
          query={tickets}
          loading={<TicketCardSkeletons count={Math.min(order.qty, 3)} padding={0} />}
        >
          {(all) => {
            // Filtering keeps the order in which the query returned the tickets.
            const mine = all.filter((t) => t.orderId === order.id);
            // When no ticket carries this order's id, a sentence takes the place of an empty list.
            if (mine.length === 0) {
              return (
                <Typography variant="bodyMedium" color="text.secondary">
                  No tickets were issued for this order.
                </Typography>
              );
            }
            return (
              <Box
                component="ul"
                aria-label="Tickets of this order"
                sx={{
                  m: 0,
                  p: 0,
                  listStyle: 'none',
                  display: 'flex',
                  flexDirection: 'column',
                  gap: 1,
                }}
              >
                {mine.map((ticket) => (
                  <Card key={ticket.id} component="li">
                    <TicketRow ticket={ticket} review={false} onOpen={open} onRate={open} />
                  </Card>
                ))}
              </Box>
            );
          }}
        </AsyncView>
      </Box>
    </Box>
  );
}
