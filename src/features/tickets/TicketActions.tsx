/*
 * Draws the card of choices for a ticket: transfer, resale and refund, as three rows of one shared
 * shape. It holds no state and decides nothing itself; each tap goes straight to the callback the
 * parent passed in. The price serves only to word the resale cap.
 */
import type { ElementType } from 'react';
import Card from '@mui/material/Card';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import type { Theme } from '@mui/material/styles';
import SellOutlinedIcon from '@mui/icons-material/SellOutlined';
import SendOutlinedIcon from '@mui/icons-material/SendOutlined';
import UndoIcon from '@mui/icons-material/Undo';
import { formatMoney } from '../../common';
import { tr } from '../../state';

// The brand tone is too dark to read as a small icon on dark surfaces.
const iconColour = (theme: Theme) =>
  theme.palette.mode === 'dark' ? theme.palette.m3.primaryFixedDim : theme.palette.m3.primary;

interface ActionRowProps {
  /**
   * A component, not an element, so that the row can render it with its own props.
   */
  icon: ElementType;
  title: string;
  /**
   * When left out, the row has a title line only.
   */
  subtitle?: string;
  onClick: () => void;
}

/**
 * `icon` is renamed because JSX reads a lowercase tag as an HTML element. The icon is hidden from
 * assistive technology, so the button is named by its text alone.
 */
function ActionRow({ icon: Icon, title, subtitle, onClick }: ActionRowProps) {
  return (
    <ListItem disablePadding>
      <ListItemButton onClick={onClick} sx={{ minHeight: 56, px: 2 }}>
        <ListItemIcon sx={{ minWidth: 40, color: iconColour }}>
          <Icon aria-hidden />
        </ListItemIcon>
        <ListItemText
          primary={title}
          secondary={subtitle}
          slotProps={{
            primary: { variant: 'bodyLarge', sx: { fontWeight: 500 } },
            secondary: { variant: 'bodyMedium', sx: { color: 'm3.onSurfaceVariant' } },
          }}
        />
      </ListItemButton>
    </ListItem>
  );
}

export interface TicketActionsProps {
  /** Face value in paise: the most a resale may ask. */
  price: number;
  onTransfer: () => void;
  onResale: () => void;
  onRefund: () => void;
}

/** What a fan can still do with a valid ticket. */
export function TicketActions({ price, onTransfer, onResale, onRefund }: TicketActionsProps) {
  // The titles go through `tr` during rendering, not once at module load, so each render looks
  // them up again. The price is handed to `formatMoney` in paise, unconverted.
  return (
    <Card component="section" aria-label="Ticket actions" sx={{ overflow: 'hidden' }}>
      <List disablePadding>
        <ActionRow icon={SendOutlinedIcon} title={tr('Transfer')} onClick={onTransfer} />
        <ActionRow
          icon={SellOutlinedIcon}
          title={tr('Sell on resale')}
          subtitle={`Capped at face value ${formatMoney(price)}`}
          onClick={onResale}
        />
        <ActionRow icon={UndoIcon} title={tr('Request refund')} onClick={onRefund} />
      </List>
    </Card>
  );
}
