import Card from '@mui/material/Card';
import Skeleton from '@mui/material/Skeleton';
import { styled } from '@mui/material/styles';
import { formatDateTime } from '../../common';
import type { TicketItem } from '../../models';
import { tr } from '../../state';
import { chipShape } from '../../common/chipShape';
import { statusText } from './ticketTabs';
import { QR_SIZE, TicketQr } from './TicketQr';

/** The tier with the place: a seat, or general admission. */
export function placeText(ticket: TicketItem): string {
  return ticket.seatLabel === undefined
    ? `${ticket.tierName} · General admission`
    : `${ticket.tierName} · Seat ${ticket.seatLabel}`;
}

const VENUE = 'passora-ticket-venue';
const HOLDER = 'passora-ticket-holder';
const WHEN = 'passora-ticket-when';
const PLACE = 'passora-ticket-place';
const QR = 'passora-ticket-qr';
const NO_QR = 'passora-ticket-no-qr';
const PAYLOAD = 'passora-ticket-payload';
const STATUS = 'passora-ticket-status';

// One static class draws the whole card, its parts reached by class and the status by a
// data attribute: opening a ticket mounts plain elements instead of a styled part each.
const Frame = styled(Card)(({ theme }) => {
  const { m3 } = theme.palette;
  const type = theme.typography;
  return {
    padding: 16,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    textAlign: 'center',
    '& > h2': { margin: 0, ...type.titleLarge },
    [`& > .${VENUE}`]: { margin: '4px 0 0', ...type.bodyMedium, fontWeight: 500 },
    [`& > .${HOLDER}, & > .${WHEN}, & > .${PLACE}`]: {
      margin: 0,
      ...type.bodyMedium,
      color: m3.onSurfaceVariant,
    },
    [`& > .${WHEN}`]: { marginTop: 4 },
    [`& > .${PLACE}`]: { marginTop: 2 },
    [`& > .${QR}`]: {
      marginTop: 16,
      borderRadius: 12,
      overflow: 'hidden',
      // On a light card the white quiet zone needs an edge to sit on.
      outline: theme.palette.mode === 'light' ? `1px solid ${m3.outlineVariant}` : 'none',
    },
    [`& > .${NO_QR}`]: {
      marginTop: 16,
      width: QR_SIZE,
      maxWidth: '100%',
      padding: 24,
      borderRadius: 12,
      border: `1px dashed ${m3.outline}`,
      backgroundColor: m3.surfaceContainerHighest,
      '& > p': { margin: 0, ...type.bodyLarge, color: m3.onSurfaceVariant },
    },
    [`& > .${PAYLOAD}`]: {
      margin: '12px 0 0',
      ...type.body1,
      fontSize: 10,
      lineHeight: 1.4,
      fontFamily: 'ui-monospace, "Roboto Mono", monospace',
      color: m3.onSurfaceVariant,
      wordBreak: 'break-all',
      userSelect: 'all',
      WebkitUserSelect: 'all',
    },
    // Drawn as MUI's small chip: 24 high, 8 across, the label clipped to one line.
    [`& > .${STATUS}`]: {
      marginTop: 12,
      ...chipShape(theme, 24),
      fontWeight: 500,
      backgroundColor: m3.tertiaryContainer,
      color: m3.onTertiaryContainer,
      '&[data-status="valid"]': {
        backgroundColor: m3.primaryContainer,
        color: m3.onPrimaryContainer,
      },
      '&[data-status="used"]': {
        backgroundColor: m3.surfaceContainerHighest,
        color: m3.onSurfaceVariant,
      },
    },
  };
  // As MUI suggests for a styled part that keeps the `component` prop.
}) as typeof Card;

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
  const showsCode = ticket.status === 'valid' || ticket.status === 'used';
  return (
    <Frame component="section" aria-label="E-ticket">
      <h2>{ticket.eventTitle}</h2>
      {venue !== null && <div className={VENUE}>{venue ?? <Skeleton width={180} />}</div>}
      {holder !== undefined && <div className={HOLDER}>{`${tr('Holder')}: ${holder}`}</div>}
      {ticket.eventStartsAt && <p className={WHEN}>{formatDateTime(ticket.eventStartsAt)}</p>}
      <p className={PLACE}>{placeText(ticket)}</p>
      {showsCode ? (
        <div className={QR}>
          <TicketQr payload={ticket.qr} dimmed={ticket.status === 'used'} />
        </div>
      ) : (
        <div className={NO_QR}>
          <p>{`This ticket is ${statusText(ticket.status)} — the QR is disabled.`}</p>
        </div>
      )}
      <p className={PAYLOAD} data-testid="qr-payload">
        {ticket.qr}
      </p>
      <div className={STATUS} data-status={ticket.status}>
        <span>{statusText(ticket.status)}</span>
      </div>
    </Frame>
  );
}
