import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import ConfirmationNumberIcon from '@mui/icons-material/ConfirmationNumber';
import ConfirmationNumberOutlinedIcon from '@mui/icons-material/ConfirmationNumberOutlined';
import { styled } from '@mui/material/styles';
import { memo } from 'react';
import { EmptyState, PullToRefresh, formatDateTime } from '../../common';
import { FOCUS_INSET_CLASS } from '../../common/focusRing';
import type { TicketItem } from '../../models';
import { tr } from '../../state';
import { chipShape } from '../../common/chipShape';
import { statusText } from './ticketTabs';

export interface TicketsListProps {
  tickets: readonly TicketItem[];
  /** Name of the list, the tab's title. */
  label: string;
  /** The Past tab: a used ticket offers "Rate this event" instead of its chip. */
  review: boolean;
  onOpen: (ticket: TicketItem) => void;
  onRate: (ticket: TicketItem) => void;
  onRefresh: () => Promise<unknown>;
  onFindEvents: () => void;
}

// The list and its cards in one static class: as MUI cards in a column, a tonal surface a
// level up with its shadow and rounded corners, without a styled part per card.
const List = styled('ul')(({ theme }) => ({
  margin: 0,
  padding: 16,
  listStyle: 'none',
  display: 'flex',
  flexDirection: 'column',
  gap: 8,
  '& > li': {
    overflow: 'hidden',
    borderRadius: theme.shape.m3.medium,
    backgroundColor: theme.palette.m3.surfaceContainerLow,
    color: theme.palette.text.primary,
    boxShadow: theme.shadows[1],
  },
}));

/** One tab's tickets as cards, or the invitation to find events when there are none. */
export function TicketsList({
  tickets,
  label,
  review,
  onOpen,
  onRate,
  onRefresh,
  onFindEvents,
}: TicketsListProps) {
  if (tickets.length === 0) {
    return (
      <EmptyState
        icon={ConfirmationNumberOutlinedIcon}
        message="Nothing here yet"
        action={
          <Button variant="contained" onClick={onFindEvents}>
            Find events
          </Button>
        }
      />
    );
  }
  return (
    <PullToRefresh onRefresh={onRefresh}>
      <List aria-label={label}>
        {tickets.map((ticket) => (
          <li key={ticket.id}>
            <TicketRow ticket={ticket} review={review} onOpen={onOpen} onRate={onRate} />
          </li>
        ))}
      </List>
    </PullToRefresh>
  );
}

const OPEN = 'passora-ticket-open';
const ICON = 'passora-ticket-icon';
const TEXT = 'passora-ticket-text';
const TITLE = 'passora-ticket-title';
const LINES = 'passora-ticket-lines';
const WHEN = 'passora-ticket-when';
const CHIP = 'passora-ticket-chip';

// One static class draws the row's parts through selectors, as MUI's list button, icon,
// two-line text and chip would: a list of many rows mounts plain elements and one button
// each, with no styled part or style object per line.
const Row = styled('div')(({ theme }) => {
  const type = theme.typography;
  const { action, text } = theme.palette;
  return {
    display: 'flex',
    alignItems: 'center',
    [`& > .${OPEN}`]: {
      display: 'flex',
      flex: 1,
      minWidth: 0,
      justifyContent: 'flex-start',
      alignItems: 'flex-start',
      gap: 8,
      boxSizing: 'border-box',
      padding: '12px 16px',
      textAlign: 'left',
      transition: theme.transitions.create('background-color', {
        duration: theme.transitions.duration.shortest,
      }),
      '&:hover': {
        backgroundColor: action.hover,
        '@media (hover: none)': { backgroundColor: 'transparent' },
      },
      '&.Mui-focusVisible': { backgroundColor: action.focus },
    },
    [`& .${ICON}`]: {
      display: 'inline-flex',
      flexShrink: 0,
      minWidth: 32,
      marginTop: 4,
      color: theme.palette.m3.onSurfaceVariant,
    },
    [`& .${TEXT}`]: { flex: '1 1 auto', minWidth: 0 },
    [`& .${TITLE}`]: { display: 'block', ...type.body1, fontWeight: 700 },
    [`& .${LINES}`]: {
      display: 'block',
      margin: 0,
      ...type.body2,
      color: text.secondary,
      '& > span': { display: 'block' },
    },
    // Kept a line high when the date is missing, so every row is the same height.
    [`& .${WHEN}`]: { minHeight: '1lh' },
    // MUI's filled chip in the theme's default colours.
    [`& .${CHIP}`]: {
      alignSelf: 'center',
      ...chipShape(theme, 32),
      color: text.primary,
      backgroundColor: action.selected,
    },
    '& > .MuiButton-root': { flexShrink: 0, marginRight: 8 },
  };
});

/** One ticket as a list row: event, date, tier and seat, and its status or "Rate this event". */
export const TicketRow = memo(function TicketRow({
  ticket,
  review,
  onOpen,
  onRate,
}: {
  ticket: TicketItem;
  review: boolean;
  onOpen: (ticket: TicketItem) => void;
  onRate: (ticket: TicketItem) => void;
}) {
  const when = ticket.eventStartsAt ? formatDateTime(ticket.eventStartsAt) : '';
  const what =
    ticket.seatLabel !== undefined ? `${ticket.tierName} · ${ticket.seatLabel}` : ticket.tierName;
  const rate = review && ticket.status === 'used';
  return (
    // "Rate this event" sits beside the row's button, not inside it: no button in a button.
    <Row>
      {/* A div as MUI's list button is: it takes the list's type, and may hold block lines. */}
      <ButtonBase
        component="div"
        // The card clips: the ring goes inside the row.
        className={`${OPEN} ${FOCUS_INSET_CLASS}`}
        onClick={() => onOpen(ticket)}
      >
        <span className={ICON}>
          <ConfirmationNumberIcon aria-hidden />
        </span>
        <span className={TEXT}>
          <span className={TITLE}>
            <span lang="en">{ticket.eventTitle}</span>
          </span>
          <span className={LINES}>
            <span className={WHEN}>{when}</span>
            <span>{what}</span>
          </span>
        </span>
        {!rate && (
          <span className={CHIP}>
            <span>{statusText(ticket.status)}</span>
          </span>
        )}
      </ButtonBase>
      {rate && <Button onClick={() => onRate(ticket)}>{tr('Rate this event')}</Button>}
    </Row>
  );
});
