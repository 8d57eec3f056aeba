/*
 * Draws the pieces around the seat map: the top bar, the tier legend, the chips of the picked
 * seats and the bar with the hold button. They keep no state of their own: seats, tiers, the view
 * and the button text come in as props, and presses go out through callbacks. The caller therefore
 * has to pass the changed values back in before anything looks different. Colours and limits come
 * from the shared seat rules, so the legend follows the same source as the rest of the feature.
 */
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import CancelIcon from '@mui/icons-material/Cancel';
import MapIcon from '@mui/icons-material/Map';
import ViewListIcon from '@mui/icons-material/ViewList';
import type { Seat, Tier } from '../../models';
import { BottomActionBar, formatMoney } from '../../common';
import { tr } from '../../state';
import { pickLimit, tierColor } from './seatRules';
import { limitText } from './seatText';

export type SeatView = 'map' | 'list';

/**
 * The view is controlled from outside: the icon button names the view it leads to, not the one
 * shown, so in 'map' it offers the list and calls onView('list').
 */
export function SeatMapTopBar({
  title,
  onBack,
  view,
  onView,
  live,
}: {
  title: string;
  onBack: () => void;
  view: SeatView;
  onView: (view: SeatView) => void;
  /** The map is kept current; otherwise (no connection) it says it is offline. */
  live: boolean;
}) {
  // The chip stays the same element when live changes and only its label, icon and colour differ.
  // Its status role lets a screen reader announce the new text, which needs an element that is
  // already on the page.
  return (
    <AppBar position="static">
      <Toolbar sx={{ gap: 0.5, px: { xs: 0.5 } }}>
        <IconButton aria-label="Back" onClick={onBack}>
          <ArrowBackIcon />
        </IconButton>
        <Typography component="h1" variant="titleLarge" noWrap sx={{ flex: 1, ml: 0.5 }}>
          {title}
        </Typography>
        {view === 'map' ? (
          <IconButton aria-label={tr('Seat list')} onClick={() => onView('list')}>
            <ViewListIcon />
          </IconButton>
        ) : (
          <IconButton aria-label={tr('Seat map')} onClick={() => onView('map')}>
            <MapIcon />
          </IconButton>
        )}
        <Chip
          role="status"
          label={live ? 'LIVE' : 'OFFLINE'}
          size="small"
          variant="outlined"
          icon={live ? <LiveDot /> : undefined}
          sx={{
            color: live ? undefined : 'm3.onSurfaceVariant',
            mr: 1,
            fontWeight: 700,
            letterSpacing: 1,
            borderColor: 'm3.outlineVariant',
            '& .MuiChip-icon': { ml: 1, mr: -0.25 },
          }}
        />
      </Toolbar>
    </AppBar>
  );
}

/** The red dot of the "LIVE" chip; it pulses unless the fan asked for less motion. */
function LiveDot() {
  // The dot fades from full to 0.35 opacity at 0.8 s and back by 1.6 s. It is hidden from
  // assistive technology because the chip's label already carries the meaning.
  return (
    <Box
      component="span"
      aria-hidden
      sx={{
        width: 8,
        height: 8,
        borderRadius: '50%',
        bgcolor: 'm3.error',
        animation: 'passora-live 1.6s ease-in-out infinite',
        '@keyframes passora-live': { '50%': { opacity: 0.35 } },
        '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
      }}
    />
  );
}

/**
 * Decorative, since the tier's name stands beside it in the chip; flex 'none' keeps the circle
 * from being squeezed into an oval.
 */
function Swatch({ color }: { color: string }) {
  return (
    <Box
      component="span"
      aria-hidden
      sx={{ width: 12, height: 12, borderRadius: '50%', bgcolor: color, flex: 'none' }}
    />
  );
}

/** One chip per tier, in the event's order, with the colour its seats are drawn in and its pick limit. */
export function SeatLegend({ tiers }: { tiers: readonly Tier[] }) {
  // The same colours as the seats on the map, which follow the theme's mode.
  const mode = useTheme().palette.mode === 'dark' ? 'dark' : 'light';
  // A colour is chosen by the tier's position in the list, not by its id. Passing tiers filtered
  // or in another order would give them other colours: the second entry takes the colour of index
  // 1 whatever its id is.
  return (
    <Box
      component="ul"
      aria-label="Tiers"
      sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px', p: 0, m: 0, listStyle: 'none' }}
    >
      {tiers.map((tier, i) => (
        <li key={tier.id}>
          <Chip
            variant="outlined"
            icon={<Swatch color={tierColor(i, mode)} />}
            label={`${tier.name} ${formatMoney(tier.price)} · ${limitText(pickLimit(tier))}`}
            sx={{ borderColor: 'm3.outlineVariant', '& .MuiChip-icon': { ml: 1.25 } }}
          />
        </li>
      ))}
    </Box>
  );
}

/** The picked seats in the order they were picked, each with a control to unpick it. */
export function PickedSeatChips({
  seats,
  onRemove,
}: {
  seats: readonly Seat[];
  onRemove: (seatId: number) => void;
}) {
  // With no picks there is no list at all, so a screen reader does not meet an empty "Picked
  // seats".
  if (seats.length === 0) return null;
  return (
    <Box
      component="ul"
      aria-label="Picked seats"
      sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px', p: 0, m: 0, listStyle: 'none' }}
    >
      {seats.map((seat) => (
        <li key={seat.id}>
          <Chip
            label={seat.label}
            color="secondary"
            onDelete={() => onRemove(seat.id)}
            deleteIcon={<CancelIcon titleAccess={`Remove ${seat.label}`} />}
            sx={{
              bgcolor: 'm3.secondaryContainer',
              color: 'm3.onSecondaryContainer',
              fontWeight: 500,
              '& .MuiChip-deleteIcon': { color: 'm3.onSecondaryContainer', opacity: 0.7 },
            }}
          />
        </li>
      ))}
    </Box>
  );
}

/** The bottom bar's one button; its text says what a press will hold. */
export function HoldBar({ text, onHold }: { text: string | null; onHold: () => void }) {
  // A null text means there is nothing to hold: the button is disabled and shows the prompt
  // instead. An empty string would not count as null and would leave an enabled button without
  // words.
  return (
    <BottomActionBar>
      <Button
        variant="contained"
        fullWidth
        size="large"
        disabled={text === null}
        onClick={onHold}
        sx={{ textTransform: 'none' }}
      >
        {text ?? 'Tap seats on the map'}
      </Button>
    </BottomActionBar>
  );
}
