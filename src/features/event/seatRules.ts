import type { Seat, Tier } from '../../models';

/** A fan picks at most this many seats, all of one tier. */
export const MAX_PICKS = 6;

/**
 * Tier colours per theme mode by the tier's position in the event, repeating after four:
 * purple, amber, sky and emerald, each toned to reach 3:1 against the map's background
 * (default brand, light: deep shades at 4.5–5.7:1; dark: light ones at 4.4–5.7:1).
 */
export const TIER_PALETTES = {
  light: ['#A21CAF', '#B45309', '#0369A1', '#047857'],
  dark: ['#E879F9', '#F59E0B', '#0EA5E9', '#10B981'],
} as const satisfies Record<string, readonly string[]>;
export const TIER_PALETTE = TIER_PALETTES.light;

export type MapMode = keyof typeof TIER_PALETTES;

export const PICKED_COLOR = '#000000';

/**
 * Sold and held seats per theme mode, each at least 3:1 against the map's background
 * (light #FCF0F7: 4.15 and 5.29; dark #393338: 9.35 and 7.66).
 */
export const STATE_COLORS = {
  light: { sold: '#757575', held: '#C2185B' },
  dark: { sold: '#E0E0E0', held: '#F8BBD0' },
} as const;
export const SOLD_COLOR = STATE_COLORS.light.sold;
export const HELD_COLOR = STATE_COLORS.light.held;

export type SeatState = 'picked' | 'available' | 'held' | 'sold';

/** Sold and held seats are drawn as a small dot and a ring, so their state is not told by colour alone. */
export type SeatShape = 'disc' | 'dot' | 'ring';

export function seatState(
  seat: Pick<Seat, 'id' | 'status'>,
  picked: ReadonlySet<number>,
): SeatState {
  return picked.has(seat.id) ? 'picked' : seat.status;
}

export function seatShape(
  seat: Pick<Seat, 'id' | 'status'>,
  picked: ReadonlySet<number>,
): SeatShape {
  const state = seatState(seat, picked);
  return state === 'sold' ? 'dot' : state === 'held' ? 'ring' : 'disc';
}

/** How many seats of a tier one order can hold: the map's own cap or the tier's, whichever is lower. */
export function pickLimit(tier: Pick<Tier, 'maxPerOrder'>): number {
  return Math.min(MAX_PICKS, tier.maxPerOrder);
}

/** The picks in the order they were made; the first decides the tier. */
export type Picks = readonly number[];

/** The colour of the tier at position `index` of the event's tier list. */
export function tierColor(index: number, mode: MapMode = 'light'): string {
  const palette = TIER_PALETTES[mode];
  return palette[((index % palette.length) + palette.length) % palette.length];
}

/** The colour of the tier with this id; the first palette colour for a tier the event lacks. */
export function colorOfTier(
  tiers: readonly Pick<Tier, 'id'>[],
  tierId: number,
  mode: MapMode = 'light',
): string {
  const index = tiers.findIndex((t) => t.id === tierId);
  return tierColor(Math.max(index, 0), mode);
}

/** How a seat is painted: a pick first, then its state, then its tier. */
export function _color(
  seat: Pick<Seat, 'id' | 'status' | 'tierId'>,
  picked: ReadonlySet<number>,
  tiers: readonly Pick<Tier, 'id'>[],
  mode: MapMode = 'light',
): string {
  if (picked.has(seat.id)) return PICKED_COLOR;
  if (seat.status === 'sold') return STATE_COLORS[mode].sold;
  if (seat.status === 'held') return STATE_COLORS[mode].held;
  return colorOfTier(tiers, seat.tierId, mode);
}

/**
 * The picks after tapping `seat`. A picked seat is unpicked; a seat that is not
 * available cannot be picked; a seat of another tier starts a new selection; a pick
 * beyond the tier's limit (the one shown beside it, `pickLimit`) is ignored.
 */
export function pickSeat(
  picks: Picks,
  seat: Pick<Seat, 'id' | 'status' | 'tierId'>,
  tierOf: (seatId: number) => number | undefined,
  tiers: readonly Pick<Tier, 'id' | 'maxPerOrder'>[],
): Picks {
  if (picks.includes(seat.id)) return picks.filter((id) => id !== seat.id);
  if (seat.status !== 'available') return picks;
  const kept = picks.length > 0 && tierOf(picks[0]) !== seat.tierId ? [] : picks;
  const tier = tiers.find((t) => t.id === seat.tierId);
  const limit = tier ? pickLimit(tier) : MAX_PICKS;
  return kept.length < limit ? [...kept, seat.id] : picks;
}

/**
 * The picks a fresh seat list no longer allows: seats someone else has taken
 * since, and seats that have left the map altogether.
 */
export function lostPicks(picks: Picks, seats: readonly Pick<Seat, 'id' | 'status'>[]): number[] {
  if (picks.length === 0) return [];
  const status = new Map(seats.map((s) => [s.id, s.status]));
  return picks.filter((id) => status.get(id) !== 'available');
}

/** Whether two seat lists show the same map, so a reload that changed nothing keeps the old one. */
export function sameSeats(a: readonly Seat[], b: readonly Seat[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    const p = a[i];
    const q = b[i];
    if (
      p.id !== q.id ||
      p.status !== q.status ||
      p.x !== q.x ||
      p.y !== q.y ||
      p.tierId !== q.tierId ||
      p.label !== q.label
    ) {
      return false;
    }
  }
  return true;
}
