import { memo, useEffect } from 'react';
import { styled } from '@mui/material/styles';
import TimerOutlinedIcon from '@mui/icons-material/TimerOutlined';
import { visuallyHidden } from '../../common';
import { countdownText, URGENT_BELOW_MS, useCountdown } from './useCountdown';

// Fixed colours: the card must read as the same warning in light and dark.
const CALM = '#1C1530';
const URGENT = '#D32F2F';

const LEFT = 'passora-hold-left';

// One static class for the card and its parts, red by a data attribute: a tick redraws
// the text alone, with no style worked out again.
const Card = styled('div')(({ theme }) => ({
  display: 'flex',
  alignItems: 'center',
  gap: 12,
  padding: '14px 16px',
  borderRadius: 16,
  backgroundColor: CALM,
  color: '#FFFFFF',
  transition: 'background-color 300ms',
  // On a dark background the calm fill needs an edge to stand out.
  border: '1px solid',
  borderColor: theme.palette.mode === 'dark' ? theme.palette.m3.outlineVariant : 'transparent',
  '&[data-urgent]': { backgroundColor: URGENT },
  '& > svg': { color: '#FFFFFF' },
  '& > h3': { flex: 1, margin: 0, ...theme.typography.titleSmall, color: '#FFFFFF' },
  [`& > .${LEFT}`]: {
    margin: 0,
    ...theme.typography.body1,
    color: '#FFFFFF',
    fontSize: 20,
    fontWeight: 800,
    lineHeight: '28px',
    fontVariantNumeric: 'tabular-nums',
  },
}));

// The same element every tick, so the icon is not drawn again.
const ICON = <TimerOutlinedIcon aria-hidden />;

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
    <Card
      data-testid="hold-card"
      data-urgent={urgent || undefined}
      role="timer"
      aria-label="Tickets held for you"
    >
      {ICON}
      <h3>Tickets held for you</h3>
      <span className={LEFT}>{countdownText(remainingMs)}</span>
      {/* The timer itself stays silent; only entering the last minute is said, once. */}
      <span role="status" style={visuallyHidden}>
        {urgent && remainingMs > 0 ? 'Less than a minute left' : ''}
      </span>
    </Card>
  );
});
