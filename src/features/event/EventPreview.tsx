import type { RefObject } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Skeleton from '@mui/material/Skeleton';
import { EventLinkActions } from '../../common';
import type { EventItem } from '../../models';
import { EventHeader, HEADER_EXPANDED } from './EventHeader';
import { EventSummary, SectionHeading } from './EventInfo';

/** Grey tier cards, one per tier the event is known to have. */
function TierSkeletons({ count }: { count: number }) {
  return (
    <Box sx={{ display: 'grid', gap: 1.5 }}>
      {Array.from({ length: count }, (_, i) => (
        <Card key={i} variant="outlined" sx={{ p: 2, borderColor: 'm3.outlineVariant' }}>
          <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 2 }}>
            <Skeleton variant="text" width="40%" height={24} />
            <Skeleton variant="text" width={64} height={24} />
          </Box>
          <Skeleton variant="text" width="30%" height={16} />
          <Skeleton variant="rounded" height={4} sx={{ mt: 1 }} />
        </Card>
      ))}
    </Box>
  );
}

/**
 * The event as the list that opened it knew it: art, title, date, place and
 * description at once; the tiers and the booking bar wait for the event itself.
 */
export function EventPreview({
  event,
  scroller,
  onFollow,
}: {
  event: EventItem;
  scroller: RefObject<HTMLDivElement | null>;
  onFollow: () => void;
}) {
  return (
    <Box
      ref={scroller}
      data-testid="event-scroller"
      sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain' }}
    >
      <EventHeader event={event} scroller={scroller} onFollow={onFollow} />
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <EventSummary event={event} />
        <EventLinkActions event={event} calendar={event} />
        <SectionHeading>Tickets</SectionHeading>
        <Box role="progressbar" aria-label="Loading" aria-busy>
          <TierSkeletons count={Math.max(1, event.tiers.length)} />
        </Box>
      </Box>
    </Box>
  );
}

/** The page's shape while nothing at all is known of the event (a deep link, a banner). */
export function EventPageSkeleton() {
  return (
    <Box role="progressbar" aria-label="Loading" aria-busy sx={{ flex: 1, minHeight: 0 }}>
      <Skeleton variant="rectangular" height={HEADER_EXPANDED - 64} />
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Skeleton variant="rounded" width={110} height={32} sx={{ borderRadius: '8px' }} />
        <Skeleton variant="text" width="80%" height={36} />
        {['55%', '65%', '50%'].map((width) => (
          <Skeleton key={width} variant="text" width={width} height={20} />
        ))}
        <TierSkeletons count={2} />
      </Box>
    </Box>
  );
}
