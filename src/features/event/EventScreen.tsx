import { memo, useCallback, useRef, useState, type ReactNode, type RefObject } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import { useQuery } from '@tanstack/react-query';
import {
  AsyncView,
  EmptyState,
  EventLinkActions,
  errorText,
  useNav,
  useShownAgain,
  useShowMessage,
  useShownCheck,
  type ScreenProps,
} from '../../common';
import { ticketsLeft, type EventItem, type Tier } from '../../models';
import { eventQuery, useApi, usePrefs } from '../../state';
import { EventBookingBar } from './EventBookingBar';
import { EventHeader } from './EventHeader';
import { EventPageSkeleton, EventPreview } from './EventPreview';
import { EventPolicies, EventSummary, SectionHeading } from './EventInfo';
import { defaultTierId, selectedTier } from './eventRules';
import { TierCard } from './TierCard';

/** Keeps the last line of the page clear of the booking bar. */
const END_SPACE = 90;

/** Back alone, for the moments without an event to show. */
function BareBar() {
  const nav = useNav();
  return (
    <Box sx={{ height: 64, px: 0.5, display: 'flex', alignItems: 'center', flexShrink: 0 }}>
      <IconButton aria-label="Back" onClick={() => nav.back()}>
        <ArrowBackIcon />
      </IconButton>
    </Box>
  );
}

function Column({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <BareBar />
      {children}
    </Box>
  );
}

/** The record the opening list passed along, if it is this event's. */
function previewOf(object: unknown, id: number | undefined): EventItem | undefined {
  const event = object as EventItem | undefined;
  return event && typeof event === 'object' && event.id === id ? event : undefined;
}

interface EventPageProps {
  event: EventItem;
  selectedId: number | undefined;
  scroller: RefObject<HTMLDivElement | null>;
  onPick: (tier: Tier) => void;
  onJoinWaitlist: (tier: Tier) => Promise<void>;
  onFollow: (event: EventItem) => Promise<void>;
}

/** The scrolling page: it draws again for a new pick, not for the bar's busy sign. */
const EventPage = memo(function EventPage({
  event,
  selectedId,
  scroller,
  onPick,
  onJoinWaitlist,
  onFollow,
}: EventPageProps) {
  return (
    <Box
      ref={scroller}
      data-testid="event-scroller"
      sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain' }}
    >
      <EventHeader event={event} scroller={scroller} onFollow={() => void onFollow(event)} />
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <EventSummary event={event} />
        <EventLinkActions event={event} calendar={event} />
        <SectionHeading>Tickets</SectionHeading>
        <Box
          component="ul"
          aria-label="Tiers"
          sx={{ m: 0, p: 0, listStyle: 'none', display: 'grid', gap: 1.5 }}
        >
          {event.tiers.map((t) => (
            <li key={t.id}>
              <TierCard
                tier={t}
                selected={t.id === selectedId}
                onSelect={() => onPick(t)}
                onJoinWaitlist={() => void onJoinWaitlist(t)}
              />
            </li>
          ))}
        </Box>
        <EventPolicies event={event} />
        <Box aria-hidden sx={{ height: END_SPACE, flexShrink: 0 }} />
      </Box>
    </Box>
  );
});

/**
 * One event with its tiers; the bar at the bottom holds tickets of the chosen
 * tier for checkout, or opens the seat map of a seated event.
 */
export function EventScreen({ id, object }: ScreenProps) {
  usePrefs(); // labels follow the language
  const api = useApi();
  const nav = useNav();
  const show = useShowMessage();
  const isShown = useShownCheck();
  const query = useQuery(eventQuery(api, id ?? -1));

  const [pickedId, setPickedId] = useState<number | null>(null);
  const [quantity, setQuantity] = useState(1);
  const [busy, setBusy] = useState(false);
  // Whether the busy sign is up, read on return without drawing the screen when it is not.
  const busyShown = useRef(false);
  // Set in the same tick as the tap, so a second tap before the redraw sends nothing.
  const leaving = useRef(false);
  const scroller = useRef<HTMLDivElement>(null);

  // Once a hold or the seat map has opened on top, the screen is bookable again on return.
  // The busy sign is cleared here, in the commit that uncovers the screen, so it is never
  // drawn again and the covered screen does not redraw while the checkout comes in.
  useShownAgain(() => {
    leaving.current = false;
    if (busyShown.current) {
      busyShown.current = false;
      setBusy(false);
    }
  });

  const event = query.data;
  const preview = previewOf(object, id);
  // The default pick is kept, so a reload does not move the fan to another tier.
  if (event && pickedId === null && event.tiers.length > 0) {
    setPickedId(defaultTierId(event.tiers) ?? null);
  }

  const pick = useCallback((tier: Tier) => {
    setPickedId(tier.id);
    setQuantity(1);
  }, []);

  const book = async (ev: EventItem, tier: Tier) => {
    if (leaving.current || ticketsLeft(tier) < 1) return;
    leaving.current = true;
    if (ev.seated) {
      nav.push(`/event/${ev.id}/seats`);
      return;
    }
    busyShown.current = true;
    setBusy(true);
    try {
      const hold = await api.createHold(ev.id, tier.id, quantity);
      if (!isShown()) {
        // Nobody will check this hold out: give its tickets back rather than lock them for 8 minutes.
        api.releaseHold(hold.id).catch(() => undefined);
        return;
      }
      nav.push('/checkout', hold);
    } catch (error) {
      leaving.current = false;
      if (!isShown()) return;
      busyShown.current = false;
      setBusy(false);
      show(errorText(error), { error: true });
    }
  };

  const joinWaitlist = useCallback(
    async (tier: Tier) => {
      try {
        const position = await api.joinWaitlist(tier.id);
        if (isShown()) show(`On the waitlist — position ${position}`);
      } catch (error) {
        if (isShown()) show(errorText(error), { error: true });
      }
    },
    [api, isShown, show],
  );

  const follow = useCallback(
    async (ev: EventItem) => {
      try {
        await api.followOrganizer();
        if (isShown()) show(`Following ${ev.organizer.name}`);
      } catch (error) {
        if (isShown()) show(errorText(error), { error: true });
      }
    },
    [api, isShown, show],
  );

  return (
    <Box
      component="main"
      sx={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
    >
      <AsyncView
        query={query}
        loading={
          preview ? (
            <EventPreview
              event={preview}
              scroller={scroller}
              onFollow={() => void follow(preview)}
            />
          ) : (
            <Column>
              <EventPageSkeleton />
            </Column>
          )
        }
        renderError={(message, retry, retrying) => (
          <Column>
            <EmptyState
              icon={ErrorOutlineIcon}
              message={message}
              action={
                <Button variant="outlined" onClick={retry} loading={retrying}>
                  Retry
                </Button>
              }
            />
          </Column>
        )}
      >
        {(ev) => {
          const tier = selectedTier(ev.tiers, pickedId);
          return (
            <>
              <EventPage
                event={ev}
                selectedId={tier?.id}
                scroller={scroller}
                onPick={pick}
                onJoinWaitlist={joinWaitlist}
                onFollow={follow}
              />
              {tier && (
                <EventBookingBar
                  tier={tier}
                  seated={ev.seated}
                  quantity={quantity}
                  busy={busy}
                  onQuantity={setQuantity}
                  onBook={() => void book(ev, tier)}
                />
              )}
            </>
          );
        }}
      </AsyncView>
    </Box>
  );
}
