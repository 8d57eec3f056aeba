/*
 * Lays out an order's receipt as a single outlined card that only displays what it is given. The
 * order and the business profile are first turned into ready-made texts, which the markup then
 * places without further formatting. The booking part works differently: it passes the order's
 * ids, quantity and seat labels on to its own component.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import type { BusinessProfile, OrderItem } from '../models';
import { BookingSummary } from './BookingSummary';
import { BrandLogo } from './BrandLogo';
import { receiptLines } from './receiptLines';

/** The receipt of an order: what was bought and when, what was paid, and who issued it. */
export function ReceiptCard({ order, profile }: { order: OrderItem; profile: BusinessProfile }) {
  // Worked out anew on each render, so the texts follow any change of order or profile. The tax id
  // and the footer may be undefined, and their lines are then left out entirely; the other texts
  // are placed without a check.
  const receipt = receiptLines(order, profile);
  // The booking block is tested against undefined, so an event id of 0 would still show it. Its
  // divider belongs to the same condition, so an order without an event starts straight with the
  // order heading instead of a stray rule. The payment reference may break at any character, being
  // possibly one long word, and the zero minimum width lets the business texts shrink and wrap
  // beside the logo.
  return (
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
        // The business's own texts (a long e-mail, a street without spaces) wrap, never run off.
        overflowWrap: 'anywhere',
      }}
    >
      {order.eventId !== undefined && (
        <>
          <BookingSummary
            eventId={order.eventId}
            tierId={order.tierId}
            qty={order.qty}
            seatLabels={order.seatLabels}
            madeAt={order.createdAt}
          />
          <Divider sx={{ my: 1.25 }} />
        </>
      )}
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
        // The footer keeps the lines the admin wrote it in.
        <Typography
          variant="bodySmall"
          sx={{ mt: 1.25, fontStyle: 'italic', whiteSpace: 'pre-line' }}
        >
          {receipt.footer}
        </Typography>
      )}
    </Card>
  );
}
