import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Chip from '@mui/material/Chip';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import ConfirmationNumberIcon from '@mui/icons-material/ConfirmationNumber';
import ConfirmationNumberOutlinedIcon from '@mui/icons-material/ConfirmationNumberOutlined';
import { styled } from '@mui/material/styles';
import { memo } from 'react';
import { EmptyState, PullToRefresh, formatDateTime } from '../../common';
import type { TicketItem } from '../../models';
import { tr } from '../../state';
import { statusText } from './ticketTabs';

export interface TicketsListProps {
  tickets: readonly TicketItem[];
  /** Name of the list, the tab's title. */
  label: string;
  /** The Past tab: a used ticket offers "Rate this event" instead of its chip. */
  review: boolean;
  onOpen: (ticket: TicketItem) => void;
  onRate: (ticket: TicketItem) => void;
  onRefresh: () => Promise<unknown>;
  onFindEvents: () => void;
}

/** One tab's tickets as cards, or the invitation to find events when there are none. */
export function TicketsList({
  tickets,
  label,
  review,
  onOpen,
  onRate,
  onRefresh,
  onFindEvents,
}: TicketsListProps) {
  if (tickets.length === 0) {
    return (
      <EmptyState
        icon={ConfirmationNumberOutlinedIcon}
        message="Nothing here yet"
        action={
          <Button variant="contained" onClick={onFindEvents}>
            Find events
          </Button>
        }
      />
    );
  }
  return (
    <PullToRefresh onRefresh={onRefresh}>
      <Box
        component="ul"
        aria-label={label}
        sx={{ m: 0, p: 2, listStyle: 'none', display: 'flex', flexDirection: 'column', gap: 1 }}
      >
        {tickets.map((ticket) => (
          <Card key={ticket.id} component="li">
            <TicketRow ticket={ticket} review={review} onOpen={onOpen} onRate={onRate} />
          </Card>
        ))}
      </Box>
    </PullToRefresh>
  );
}

const WHEN = 'passora-ticket-when';

// One static class styles the row's parts through selectors: a list of many rows mounts
// MUI's parts alone, with no style objects or wrappers of ours per row.
const Row = styled('div')(({ theme }) => ({
  display: 'flex',
  alignItems: 'center',
  '& .MuiListItemButton-root': { flex: 1, minWidth: 0, paddingTop: 12, paddingBottom: 12, gap: 8 },
  '& .MuiListItemIcon-root': {
    marginTop: 4,
    minWidth: 32,
    color: theme.palette.m3.onSurfaceVariant,
  },
  '& .MuiListItemText-root': { marginTop: 0, marginBottom: 0 },
  '& .MuiListItemText-primary': { fontWeight: 700 },
  '& .MuiListItemText-secondary > span': { display: 'block' },
  // Kept a line high when the date is missing, so every row is the same height.
  [`& .${WHEN}`]: { minHeight: '1lh' },
  '& .MuiChip-root': { alignSelf: 'center' },
  '& > .MuiButton-root': { flexShrink: 0, marginRight: 8 },
}));

/** One ticket as a list row: event, date, tier and seat, and its status or "Rate this event". */
export const TicketRow = memo(function TicketRow({
  ticket,
  review,
  onOpen,
  onRate,
}: {
  ticket: TicketItem;
  review: boolean;
  onOpen: (ticket: TicketItem) => void;
  onRate: (ticket: TicketItem) => void;
}) {
  const when = ticket.eventStartsAt ? formatDateTime(ticket.eventStartsAt) : '';
  const what =
    ticket.seatLabel !== undefined ? `${ticket.tierName} · ${ticket.seatLabel}` : ticket.tierName;
  const rate = review && ticket.status === 'used';
  return (
    // "Rate this event" sits beside the row's button, not inside it: no button in a button.
    <Row>
      <ListItemButton alignItems="flex-start" onClick={() => onOpen(ticket)}>
        <ListItemIcon>
          <ConfirmationNumberIcon aria-hidden />
        </ListItemIcon>
        <ListItemText
          primary={<span lang="en">{ticket.eventTitle}</span>}
          secondary={
            <>
              <span className={WHEN}>{when}</span>
              <span>{what}</span>
            </>
          }
        />
        {!rate && <Chip label={statusText(ticket.status)} />}
      </ListItemButton>
      {rate && <Button onClick={() => onRate(ticket)}>{tr('Rate this event')}</Button>}
    </Row>
  );
});
