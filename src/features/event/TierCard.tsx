/*
 * Renders a ticket tier as a card whose behaviour turns on the tickets left. With at least one
 * left, the whole card is a toggle button that calls `onSelect`; with none, it is a plain box
 * holding a waitlist button, so one button never sits inside another. Both branches draw the same
 * figures through `TierFigures`. The card keeps no state: which tier is selected comes from the
 * parent.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import NotificationsActiveOutlinedIcon from '@mui/icons-material/NotificationsActiveOutlined';
import { formatMoney } from '../../common';
import { ticketsLeft, type Tier } from '../../models';
import { tr } from '../../state';
import { availabilityText, takenShare } from './eventRules';
import { accent } from './eventTheme';

export interface TierCardProps {
  tier: Tier;
  /**
   * Can be true for a sold-out tier as well, since `defaultTierId` falls back to the first tier
   * when all are gone.
   */
  selected: boolean;
  /**
   * Also called when the tier is already selected; the card does not filter repeat taps.
   */
  onSelect: () => void;
  onJoinWaitlist: () => void;
}

/**
 * Must stay equal to `PLENTY_FROM` in eventRules, which switches the wording: at 19 left the text
 * reads "Only 19 left" and takes the scarce colour, at 20 both return to normal.
 */
const SCARCE_BELOW = 20;

function TierFigures({
  tier,
  selected,
  inButton,
}: {
  tier: Tier;
  selected: boolean;
  /** Drawn inside the tier's button, which its texts name: the bar only repeats them. */
  inButton: boolean;
}) {
  const left = ticketsLeft(tier);
  const soldOut = left <= 0;
  // The order matters: 0 is also below 20, so sold out is tested first or it would show as merely
  // scarce. Selection affects this colour only from 20 tickets up.
  const availabilityColour = soldOut
    ? 'm3.error'
    : left < SCARCE_BELOW
      ? 'm3.tertiary'
      : selected
        ? 'm3.onPrimaryContainer'
        : 'm3.onSurfaceVariant';
  // The bar takes a percentage while `takenShare` gives 0 to 1, hence the factor: 50 taken of 200
  // is 0.25, drawn as 25.
  return (
    <>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography lang="en" component="h3" variant="titleMedium" sx={{ fontWeight: 700 }}>
            {tier.name}
          </Typography>
          <Typography
            variant="bodyMedium"
            sx={{
              color: availabilityColour,
              fontWeight: soldOut || left < SCARCE_BELOW ? 500 : 400,
            }}
          >
            {availabilityText(tier)}
          </Typography>
        </Box>
        <Typography
          component="div"
          variant="titleMedium"
          // A sold-out price steps back by colour, not by fading below readable contrast.
          sx={{
            fontWeight: 800,
            whiteSpace: 'nowrap',
            color: soldOut ? 'm3.onSurfaceVariant' : undefined,
          }}
        >
          {formatMoney(tier.price)}
        </Typography>
      </Box>
      <LinearProgress
        variant="determinate"
        value={takenShare(tier) * 100}
        {...(inButton ? { 'aria-hidden': true } : { 'aria-label': `${tier.name} taken` })}
        sx={(theme) => ({
          mt: 1.5,
          height: 6,
          borderRadius: 3,
          bgcolor: selected
            ? theme.palette.m3.surfaceContainerLowest
            : theme.palette.m3.surfaceContainerHighest,
          '& .MuiLinearProgress-bar': {
            borderRadius: 3,
            bgcolor: soldOut ? theme.palette.m3.outline : accent(theme),
          },
        })}
      />
    </>
  );
}

/**
 * One ticket tier: name, price, what is left and how full it is. A tier with
 * tickets left is picked by tapping it; a sold-out one offers its waitlist instead.
 */
export function TierCard({ tier, selected, onSelect, onJoinWaitlist }: TierCardProps) {
  // For whole ticket counts this is the same cut as `left <= 0` in `TierFigures`; the two must
  // agree, or the colours would contradict the button offered.
  const soldOut = ticketsLeft(tier) < 1;
  return (
    <Card
      elevation={0}
      sx={(theme) => ({
        border: `1px solid ${selected ? theme.palette.m3.primary : theme.palette.m3.outlineVariant}`,
        bgcolor: selected
          ? theme.palette.m3.primaryContainer
          : theme.palette.m3.surfaceContainerLow,
        color: selected ? theme.palette.m3.onPrimaryContainer : theme.palette.m3.onSurface,
        transition: 'background-color 150ms, border-color 150ms',
      })}
    >
      {soldOut ? (
        <Box sx={{ p: 2, pb: 1 }}>
          <TierFigures tier={tier} selected={selected} inButton={false} />
          <Button
            variant="text"
            startIcon={<NotificationsActiveOutlinedIcon />}
            onClick={onJoinWaitlist}
            sx={(theme) => ({ mt: 1, ml: -1, color: accent(theme) })}
          >
            {tr('Join waitlist')}
          </Button>
        </Box>
      ) : (
        <CardActionArea aria-pressed={selected} onClick={onSelect} sx={{ p: 2 }}>
          <TierFigures tier={tier} selected={selected} inButton />
        </CardActionArea>
      )}
    </Card>
  );
}
