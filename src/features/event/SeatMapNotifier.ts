import { createStore, type StoreApi } from 'zustand/vanilla';
import type { Seat, Tier } from '../../models';
import { lostPicks, pickSeat, sameSeats, type Picks } from './seatRules';

export interface SeatMapState {
  /** The latest seat map, in the backend's order; empty until the first load. */
  readonly seats: readonly Seat[];
  readonly picks: Picks;
}

/**
 * The seat map screen's seats and picks. Outside React so a load that completes
 * sees the picks as they are now, even before the screen has redrawn.
 */
export class SeatMapNotifier {
  private readonly cell: StoreApi<SeatMapState> = createStore<SeatMapState>()(() => ({
    seats: [],
    picks: [],
  }));

  readonly getState = (): SeatMapState => this.cell.getState();

  readonly subscribe = (listener: () => void): (() => void) => this.cell.subscribe(listener);

  /**
   * Takes a fresh seat list and drops the picks it no longer allows; returns them.
   * A list that shows the same map keeps the old one, so nothing is redrawn.
   */
  loaded(next: readonly Seat[]): number[] {
    const { seats, picks } = this.cell.getState();
    const lost = lostPicks(picks, next);
    const unchanged = sameSeats(seats, next);
    if (unchanged && lost.length === 0) return lost;
    this.cell.setState({
      seats: unchanged ? seats : next,
      picks: lost.length === 0 ? picks : picks.filter((id) => !lost.includes(id)),
    });
    return lost;
  }

  /**
   * A tap on a seat, under the pick rules and the limits of `tiers`. Returns false
   * when a free seat could not be picked: the tier's limit is reached.
   */
  tap(seatId: number, tiers: readonly Pick<Tier, 'id' | 'maxPerOrder'>[]): boolean {
    const { seats, picks } = this.cell.getState();
    const seat = seats.find((s) => s.id === seatId);
    if (!seat) return true;
    const tierOf = (id: number) => seats.find((s) => s.id === id)?.tierId;
    const next = pickSeat(picks, seat, tierOf, tiers);
    if (next !== picks) this.cell.setState({ picks: next });
    return next !== picks || seat.status !== 'available';
  }

  unpick(seatId: number): void {
    const { picks } = this.cell.getState();
    if (picks.includes(seatId)) this.cell.setState({ picks: picks.filter((id) => id !== seatId) });
  }
}
