import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import { styled } from '@mui/material/styles';
import { chipShape } from './chipShape';
import { FOCUS_INSET_CLASS } from './focusRing';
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

const TEXT = 'passora-event-text';
const TITLE = 'passora-event-title';
const WHEN = 'passora-event-when';
const PLACE = 'passora-event-place';
const PRICE = 'passora-event-price';
const LEFT = 'passora-event-left';

// One static class draws the card's content, its parts reached by class: a list of events
// mounts plain elements, not a styled text and box per line of every card.
const Area = styled(CardActionArea)(({ theme }) => {
  const type = theme.typography;
  return {
    borderRadius: 16,
    padding: 10,
    display: 'flex',
    alignItems: 'stretch',
    gap: 12,
    [`& > .${TEXT}`]: { flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' },
    [`& .${TITLE}`]: {
      margin: 0,
      ...type.titleSmall,
      fontWeight: 700,
      display: '-webkit-box',
      WebkitLineClamp: 2,
      WebkitBoxOrient: 'vertical',
      overflow: 'hidden',
      textOverflow: 'ellipsis',
      overflowWrap: 'anywhere',
    },
    [`& .${WHEN}, & .${PLACE}`]: { margin: 0, ...type.bodySmall },
    [`& .${WHEN}`]: { marginTop: 2 },
    [`& .${PLACE}`]: { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' },
    [`& .${PRICE}`]: {
      marginTop: 4,
      display: 'flex',
      alignItems: 'center',
      gap: 6,
      '& > div': { margin: 0, ...type.bodyMedium, fontWeight: 700, color: theme.palette.brandText },
    },
    // Drawn as MUI's small default chip.
    [`& .${LEFT}`]: {
      ...chipShape(theme, 24),
      backgroundColor: theme.palette.action.selected,
      color: theme.palette.text.primary,
    },
  };
}) as typeof CardActionArea;

/** An event in the lists: art, title, date, place and the "from" price. */
export function EventCard({ event }: { event: EventItem }) {
  const nav = useNav();
  const left = eventTicketsLeft(event);
  return (
    // The catalogue's texts and the price line are English in every language.
    <Card lang="en">
      <Area
        className={FOCUS_INSET_CLASS}
        // The event goes along, so its screen shows the art and title before it has loaded.
        onClick={() => nav.push(`/event/${event.id}`, event)}
      >
        <EventArt event={event} width={74} height={74} radius={12} />
        <div className={TEXT}>
          <div className={TITLE}>{event.title}</div>
          <div className={WHEN}>{formatDateTime(event.startsAt)}</div>
          <div className={PLACE}>{`${event.venue}, ${event.city}`}</div>
          <div className={PRICE}>
            <div>{left > 0 ? `from ${formatMoney(minPrice(event))}` : 'Sold out'}</div>
            {left > 0 && left < SCARCE_BELOW && (
              <span className={LEFT}>
                <span>{`${left} left`}</span>
              </span>
            )}
          </div>
        </div>
      </Area>
    </Card>
  );
}
