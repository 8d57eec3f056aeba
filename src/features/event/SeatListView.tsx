/*
 * Groups the seats by tier and then by row, and draws each seat as a labelled button. A press
 * works out with the shared seat rules what the pick would become, puts the outcome into a
 * visually hidden status region, and then hands the seat to the parent. The picks belong to the
 * parent and come back as a prop; the only state kept here is the last spoken text.
 */
import { useId, useMemo, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { visuallyHidden } from '@mui/utils';
import type { Seat, Tier } from '../../models';
import { formatMoney } from '../../common';
import { pickLimit, pickSeat, seatState, type Picks, type SeatState } from './seatRules';
import { limitText, refusalOf, seatText } from './seatText';

interface SeatRow {
  readonly name: string;
  readonly seats: readonly Seat[];
}

/** A row's name is its seats' label without the seat number: "C-A" for "C-A3". */
function rowName(seat: Seat): string {
  // A label made only of digits, such as "12", would leave an empty name, so the whole label is
  // used and that seat forms its own row.
  return seat.label.replace(/\d+$/, '') || seat.label;
}

/** The seats of each tier, in the event's tier order, by row in map order. */
export function seatRows(seats: readonly Seat[], tiers: readonly Tier[]) {
  // Seats whose tier is not in the list appear in no group, and a tier without seats gets no
  // heading.
  return tiers
    .map((tier) => {
      // A Map keeps insertion order, so rows come out in the order their first seat appears, even
      // when the seats of one row are not adjacent in the list.
      const rows = new Map<string, Seat[]>();
      for (const seat of seats) {
        if (seat.tierId !== tier.id) continue;
        const name = rowName(seat);
        const row = rows.get(name);
        if (row) row.push(seat);
        else rows.set(name, [seat]);
      }
      return { tier, rows: [...rows].map(([name, list]): SeatRow => ({ name, seats: list })) };
    })
    .filter((group) => group.rows.length > 0);
}

/** The map as lists of buttons, one per seat, for fans who would rather not use the map. */
export function SeatListView({
  seats,
  picks,
  tiers,
  onTap,
}: {
  seats: readonly Seat[];
  picks: Picks;
  tiers: readonly Tier[];
  onTap: (seat: Seat) => void;
}) {
  // Picks are not a dependency, so picking a seat does not regroup the list.
  const groups = useMemo(() => seatRows(seats, tiers), [seats, tiers]);
  const picked = new Set(picks);
  const [spoken, setSpoken] = useState('');
  const uid = useId();

  const press = (seat: Seat) => {
    const tierOf = (id: number) => seats.find((s) => s.id === id)?.tierId;
    const next = pickSeat(picks, seat, tierOf, tiers);
    // An unchanged array reference means the pick was refused, so the seat keeps its present
    // state. Otherwise the new list decides: pressing a picked seat that drops out of it is read
    // as available.
    const after =
      next === picks ? seatState(seat, picked) : next.includes(seat.id) ? 'picked' : 'available';
    const text = seatText(seat, tiers, after);
    setSpoken(next === picks ? `${text}, ${refusalOf(seat, tiers)}` : text);
    // Called for refused seats too, after the text is worked out from the picks as they were
    // before this press.
    onTap(seat);
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      {groups.map(({ tier, rows }) => (
        <Box component="section" key={tier.id} aria-labelledby={`${uid}-${tier.id}`}>
          <Typography id={`${uid}-${tier.id}`} component="h2" variant="titleMedium">
            {tier.name} {formatMoney(tier.price)}
            <Typography component="span" variant="bodyMedium" color="text.secondary">
              {' · '}
              {limitText(pickLimit(tier))}
            </Typography>
          </Typography>
          {rows.map((row) => (
            <Box key={row.name} role="group" aria-label={row.name} sx={{ mt: 1 }}>
              <Typography variant="labelMedium" color="text.secondary" aria-hidden>
                {row.name}
              </Typography>
              <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px', mt: 0.5 }}>
                {row.seats.map((seat) => (
                  <SeatButton
                    key={seat.id}
                    seat={seat}
                    state={seatState(seat, picked)}
                    name={seatText(seat, tiers, seatState(seat, picked))}
                    onPress={() => press(seat)}
                  />
                ))}
              </Box>
            </Box>
          ))}
        </Box>
      ))}
      <Box role="status" sx={visuallyHidden}>
        {spoken}
      </Box>
    </Box>
  );
}

/** Sold seats are struck through and held ones dashed, so the state is not told by colour alone. */
function SeatButton({
  seat,
  state,
  name,
  onPress,
}: {
  seat: Seat;
  state: SeatState;
  name: string;
  onPress: () => void;
}) {
  // Taken seats get aria-disabled rather than disabled, so they stay focusable and a press still
  // reaches the handler that speaks the refusal.
  const taken = state === 'sold' || state === 'held';
  return (
    <ButtonBase
      aria-label={name}
      aria-disabled={taken || undefined}
      onClick={onPress}
      sx={{
        minWidth: 56,
        minHeight: 40,
        px: 1,
        borderRadius: 2,
        typography: 'labelLarge',
        border: 1,
        borderStyle: state === 'held' ? 'dashed' : 'solid',
        borderColor: state === 'picked' ? 'm3.primary' : 'm3.outline',
        bgcolor: state === 'picked' ? 'm3.primary' : 'transparent',
        color:
          state === 'picked'
            ? 'primary.contrastText'
            : taken
              ? 'm3.onSurfaceVariant'
              : 'm3.onSurface',
        textDecoration: state === 'sold' ? 'line-through' : 'none',
      }}
    >
      {seat.label}
    </ButtonBase>
  );
}
