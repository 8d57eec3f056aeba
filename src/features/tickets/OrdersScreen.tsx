import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemText from '@mui/material/ListItemText';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import { useQuery } from '@tanstack/react-query';
import { EmptyState, formatDateTime, formatMoney, useNav } from '../../common';
import type { OrderItem } from '../../models';
import { useApi, useProfile } from '../../state';
import { ordersQuery } from './ordersQuery';

/**
 * The fan's orders, as the backend lists them. The list is fetched each time the
 * screen opens (nothing keeps it once the screen closes); a failure keeps the
 * spinner, and reopening the screen asks again.
 */
export function OrdersScreen() {
  useProfile(); // amounts follow the business profile's currency
  const nav = useNav();
  const orders = useQuery(ordersQuery(useApi()));

  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <AppBar position="static">
        <Toolbar sx={{ gap: 0.5, px: { xs: 0.5 } }}>
          <IconButton aria-label="Back" onClick={() => nav.back()}>
            <ArrowBackIcon />
          </IconButton>
          <Typography component="h1" variant="titleLarge" noWrap sx={{ flex: 1, ml: 0.5 }}>
            My orders
          </Typography>
        </Toolbar>
      </AppBar>
      <Box
        component="main"
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}
      >
        {orders.status !== 'success' ? (
          <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', p: 4 }}>
            <CircularProgress aria-label="Loading" />
          </Box>
        ) : orders.data.length === 0 ? (
          <EmptyState icon={ReceiptLongIcon} message="No orders yet" />
        ) : (
          <List aria-label="Orders">
            {orders.data.map((order) => (
              <OrderRow key={order.id} order={order} />
            ))}
          </List>
        )}
      </Box>
    </Box>
  );
}

function OrderRow({ order }: { order: OrderItem }) {
  const summary = `${formatDateTime(order.createdAt)} · ${order.qty} ticket(s)`;
  return (
    <ListItem sx={{ gap: 2 }}>
      <ListItemText
        primary={`${order.code} · ${formatMoney(order.amount)}`}
        secondary={
          order.failureReason !== undefined ? `${summary}\n${order.failureReason}` : summary
        }
        slotProps={{ secondary: { sx: { whiteSpace: 'pre-line' } } }}
      />
      <Chip label={order.status} sx={{ flexShrink: 0 }} />
    </ListItem>
  );
}
