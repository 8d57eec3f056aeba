import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import { FOCUS_INSET_CLASS } from './focusRing';
import Chip from '@mui/material/Chip';
import Typography from '@mui/material/Typography';
import { minPrice, ticketsLeft, type EventItem } from '../models';
import { formatDateTime } from './dates';
import { EventArt } from './EventArt';
import { formatMoney } from './money';
import { useNav } from './navigation';

/** Tickets neither sold nor held, over all tiers. */
export function eventTicketsLeft(event: Pick<EventItem, 'tiers'>): number {
  return event.tiers.reduce((sum, tier) => sum + ticketsLeft(tier), 0);
}

/** Only scarcity is worth a chip; plenty left says nothing. */
const SCARCE_BELOW = 40;

/** An event in the lists: art, title, date, place and the "from" price. */
export function EventCard({ event }: { event: EventItem }) {
  const nav = useNav();
  const left = eventTicketsLeft(event);
  return (
    // The catalogue's texts and the price line are English in every language.
    <Card lang="en">
      <CardActionArea
        className={FOCUS_INSET_CLASS}
        // The event goes along, so its screen shows the art and title before it has loaded.
        onClick={() => nav.push(`/event/${event.id}`, event)}
        sx={{
          borderRadius: '16px',
          p: '10px',
          display: 'flex',
          alignItems: 'stretch',
          gap: '12px',
        }}
      >
        <EventArt event={event} width={74} height={74} radius={12} />
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <Typography
            component="div"
            variant="titleSmall"
            sx={{
              fontWeight: 700,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              overflowWrap: 'anywhere',
            }}
          >
            {event.title}
          </Typography>
          <Typography component="div" variant="bodySmall" sx={{ mt: '2px' }}>
            {formatDateTime(event.startsAt)}
          </Typography>
          <Typography component="div" variant="bodySmall" noWrap>
            {`${event.venue}, ${event.city}`}
          </Typography>
          <Box sx={{ mt: '4px', display: 'flex', alignItems: 'center', gap: '6px' }}>
            <Typography
              component="div"
              variant="bodyMedium"
              sx={{ fontWeight: 700, color: 'brandText' }}
            >
              {left > 0 ? `from ${formatMoney(minPrice(event))}` : 'Sold out'}
            </Typography>
            {left > 0 && left < SCARCE_BELOW && <Chip size="small" label={`${left} left`} />}
          </Box>
        </Box>
      </CardActionArea>
    </Card>
  );
}
