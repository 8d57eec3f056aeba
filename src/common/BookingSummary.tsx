import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Skeleton from '@mui/material/Skeleton';
import Typography from '@mui/material/Typography';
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
    <Box
      component="section"
      aria-label="Your booking"
      aria-busy={event ? undefined : true}
      sx={{ display: 'flex', gap: 1.5, alignItems: 'flex-start', ...(framed && { p: 1.5 }) }}
    >
      {event ? (
        <EventArt event={event} width={64} height={64} radius={12} />
      ) : (
        <Skeleton variant="rounded" width={64} height={64} sx={{ borderRadius: '12px' }} />
      )}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        {event ? (
          // What was bought is told in the catalogue's English; "Ordered" below is translated.
          <Box lang="en">
            <Typography
              component="h2"
              variant="titleSmall"
              sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}
            >
              {event.title}
            </Typography>
            <Typography variant="bodySmall" component="div" color="text.secondary">
              {formatDateTime(event.startsAt)}
            </Typography>
            <Typography variant="bodySmall" component="div" color="text.secondary">
              {`${event.venue}, ${event.city}`}
            </Typography>
            {tier && (
              <Typography variant="bodyMedium" component="div" sx={{ mt: 0.5, fontWeight: 500 }}>
                {bookingLine(tier.name, qty, seatLabels)}
              </Typography>
            )}
          </Box>
        ) : (
          ['85%', '50%', '60%', '45%'].map((width, i) => (
            <Skeleton key={i} variant="text" width={width} height={i === 0 ? 20 : 16} />
          ))
        )}
        {madeAt && (
          <Typography variant="bodySmall" component="div" color="text.secondary" sx={{ mt: 0.5 }}>
            {`${tr('Ordered')} ${formatDateTime(madeAt)}`}
          </Typography>
        )}
      </Box>
    </Box>
  );
  if (!framed) return body;
  return (
    <Card
      variant="outlined"
      sx={{ flexShrink: 0, bgcolor: 'm3.surfaceContainerLow', borderColor: 'm3.outlineVariant' }}
    >
      {body}
    </Card>
  );
}
