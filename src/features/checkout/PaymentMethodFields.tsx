/*
 * Draws the choice between card and PayPal and, below it, the input or note that goes with the
 * choice. It keeps no state: the method and the card text arrive as props, taps and keystrokes go
 * out through the callbacks, and the display changes once the parent passes new values back.
 * CheckoutScreen holds both values and turns them into a payment token when the fan pays.
 */
import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import CheckIcon from '@mui/icons-material/Check';
import CreditCardIcon from '@mui/icons-material/CreditCard';
import type { PaymentMethod } from '../../models';

export interface PaymentMethodFieldsProps {
  method: PaymentMethod;
  onMethod: (method: PaymentMethod) => void;
  /**
   * The text exactly as typed, spaces included; nothing here formats or checks it. The parent
   * holds it, so it survives a switch to PayPal and back, which unmounts the field.
   */
  cardNumber: string;
  onCardNumber: (text: string) => void;
}

/**
 * Shared by both segments so that they split the row evenly, though only one of them has an icon
 * when unselected.
 */
const segment = { flex: 1, gap: 1, minHeight: 40, borderRadius: 20, py: 0.75 } as const;

/** Card or PayPal as M3 segmented buttons, and what each one asks for. */
export function PaymentMethodFields({
  method,
  onMethod,
  cardNumber,
  onCardNumber,
}: PaymentMethodFieldsProps) {
  // The lower part tests for 'card' alone, so a further method would get the PayPal note until it
  // has a branch of its own.
  return (
    // Not translated: the method names and the test-card hint read the same everywhere.
    <Box lang="en" sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <ToggleButtonGroup
        exclusive
        fullWidth
        aria-label="Payment method"
        value={method}
        // Exactly one stays selected: a tap on the selected segment changes nothing.
        onChange={(_, value: PaymentMethod | null) => {
          // An exclusive group reports null when the selected button is tapped: with 'card'
          // chosen, tapping Card again gives null, and passing that on would leave neither segment
          // selected.
          if (value !== null) onMethod(value);
        }}
        sx={{
          '& .MuiToggleButtonGroup-firstButton': { borderRadius: '20px 0 0 20px' },
          '& .MuiToggleButtonGroup-lastButton': { borderRadius: '0 20px 20px 0' },
        }}
      >
        <ToggleButton value="card" sx={segment}>
          {method === 'card' ? (
            <CheckIcon aria-hidden fontSize="small" />
          ) : (
            <CreditCardIcon aria-hidden fontSize="small" />
          )}
          <Typography component="span" variant="labelLarge">
            Card
          </Typography>
        </ToggleButton>
        <ToggleButton value="paypal" sx={segment}>
          {method === 'paypal' && <CheckIcon aria-hidden fontSize="small" />}
          <Typography component="span" variant="labelLarge">
            PayPal
          </Typography>
        </ToggleButton>
      </ToggleButtonGroup>
      {method === 'card' ? (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.75 }}>
          <TextField
            label="Card number"
            name="cc-number"
            autoComplete="cc-number"
            fullWidth
            size="medium"
            value={cardNumber}
            onChange={(e) => onCardNumber(e.target.value)}
            slotProps={{ htmlInput: { inputMode: 'numeric' } }}
          />
          <Typography variant="bodySmall" color="text.secondary" sx={{ px: 0.5 }}>
            Test cards: 4111 1111 1111 1111 succeeds · 4000 0000 0000 0002 is declined
          </Typography>
        </Box>
      ) : (
        <Typography variant="bodyMedium" color="text.secondary" sx={{ px: 0.5 }}>
          You will approve the payment in PayPal. Cancelling keeps your hold.
        </Typography>
      )}
    </Box>
  );
}
