import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import CheckIcon from '@mui/icons-material/Check';
import QrCode2Icon from '@mui/icons-material/QrCode2';
import { BrandLogo, useNav, type ScreenProps } from '../../common';
import type { OrderItem } from '../../models';
import { tr, usePrefs, useProfile } from '../../state';
import { receiptLines } from './receiptLines';

/** The receipt of a paid order, branded by the business profile. */
export function ResultScreen({ object }: ScreenProps) {
  usePrefs(); // labels follow the language
  // The router opens this screen only with the order it was given.
  const order = object as OrderItem;
  const profile = useProfile();
  const nav = useNav();
  const receipt = receiptLines(order, profile);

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
      <Card
        component="section"
        aria-label="Receipt"
        variant="outlined"
        sx={{
          alignSelf: 'stretch',
          p: 2,
          display: 'flex',
          flexDirection: 'column',
          gap: 0.5,
          bgcolor: 'm3.surfaceContainerLow',
          borderColor: 'm3.outlineVariant',
        }}
      >
        <Typography variant="titleMedium" sx={{ fontWeight: 800 }}>
          {receipt.order}
        </Typography>
        <Typography variant="bodyMedium">{receipt.summary}</Typography>
        <Typography variant="bodyMedium" color="text.secondary" sx={{ wordBreak: 'break-all' }}>
          {receipt.paymentRef}
        </Typography>
        <Divider sx={{ my: 1.25 }} />
        <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'flex-start' }}>
          <BrandLogo profile={profile} size={40} />
          <Box sx={{ minWidth: 0, display: 'flex', flexDirection: 'column', gap: 0.25 }}>
            <Typography variant="titleSmall" sx={{ fontWeight: 700 }}>
              {receipt.business}
            </Typography>
            {receipt.taxId !== undefined && (
              <Typography variant="bodySmall" color="text.secondary">
                {receipt.taxId}
              </Typography>
            )}
            <Typography variant="bodySmall" color="text.secondary">
              {receipt.address}
            </Typography>
            <Typography variant="bodySmall" color="text.secondary">
              {receipt.contact}
            </Typography>
          </Box>
        </Box>
        {receipt.footer !== undefined && (
          <Typography variant="bodySmall" sx={{ mt: 1.25, fontStyle: 'italic' }}>
            {receipt.footer}
          </Typography>
        )}
      </Card>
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
