import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Chip from '@mui/material/Chip';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import ConfirmationNumberIcon from '@mui/icons-material/ConfirmationNumber';
import ConfirmationNumberOutlinedIcon from '@mui/icons-material/ConfirmationNumberOutlined';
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

/** One ticket as a list row: event, date, tier and seat, and its status or "Rate this event". */
export function TicketRow({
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
    <Box sx={{ display: 'flex', alignItems: 'center' }}>
      <ListItemButton
        alignItems="flex-start"
        onClick={() => onOpen(ticket)}
        sx={{ flex: 1, minWidth: 0, py: 1.5, gap: 1 }}
      >
        <ListItemIcon sx={{ mt: 0.5, minWidth: 32, color: 'm3.onSurfaceVariant' }}>
          <ConfirmationNumberIcon aria-hidden />
        </ListItemIcon>
        <ListItemText
          primary={<span lang="en">{ticket.eventTitle}</span>}
          secondary={
            <>
              <Box component="span" sx={{ display: 'block', minHeight: '1lh' }}>
                {when}
              </Box>
              <Box component="span" sx={{ display: 'block' }}>
                {what}
              </Box>
            </>
          }
          slotProps={{ primary: { sx: { fontWeight: 700 } } }}
          sx={{ my: 0 }}
        />
        {!rate && <Chip label={statusText(ticket.status)} sx={{ alignSelf: 'center' }} />}
      </ListItemButton>
      {rate && (
        <Button onClick={() => onRate(ticket)} sx={{ flexShrink: 0, mr: 1 }}>
          {tr('Rate this event')}
        </Button>
      )}
    </Box>
  );
}
