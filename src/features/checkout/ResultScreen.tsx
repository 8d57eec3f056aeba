/*
 * Confirms a paid order: a check mark, a translated heading, the receipt and two buttons leading
 * to the tickets and to Discover. The order arrives as the object pushed with the route, while the
 * business profile comes from shared state, and both are handed to ReceiptCard. Nothing is fetched
 * or changed here.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import CheckIcon from '@mui/icons-material/Check';
import QrCode2Icon from '@mui/icons-material/QrCode2';
import { ReceiptCard, useNav, type ScreenProps } from '../../common';
import type { OrderItem } from '../../models';
import { tr, usePrefs, useProfile } from '../../state';

/** The receipt of a paid order, branded by the business profile. */
export function ResultScreen({ object }: ScreenProps) {
  // Called for its subscription, not its result: tr takes no language argument, so without this
  // call a language change would not by itself redraw the heading.
  usePrefs(); // labels follow the language
  // The router opens this screen only with the order it was given.
  const order = object as OrderItem;
  // Read through a hook rather than passed with the order, so the branding on the receipt is that
  // of the profile in state.
  const profile = useProfile();
  const nav = useNav();

  // The column scrolls by itself: minHeight 0 lets it shrink below its content's height inside a
  // flex parent, and the check mark's flexShrink 0 keeps the circle from being squashed on a short
  // screen.
  return (
    <Box
      component="main"
      sx={{
        flex: 1,
        minHeight: 0,
        overflowY: 'auto',
        p: 3,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 2,
      }}
    >
      <Box
        sx={{
          mt: 3,
          width: 80,
          height: 80,
          flexShrink: 0,
          borderRadius: '50%',
          display: 'grid',
          placeItems: 'center',
          bgcolor: 'm3.primaryContainer',
          color: 'm3.onPrimaryContainer',
        }}
      >
        <CheckIcon aria-hidden sx={{ fontSize: 44 }} />
      </Box>
      <Typography component="h1" variant="headlineSmall" sx={{ textAlign: 'center' }}>
        {tr('You are going!')}
      </Typography>
      <ReceiptCard order={order} profile={profile} />
      <Box sx={{ alignSelf: 'stretch', display: 'flex', flexDirection: 'column', gap: 1, mt: 1 }}>
        <Button
          variant="contained"
          size="large"
          startIcon={<QrCode2Icon />}
          onClick={() => nav.go('/tickets')}
        >
          View my QR tickets
        </Button>
        <Button variant="text" onClick={() => nav.go('/discover')}>
          Back to Discover
        </Button>
      </Box>
    </Box>
  );
}
