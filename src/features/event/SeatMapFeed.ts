import type { PassoraApi } from '../../data/api';
import type { Seat } from '../../models';
import type { SeatMapNotifier } from './SeatMapNotifier';

export interface SeatMapFeedSettings {
  readonly api: PassoraApi;
  readonly eventId: number;
  readonly notifier: SeatMapNotifier;
  /** Whether the screen is still shown: nothing is applied to a closed one. */
  readonly isShown: () => boolean;
  /** Picks were dropped because their seats were taken. */
  readonly onLost: () => void;
  /**
   * Whether the map is kept current (its push is live, or its last load came back),
   * called when that changes; it starts as kept current.
   */
  readonly onCurrent?: (current: boolean) => void;
  readonly reloadMs: number;
}

/**
 * Keeps the seat map current: pushed by the backend when it can, reloaded on a timer
 * when it cannot or while its push is broken off.
 */
export class SeatMapFeed {
  /** Counts pushed lists; a load that a push overtook is older than what is shown. */
  private pushes = 0;
  private pushLive = false;
  private loadAnswered = true;
  private current = true;

  constructor(private readonly s: SeatMapFeedSettings) {}

  private judge(): void {
    const current = this.pushLive || this.loadAnswered;
    if (current === this.current) return;
    this.current = current;
    if (this.s.isShown()) this.s.onCurrent?.(current);
  }

  /** Loads at once and keeps the map current until the returned stop. */
  start(): () => void {
    let timer: ReturnType<typeof setInterval> | undefined;
    const poll = (on: boolean) => {
      if (on && timer === undefined) {
        timer = setInterval(() => void this.load(), this.s.reloadMs);
      } else if (!on && timer !== undefined) {
        clearInterval(timer);
        timer = undefined;
      }
    };
    void this.load();
    poll(true);
    const unwatch = this.s.api.watchSeatMap?.(
      this.s.eventId,
      (seats) => {
        this.pushes++;
        this.apply(seats);
      },
      (state) => {
        this.pushLive = state === 'live';
        this.judge();
        poll(!this.pushLive);
      },
    );
    return () => {
      unwatch?.();
      poll(false);
    };
  }

  /** Asks for the seats now; a failed load shows nothing, the next one tries again. */
  async load(): Promise<void> {
    const pushes = this.pushes;
    let seats: Seat[];
    try {
      seats = await this.s.api.getSeatMap(this.s.eventId);
    } catch {
      this.loadAnswered = false;
      this.judge();
      return;
    }
    this.loadAnswered = true;
    this.judge();
    if (this.pushes === pushes) this.apply(seats);
  }

  private apply(seats: readonly Seat[]): void {
    if (!this.s.isShown()) return;
    if (this.s.notifier.loaded(seats).length > 0) this.s.onLost();
  }
}
