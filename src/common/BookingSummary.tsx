import Card from '@mui/material/Card';
import Skeleton from '@mui/material/Skeleton';
import { styled } from '@mui/material/styles';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { eventFactsQuery, tr, useApi } from '../state';
import { formatDateTime } from './dates';
import { EventArt } from './EventArt';

/** The tier with what of it is bought: the seats by label, or the number of tickets. */
export function bookingLine(tierName: string, qty: number, seatLabels: readonly string[] = []) {
  return seatLabels.length > 0
    ? `${tierName} · ${seatLabels.join(', ')}`
    : `${tierName} · ${qty} ticket(s)`;
}

export interface BookingSummaryProps {
  /** The event bought for; without it (an older backend) there is nothing to show. */
  eventId?: number;
  tierId?: number;
  qty: number;
  seatLabels?: readonly string[];
  /** When the order was made, for a receipt. */
  madeAt?: Date;
  /** In a card of its own, or bare inside another card. */
  framed?: boolean;
}

const FACTS = 'passora-booking-facts';
const NOTE = 'passora-booking-note';
const WHAT = 'passora-booking-what';
const MADE = 'passora-booking-made';

// One static class draws the summary, its lines plain elements reached by selectors: the
// checkout mounts it in its first frame.
const Summary = styled('section')(({ theme }) => {
  const type = theme.typography;
  return {
    display: 'flex',
    gap: 12,
    alignItems: 'flex-start',
    '&[data-framed]': { padding: 12 },
    [`& > .${FACTS}`]: { flex: 1, minWidth: 0 },
    '& h2': { margin: 0, ...type.titleSmall, fontWeight: 700, overflowWrap: 'anywhere' },
    [`& .${NOTE}`]: { margin: 0, ...type.bodySmall },
    [`& .${WHAT}`]: { margin: '4px 0 0', ...type.bodyMedium, fontWeight: 500 },
    [`& .${MADE}`]: { margin: '4px 0 0', ...type.bodySmall },
  };
});

const Frame = styled(Card)(({ theme }) => ({
  flexShrink: 0,
  backgroundColor: theme.palette.m3.surfaceContainerLow,
  borderColor: theme.palette.m3.outlineVariant,
}));

/** What is being bought: the event's art, title, date and place, the tier and the seats. */
export function BookingSummary({
  eventId,
  tierId,
  qty,
  seatLabels,
  madeAt,
  framed = false,
}: BookingSummaryProps) {
  const api = useApi();
  const queryClient = useQueryClient();
  const query = useQuery({
    ...eventFactsQuery(api, eventId ?? -1, queryClient),
    enabled: eventId !== undefined,
  });
  if (eventId === undefined || query.status === 'error') return null;
  const event = query.data;
  const tier = event?.tiers.find((t) => t.id === tierId);

  const body = (
    <Summary
      aria-label="Your booking"
      aria-busy={event ? undefined : true}
      data-framed={framed || undefined}
    >
      {event ? (
        <EventArt event={event} width={64} height={64} radius={12} />
      ) : (
        <Skeleton variant="rounded" width={64} height={64} sx={{ borderRadius: '12px' }} />
      )}
      <div className={FACTS}>
        {event ? (
          // What was bought is told in the catalogue's English; "Ordered" below is translated.
          <div lang="en">
            <h2>{event.title}</h2>
            <div className={NOTE}>{formatDateTime(event.startsAt)}</div>
            <div className={NOTE}>{`${event.venue}, ${event.city}`}</div>
            {tier && <div className={WHAT}>{bookingLine(tier.name, qty, seatLabels)}</div>}
          </div>
        ) : (
          ['85%', '50%', '60%', '45%'].map((width, i) => (
            <Skeleton key={i} variant="text" width={width} height={i === 0 ? 20 : 16} />
          ))
        )}
        {madeAt && <div className={MADE}>{`${tr('Ordered')} ${formatDateTime(madeAt)}`}</div>}
      </div>
    </Summary>
  );
  return framed ? <Frame variant="outlined">{body}</Frame> : body;
}
