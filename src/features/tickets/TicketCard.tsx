import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Chip from '@mui/material/Chip';
import Skeleton from '@mui/material/Skeleton';
import Typography from '@mui/material/Typography';
import type { Theme } from '@mui/material/styles';
import { formatDateTime } from '../../common';
import type { TicketItem } from '../../models';
import { tr } from '../../state';
import { QR_SIZE, TicketQr } from './TicketQr';

/** A status code as people read it: "refund_requested" is "refund requested". */
export function statusText(status: string): string {
  return status.replaceAll('_', ' ');
}

/** The tier with the place: a seat, or general admission. */
export function placeText(ticket: TicketItem): string {
  return ticket.seatLabel === undefined
    ? `${ticket.tierName} · General admission`
    : `${ticket.tierName} · Seat ${ticket.seatLabel}`;
}

function statusChipColours(theme: Theme, status: string) {
  const { m3 } = theme.palette;
  if (status === 'valid') return { bgcolor: m3.primaryContainer, color: m3.onPrimaryContainer };
  if (status === 'used') return { bgcolor: m3.surfaceContainerHighest, color: m3.onSurfaceVariant };
  return { bgcolor: m3.tertiaryContainer, color: m3.onTertiaryContainer };
}

function QrArea({ ticket }: { ticket: TicketItem }) {
  if (ticket.status === 'valid' || ticket.status === 'used') {
    return (
      <Box
        sx={(theme) => ({
          borderRadius: '12px',
          overflow: 'hidden',
          // On a light card the white quiet zone needs an edge to sit on.
          outline:
            theme.palette.mode === 'light'
              ? `1px solid ${theme.palette.m3.outlineVariant}`
              : 'none',
        })}
      >
        <TicketQr payload={ticket.qr} dimmed={ticket.status === 'used'} />
      </Box>
    );
  }
  return (
    <Box
      sx={{
        width: QR_SIZE,
        maxWidth: '100%',
        p: 3,
        borderRadius: '12px',
        border: 1,
        borderStyle: 'dashed',
        borderColor: 'm3.outline',
        bgcolor: 'm3.surfaceContainerHighest',
      }}
    >
      <Typography variant="bodyLarge" sx={{ textAlign: 'center', color: 'm3.onSurfaceVariant' }}>
        {`This ticket is ${statusText(ticket.status)} — the QR is disabled.`}
      </Typography>
    </Box>
  );
}

/** The e-ticket: event, where and whose, date, place, the code for the door and its status. */
export function TicketCard({
  ticket,
  venue,
  holder,
}: {
  ticket: TicketItem;
  /** "Venue, City"; undefined while it loads, null when it cannot be known. */
  venue?: string | null;
  /** The holder's name, when known. */
  holder?: string;
}) {
  return (
    <Card
      component="section"
      aria-label="E-ticket"
      sx={{
        p: 2,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
      }}
    >
      <Typography component="h2" variant="titleLarge">
        {ticket.eventTitle}
      </Typography>
      {venue !== null && (
        <Typography variant="bodyMedium" component="div" sx={{ mt: 0.5, fontWeight: 500 }}>
          {venue ?? <Skeleton width={180} />}
        </Typography>
      )}
      {holder !== undefined && (
        <Typography variant="bodyMedium" component="div" sx={{ color: 'm3.onSurfaceVariant' }}>
          {`${tr('Holder')}: ${holder}`}
        </Typography>
      )}
      {ticket.eventStartsAt && (
        <Typography variant="bodyMedium" sx={{ mt: 0.5, color: 'm3.onSurfaceVariant' }}>
          {formatDateTime(ticket.eventStartsAt)}
        </Typography>
      )}
      <Typography variant="bodyMedium" sx={{ mt: 0.25, color: 'm3.onSurfaceVariant' }}>
        {placeText(ticket)}
      </Typography>
      <Box sx={{ mt: 2 }}>
        <QrArea ticket={ticket} />
      </Box>
      <Typography
        data-testid="qr-payload"
        sx={{
          mt: 1.5,
          fontSize: 10,
          lineHeight: 1.4,
          fontFamily: 'ui-monospace, "Roboto Mono", monospace',
          color: 'm3.onSurfaceVariant',
          wordBreak: 'break-all',
          userSelect: 'all',
          WebkitUserSelect: 'all',
        }}
      >
        {ticket.qr}
      </Typography>
      <Chip
        size="small"
        label={statusText(ticket.status)}
        sx={(theme) => ({ mt: 1.5, fontWeight: 500, ...statusChipColours(theme, ticket.status) })}
      />
    </Card>
  );
}
