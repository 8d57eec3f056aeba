import { startTransition, useEffect, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { minPrice, type EventItem } from '../../models';
import {
  afterNextPaint,
  EventArt,
  EventCard,
  FOCUS_INSET_CLASS,
  formatDay,
  formatMoney,
  useNav,
} from '../../common';
import { tr } from '../../state';
import { startingThisWeek } from './discoverRules';

/** Cards in the first frame of a list at hand, more than a tall phone shows below the promotions. */
export const FIRST_CARDS = 4;
/** Tiles of the sideways strip in the first frame: the screen shows two and a half. */
const FIRST_TILES = 3;

interface Portion {
  readonly tiles: number;
  readonly cards: number;
}

const WHOLE: Portion = { tiles: Infinity, cards: Infinity };

/**
 * What each frame draws. A list at hand draws the first screen's worth, then the rest, out of
 * view. One that came late (just signed in) draws the strip, then the first card, then the
 * rest: the first of each kind of element brings its styles, the costly part of a commit.
 */
const PORTIONS: Record<'atHand' | 'late', readonly Portion[]> = {
  atHand: [{ tiles: FIRST_TILES, cards: FIRST_CARDS }, WHOLE],
  late: [{ tiles: FIRST_TILES, cards: 0 }, { tiles: FIRST_TILES, cards: 1 }, WHOLE],
};

/** Counts up one step a frame, from 0 to `last`, each step as a transition. */
function useFrameSteps(last: number): number {
  const [step, setStep] = useState(0);
  useEffect(
    () =>
      step >= last ? undefined : afterNextPaint(() => startTransition(() => setStep(step + 1))),
    [step, last],
  );
  return step;
}

/**
 * The catalogue's three sections; `now` anchors the week. Drawn over a few frames, each a
 * short task; a section comes once it has something to show, so nothing drawn moves down.
 */
export function DiscoverCatalogue({
  events,
  now,
  late,
}: {
  events: readonly EventItem[];
  now: number;
  late: boolean;
}) {
  const thisWeek = startingThisWeek(events, now);
  const portions = PORTIONS[late ? 'late' : 'atHand'];
  const { tiles, cards } = portions[useFrameSteps(portions.length - 1)];
  return (
    <Stack spacing={3}>
      <Section title={tr('Recommended for you')}>
        <RecommendedStrip events={events.slice(0, tiles)} />
      </Section>
      {cards > 0 && (
        <Section title={tr('This week')}>
          {thisWeek.length === 0 ? (
            <Typography variant="bodyMedium" sx={{ color: 'm3.onSurfaceVariant' }}>
              Nothing this week.
            </Typography>
          ) : (
            <CardList events={thisWeek.slice(0, cards)} />
          )}
        </Section>
      )}
      {cards > thisWeek.length && (
        <Section title="All events">
          <CardList events={events.slice(0, cards - thisWeek.length)} />
        </Section>
      )}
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
