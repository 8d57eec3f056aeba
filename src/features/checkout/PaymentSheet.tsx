import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import CheckIcon from '@mui/icons-material/Check';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import { AfterFirstFrame, AppSheet } from '../../common';

/** What the fan chose on the sheet; null when it was dismissed. */
export type PaymentOutcome = 'success' | 'failure';

export interface PaymentSheet {
  /** Opens the sheet and settles when it closes, with the outcome chosen or null. */
  ask: () => Promise<PaymentOutcome | null>;
  /** Closes the sheet as a dismissal would: the question pending settles with null. */
  dismiss: () => void;
  /** The sheet itself; the screen renders it. */
  sheet: ReactNode;
}

/**
 * The simulated gateway as an awaitable call. `visible` hides the sheet while
 * the screen is covered; the question stays pending until an answer, a dismissal
 * (by the fan, or `dismiss`) or the screen closing.
 */
export function usePaymentSheet(visible: boolean): PaymentSheet {
  const [open, setOpen] = useState(false);
  const pending = useRef<((outcome: PaymentOutcome | null) => void) | null>(null);

  const close = useCallback((outcome: PaymentOutcome | null) => {
    const resolve = pending.current;
    pending.current = null;
    setOpen(false);
    resolve?.(outcome);
  }, []);

  const ask = useCallback(
    () =>
      new Promise<PaymentOutcome | null>((resolve) => {
        // One question at a time: an older one counts as dismissed.
        pending.current?.(null);
        pending.current = resolve;
        setOpen(true);
      }),
    [],
  );

  // A screen that closes with the sheet up must not leave its payment waiting.
  useEffect(() => () => pending.current?.(null), []);

  // Mounted closed once the screen has drawn, so it still slides up when it first opens.
  const sheet = (
    <AfterFirstFrame>
      <AppSheet
        open={open && visible}
        onDismiss={() => close(null)}
        slotProps={{
          paper: {
            role: 'dialog',
            'aria-labelledby': 'payment-sheet-title',
            sx: { maxWidth: 640, mx: 'auto' },
          },
        }}
      >
        <Box
          lang="en"
          sx={{ px: 3, pt: 1.5, pb: 3, display: 'flex', flexDirection: 'column', gap: 2 }}
        >
          <Box
            aria-hidden
            sx={{
              alignSelf: 'center',
              width: 32,
              height: 4,
              borderRadius: 2,
              bgcolor: 'm3.onSurfaceVariant',
              opacity: 0.4,
              mb: 1,
            }}
          />
          <Typography
            id="payment-sheet-title"
            component="h2"
            variant="titleLarge"
            sx={{ textAlign: 'center' }}
          >
            Simulated payment
          </Typography>
          <Typography variant="bodyMedium" color="text.secondary" sx={{ textAlign: 'center' }}>
            Demo version: no real gateway is contacted and no money moves. Choose the outcome to
            simulate.
          </Typography>
          <Button
            variant="contained"
            size="large"
            startIcon={<CheckIcon />}
            onClick={() => close('success')}
            sx={{ mt: 1 }}
          >
            Simulate success
          </Button>
          <Button
            variant="outlined"
            size="large"
            startIcon={<ErrorOutlineIcon />}
            onClick={() => close('failure')}
            sx={{ minHeight: 48 }}
          >
            Simulate failure
          </Button>
        </Box>
      </AppSheet>
    </AfterFirstFrame>
  );
  const dismiss = useCallback(() => close(null), [close]);
  return { ask, dismiss, sheet };
}
