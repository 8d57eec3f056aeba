import { memo, useEffect } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import TimerOutlinedIcon from '@mui/icons-material/TimerOutlined';
import { visuallyHidden } from '../../common';
import { countdownText, URGENT_BELOW_MS, useCountdown } from './useCountdown';

// Fixed colours: the card must read as the same warning in light and dark.
const CALM = '#1C1530';
const URGENT = '#D32F2F';

interface HoldCardProps {
  expiresAt: Date;
  /** Ticks only while the screen is shown. */
  running: boolean;
  /** Called once the hold has run out; keep it stable. */
  onExpired: () => void;
}

/**
 * How long the tickets stay held; red in the last minute. The card owns the
 * countdown, so each second redraws the card alone and not the whole checkout.
 */
export const HoldCard = memo(function HoldCard({ expiresAt, running, onExpired }: HoldCardProps) {
  const remainingMs = useCountdown(expiresAt, running);
  const passed = remainingMs < 0;
  useEffect(() => {
    if (passed) onExpired();
  }, [passed, onExpired]);
  const urgent = remainingMs < URGENT_BELOW_MS;
  return (
    <Box
      data-testid="hold-card"
      role="timer"
      aria-label="Tickets held for you"
      sx={(theme) => ({
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        px: 2,
        py: 1.75,
        borderRadius: 4,
        bgcolor: urgent ? URGENT : CALM,
        color: '#FFFFFF',
        transition: 'background-color 300ms',
        // On a dark background the calm fill needs an edge to stand out.
        border: '1px solid',
        borderColor:
          theme.palette.mode === 'dark' ? theme.palette.m3.outlineVariant : 'transparent',
      })}
    >
      <TimerOutlinedIcon aria-hidden sx={{ color: '#FFFFFF' }} />
      <Typography variant="titleSmall" sx={{ flex: 1, color: '#FFFFFF' }}>
        Tickets held for you
      </Typography>
      <Typography
        component="span"
        sx={{
          color: '#FFFFFF',
          fontSize: 20,
          fontWeight: 800,
          lineHeight: '28px',
          fontVariantNumeric: 'tabular-nums',
        }}
      >
        {countdownText(remainingMs)}
      </Typography>
      {/* The timer itself stays silent; only entering the last minute is said, once. */}
      <span role="status" style={visuallyHidden}>
        {urgent && remainingMs > 0 ? 'Less than a minute left' : ''}
      </span>
    </Box>
  );
});
