import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { minPrice, type EventItem } from '../../models';
import {
  EventArt,
  EventCard,
  FOCUS_INSET_CLASS,
  formatDay,
  formatMoney,
  useNav,
  usePainted,
} from '../../common';
import { tr } from '../../state';
import { startingThisWeek } from './discoverRules';

/** Cards in the first frame, more than a tall phone shows below the promotions. */
export const FIRST_CARDS = 4;
/** Tiles of the sideways strip in the first frame: the screen shows two and a half. */
const FIRST_TILES = 3;

/** The catalogue's three sections; `now` anchors the week. */
export function DiscoverCatalogue({ events, now }: { events: readonly EventItem[]; now: number }) {
  const thisWeek = startingThisWeek(events, now);
  // The first frame draws what fills the first screen; the rest, out of view, a frame later.
  const painted = usePainted();
  const upTo = (list: readonly EventItem[], count: number) =>
    painted ? list : list.slice(0, Math.max(0, count));
  return (
    <Stack spacing={3}>
      <Section title={tr('Recommended for you')}>
        <RecommendedStrip events={upTo(events, FIRST_TILES)} />
      </Section>
      <Section title={tr('This week')}>
        {thisWeek.length === 0 ? (
          <Typography variant="bodyMedium" sx={{ color: 'm3.onSurfaceVariant' }}>
            Nothing this week.
          </Typography>
        ) : (
          <CardList events={upTo(thisWeek, FIRST_CARDS)} />
        )}
      </Section>
      <Section title="All events">
        <CardList events={upTo(events, FIRST_CARDS - thisWeek.length)} />
      </Section>
    </Stack>
  );
}

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Box component="section" aria-label={title}>
      <Typography component="h2" variant="titleMedium" sx={{ mb: 1.5 }}>
        {title}
      </Typography>
      {children}
    </Box>
  );
}

function CardList({ events }: { events: readonly EventItem[] }) {
  return (
    <Stack spacing="10px">
      {events.map((event) => (
        <EventCard key={event.id} event={event} />
      ))}
    </Stack>
  );
}

/** A sideways strip running to the screen's edges, one tile per event. */
function RecommendedStrip({ events }: { events: readonly EventItem[] }) {
  return (
    <Box
      role="list"
      sx={{
        display: 'flex',
        height: 170,
        mx: -2,
        px: 2,
        scrollPaddingInline: '16px',
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollSnapType: 'x proximity',
        overscrollBehaviorX: 'contain',
        scrollbarWidth: 'none',
        '&::-webkit-scrollbar': { display: 'none' },
      }}
    >
      {events.map((event) => (
        <Box key={event.id} role="listitem" sx={{ flex: '0 0 160px', mr: '10px' }}>
          <RecommendedTile event={event} />
        </Box>
      ))}
    </Box>
  );
}

function RecommendedTile({ event }: { event: EventItem }) {
  const nav = useNav();
  return (
    <ButtonBase
      className={FOCUS_INSET_CLASS}
      lang="en"
      onClick={() => nav.push(`/event/${event.id}`, event)}
      sx={{
        width: 160,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        textAlign: 'left',
        borderRadius: '14px',
        scrollSnapAlign: 'start',
      }}
    >
      <EventArt event={event} height={96} radius={14} />
      <Typography
        component="div"
        variant="titleSmall"
        sx={{
          mt: 1,
          fontWeight: 700,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          overflowWrap: 'anywhere',
        }}
      >
        {event.title}
      </Typography>
      <Typography
        component="div"
        variant="bodySmall"
        noWrap
        sx={{ mt: 0.25, color: 'm3.onSurfaceVariant' }}
      >
        {`${formatDay(event.startsAt)} · ${formatMoney(minPrice(event))}`}
      </Typography>
    </ButtonBase>
  );
}
