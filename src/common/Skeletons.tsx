import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Skeleton from '@mui/material/Skeleton';

/**
 * What a list looks like while its first page loads: grey rows in the shape of
 * the real ones, so the screen does not jump when they arrive.
 */
function SkeletonList({
  count,
  gap,
  padding,
  children,
}: {
  count: number;
  gap: number;
  padding: number;
  children: () => ReactNode;
}) {
  return (
    <Box
      role="progressbar"
      aria-label="Loading"
      aria-busy
      sx={{ p: padding, display: 'flex', flexDirection: 'column', gap }}
    >
      {Array.from({ length: count }, (_, i) => (
        <Box key={i}>{children()}</Box>
      ))}
    </Box>
  );
}

/** Lines of text of the given widths, in the sizes of the small body style. */
function Lines({ widths, first = 20 }: { widths: readonly string[]; first?: number }) {
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      {widths.map((width, i) => (
        <Skeleton key={i} variant="text" width={width} height={i === 0 ? first : 16} />
      ))}
    </Box>
  );
}

/** Event cards: the 74 × 74 art with title, date, place and price beside it. */
export function EventCardSkeletons({
  count = 4,
  padding = 0,
}: {
  count?: number;
  padding?: number;
}) {
  return (
    <SkeletonList count={count} gap={1.5} padding={padding}>
      {() => (
        <Card sx={{ p: '10px', display: 'flex', gap: '12px' }}>
          <Skeleton variant="rounded" width={74} height={74} sx={{ borderRadius: '12px' }} />
          <Lines widths={['80%', '55%', '65%', '35%']} />
        </Card>
      )}
    </SkeletonList>
  );
}

/** Ticket cards: icon, title, date and tier lines, status chip. */
export function TicketCardSkeletons({
  count = 3,
  padding = 2,
}: {
  count?: number;
  padding?: number;
}) {
  return (
    <SkeletonList count={count} gap={1} padding={padding}>
      {() => (
        <Card sx={{ px: 2, py: 1.5, display: 'flex', gap: 2, alignItems: 'center' }}>
          <Skeleton variant="circular" width={24} height={24} />
          <Lines widths={['70%', '50%', '40%']} />
          <Skeleton variant="rounded" width={52} height={32} sx={{ borderRadius: '8px' }} />
        </Card>
      )}
    </SkeletonList>
  );
}

/** Plain list rows of a few lines with a chip at the end, as in the orders list. */
export function RowSkeletons({ count = 4, lines = 2 }: { count?: number; lines?: number }) {
  const widths = ['75%', '55%', '65%', '45%'].slice(0, lines);
  return (
    <SkeletonList count={count} gap={1} padding={0}>
      {() => (
        <Box sx={{ px: 2, py: 1, display: 'flex', gap: 2, alignItems: 'center' }}>
          <Lines widths={widths} />
          <Skeleton variant="rounded" width={52} height={32} sx={{ borderRadius: '8px' }} />
        </Box>
      )}
    </SkeletonList>
  );
}
