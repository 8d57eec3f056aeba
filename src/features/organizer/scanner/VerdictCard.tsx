/*
 * Paints one scan result as a large card. verdictOf turns the scan into a tone and texts, and the
 * tone then picks the icon and both colours, so they cannot disagree with each other.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import CancelIcon from '@mui/icons-material/Cancel';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import type { ScanResult } from '../../../models';
import { VERDICT_COLOURS, VERDICT_TEXT, verdictOf } from './verdict';

/** The large coloured answer for the door: green admits, orange was scanned before, red stops. */
export function VerdictCard({ scan }: { scan: ScanResult }) {
  const { tone, title, subtitle } = verdictOf(scan);
  // Only the admit tone gets the tick. A ticket scanned before shares the cross with a refused
  // one, and colour and text tell the two apart.
  const Icon = tone === 'admit' ? CheckCircleIcon : CancelIcon;
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 2,
        px: 2,
        py: 2,
        borderRadius: '16px',
        bgcolor: VERDICT_COLOURS[tone],
        color: VERDICT_TEXT[tone],
      }}
    >
      <Icon aria-hidden sx={{ fontSize: 36, color: 'inherit', flexShrink: 0 }} />
      <Box sx={{ minWidth: 0 }}>
        <Typography variant="titleLarge" component="p" sx={{ fontWeight: 800, color: 'inherit' }}>
          {title}
        </Typography>
        {subtitle && (
          <Typography
            variant="bodyLarge"
            sx={{ color: 'inherit', overflowWrap: 'anywhere', fontWeight: 500 }}
          >
            {subtitle}
          </Typography>
        )}
      </Box>
    </Box>
  );
}
