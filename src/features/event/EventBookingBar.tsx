/*
 * Shows the bar that books the selected tier. For an unseated event it offers a quantity stepper
 * and a button with the running price; for a seated one only a button to choose seats. The bar
 * holds no state: quantity and busy come from the parent, and each tap is reported through
 * onQuantity or onBook, so the display changes only when the parent passes new props.
 */
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import type { Theme } from '@mui/material/styles';
import AddIcon from '@mui/icons-material/Add';
import RemoveIcon from '@mui/icons-material/Remove';
import { BottomActionBar, formatMoney, visuallyHidden } from '../../common';
import { ticketsLeft, type Tier } from '../../models';
import { tr } from '../../state';
import { maxQuantity } from './eventRules';

/** 12 around a 48-high button. */
export const BOOKING_BAR_HEIGHT = 72;
/**
 * Kept outside the component, so the same object is passed on each render.
 */
const BAR_SX = { height: BOOKING_BAR_HEIGHT };

/**
 * The parent owns quantity and has to reset it when the tier changes, since the bar only limits
 * further steps and never corrects a value that is already too high.
 */
export interface EventBookingBarProps {
  tier: Tier;
  seated: boolean;
  quantity: number;
  /**
   * True while a booking is under way. It disables the main button and puts a spinner in it, but a
   * second tap that lands before the redraw still reaches onBook, so the parent must guard against
   * that itself.
   */
  busy: boolean;
  /**
   * Receives the new quantity, not the difference. The minus button is disabled below 2, so it
   * never asks for less than 1.
   */
  onQuantity: (quantity: number) => void;
  onBook: () => void;
}

const stepperSx = (theme: Theme) => ({
  width: 44,
  height: 44,
  border: `1px solid ${theme.palette.m3.outline}`,
  color: theme.palette.m3.onSurface,
  '&.Mui-disabled': { borderColor: theme.palette.m3.outlineVariant },
});

/** Books the selected tier: a quantity and a hold, or the seat map for a seated event. */
export function EventBookingBar({
  tier,
  seated,
  quantity,
  busy,
  onQuantity,
  onBook,
}: EventBookingBarProps) {
  // At this quantity the plus button is disabled. A tier limited to 4 per order can thus be
  // stepped from 3 to 4 but no further.
  const max = maxQuantity(tier);
  // The price shown is before any discount: four tickets at 99900 give 399600, drawn as ₹3,996.
  const label = seated
    ? tr('Choose seats')
    : `${tr('Get tickets')} · ${formatMoney(tier.price * quantity)}`;
  return (
    <BottomActionBar floating label="Booking" sx={BAR_SX}>
      {!seated && (
        <>
          <IconButton
            aria-label="One ticket fewer"
            disabled={quantity < 2}
            onClick={() => onQuantity(quantity - 1)}
            sx={stepperSx}
          >
            <RemoveIcon />
          </IconButton>
          <Typography
            role="status"
            sx={{ minWidth: 20, textAlign: 'center', fontSize: 18, fontWeight: 700 }}
          >
            {/* Said with the number, so a change is heard as "Quantity 2". */}
            <span style={visuallyHidden}>Quantity </span>
            {quantity}
          </Typography>
          <IconButton
            aria-label="One ticket more"
            disabled={quantity >= max}
            onClick={() => onQuantity(quantity + 1)}
            sx={stepperSx}
          >
            <AddIcon />
          </IconButton>
        </>
      )}
      <Button
        variant="contained"
        disabled={ticketsLeft(tier) < 1 || busy}
        onClick={onBook}
        startIcon={busy ? <CircularProgress size={18} color="inherit" aria-hidden /> : undefined}
        sx={{ flex: 1, minWidth: 0, height: 48, whiteSpace: 'nowrap' }}
      >
        {label}
      </Button>
    </BottomActionBar>
  );
}
