import type { Seat, Tier } from '../../models';
import { formatMoney } from '../../common';
import { tr } from '../../state';
import { MAX_PICKS, pickLimit, type SeatState } from './seatRules';

const STATE_WORDS: Record<SeatState, string> = {
  available: 'available',
  picked: 'picked',
  held: 'held',
  sold: 'sold',
};

/** What a seat is, as read out: "C-A3, Gold, ₹3,499, available". */
export function seatText(
  seat: Pick<Seat, 'label' | 'tierId'>,
  tiers: readonly Pick<Tier, 'id' | 'name' | 'price'>[],
  state: SeatState,
): string {
  const tier = tiers.find((t) => t.id === seat.tierId);
  const parts = [seat.label, tier?.name, tier && formatMoney(tier.price), tr(STATE_WORDS[state])];
  return parts.filter(Boolean).join(', ');
}

/** "up to 4 per order", in the fan's language. */
export function limitText(limit: number): string {
  return tr('up to {n} per order').replace('{n}', String(limit));
}

/** Why a press on this seat changed nothing: it is taken, or the picks are full. */
export function refusalOf(
  seat: Pick<Seat, 'status' | 'tierId'>,
  tiers: readonly Pick<Tier, 'id' | 'maxPerOrder'>[],
): string {
  if (seat.status !== 'available') return tr('cannot be picked');
  const tier = tiers.find((t) => t.id === seat.tierId);
  return limitText(tier ? pickLimit(tier) : MAX_PICKS);
}
