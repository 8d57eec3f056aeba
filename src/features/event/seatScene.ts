import type { Seat, Tier } from '../../models';
import { _color, seatShape, type SeatShape, type STATE_COLORS } from './seatRules';

/** How one seat looks: its shape and colour. */
export interface SeatStyle {
  readonly shape: SeatShape;
  readonly color: string;
}

/**
 * The styles a map uses, numbered in the order first met. A map keeps one book
 * while its tiers and theme stay, so a seat's number changes only when its look does.
 */
export class StyleBook {
  readonly styles: SeatStyle[] = [];
  private readonly numbers = new Map<string, number>();

  number(shape: SeatShape, color: string): number {
    const key = `${shape}${color}`;
    let n = this.numbers.get(key);
    if (n === undefined) {
      n = this.styles.length;
      if (n > 255) throw new Error('a seat map uses more than 256 looks');
      this.styles.push({ shape, color });
      this.numbers.set(key, n);
    }
    return n;
  }
}

const NO_PICKS: ReadonlySet<number> = new Set();

/** Every seat's style number before picks, by the colour rule, computed once per tier and status. */
export function baseLooks(
  seats: readonly Seat[],
  tiers: readonly Pick<Tier, 'id'>[],
  mode: keyof typeof STATE_COLORS,
  book: StyleBook,
): Uint8Array {
  const looks = new Uint8Array(seats.length);
  // Per tier met, its three style numbers (available, held, sold), -1 until first needed.
  const known = new Map<number, Int16Array>();
  let tierId = NaN;
  let numbers: Int16Array = new Int16Array(3);
  for (let i = 0; i < seats.length; i++) {
    const seat = seats[i];
    // Seats come in blocks of one tier, so the tier rarely changes from one to the next.
    if (seat.tierId !== tierId) {
      tierId = seat.tierId;
      let found = known.get(tierId);
      if (!found) known.set(tierId, (found = new Int16Array(3).fill(-1)));
      numbers = found;
    }
    const status = seat.status;
    const code = status === 'available' ? 0 : status === 'held' ? 1 : 2;
    let n = numbers[code];
    if (n < 0) {
      n = numbers[code] = book.number(
        seatShape(seat, NO_PICKS),
        _color(seat, NO_PICKS, tiers, mode),
      );
    }
    looks[i] = n;
  }
  return looks;
}

/** The base looks with the picked seats (list positions) in the picked style. */
export function withPicks(
  base: Uint8Array,
  seats: readonly Seat[],
  picked: readonly number[],
  tiers: readonly Pick<Tier, 'id'>[],
  mode: keyof typeof STATE_COLORS,
  book: StyleBook,
): Uint8Array {
  if (picked.length === 0) return base;
  const looks = base.slice();
  const ids = new Set(picked.map((i) => seats[i].id));
  for (const i of picked) {
    looks[i] = book.number(seatShape(seats[i], ids), _color(seats[i], ids, tiers, mode));
  }
  return looks;
}

/** Everything that decides the map's pixels besides where the seats sit. */
export interface SeatScene {
  /** Per seat in list order, its number in `styles`. */
  readonly looks: Uint8Array;
  readonly styles: readonly SeatStyle[];
  /** List positions of the seats with a pick ring, ascending. */
  readonly ringed: readonly number[];
  readonly ringColor: string;
  /** List position of the seat with the focus ring, or -1. */
  readonly focused: number;
  readonly focusColor: string;
}

/** Past this many changed seats one full paint is cheaper than patching. */
export const PATCH_LIMIT = 512;

/**
 * The seats whose pixels differ between two scenes, or null when the whole map
 * must be painted again (new colours, or more changes than patching pays for).
 * A style book only grows, so a style number means the same look in both.
 */
export function changedSeats(prev: SeatScene, next: SeatScene): number[] | null {
  if (
    prev.looks.length !== next.looks.length ||
    prev.ringColor !== next.ringColor ||
    prev.focusColor !== next.focusColor
  ) {
    return null;
  }
  for (let n = 0; n < Math.min(prev.styles.length, next.styles.length); n++) {
    const a = prev.styles[n];
    const b = next.styles[n];
    if (a.shape !== b.shape || a.color !== b.color) return null;
  }
  const changed = new Set<number>();
  if (prev.looks !== next.looks) {
    const a = prev.looks;
    const b = next.looks;
    for (let i = 0; i < a.length; i++) {
      if (a[i] !== b[i]) {
        changed.add(i);
        if (changed.size > PATCH_LIMIT) return null;
      }
    }
  }
  const before = new Set(prev.ringed);
  const after = new Set(next.ringed);
  for (const i of before) if (!after.has(i)) changed.add(i);
  for (const i of after) if (!before.has(i)) changed.add(i);
  if (prev.focused !== next.focused) {
    if (prev.focused >= 0) changed.add(prev.focused);
    if (next.focused >= 0) changed.add(next.focused);
  }
  return changed.size > PATCH_LIMIT ? null : [...changed].sort((a, b) => a - b);
}
