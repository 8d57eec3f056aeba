import type { Seat } from '../../models';
import type { SeatWatchState } from '../api';
import type { SeatFrame } from './wire';

/**
 * Opens a server-sent event stream at `url` (the browser's EventSource; tests give
 * their own): its messages' data to `onMessage`, any break to `onError`.
 */
export type OpenSeatSource = (
  url: string,
  onMessage: (data: string) => void,
  onError: () => void,
) => SeatSource;

export interface SeatSource {
  close(): void;
}

/** A broken stream is opened again after this long, doubling up to the most. */
export const REOPEN_MS = { first: 1000, most: 15_000 };

function frameOf(data: string): SeatFrame | null {
  try {
    const f = JSON.parse(data) as SeatFrame;
    return (f.kind === 'seats' || f.kind === 'change') && Array.isArray(f.seats) ? f : null;
  } catch {
    return null;
  }
}

/**
 * Follows one event's seat stream: the whole map it starts with, patched by each change.
 * The browser's own reconnect is not used: a refused stream would end it for good.
 */
export function watchSeatStream(
  url: string,
  open: OpenSeatSource | undefined,
  onSeats: (seats: Seat[]) => void,
  onState?: (state: SeatWatchState) => void,
): () => void {
  let source: SeatSource | null = null;
  let seats: Seat[] | null = null;
  let live = false;
  let stopped = false;
  let wait = REOPEN_MS.first;
  let reopen: ReturnType<typeof setTimeout> | undefined;

  const broken = (s: SeatSource) => {
    s.close();
    if (source !== s || stopped) return;
    source = null;
    seats = null;
    if (live) {
      live = false;
      onState?.('down');
    }
    reopen = setTimeout(connect, wait);
    wait = Math.min(wait * 2, REOPEN_MS.most);
  };
  const heard = (data: string) => {
    const f = frameOf(data);
    if (f === null) return;
    if (f.kind === 'seats') {
      seats = f.seats;
      wait = REOPEN_MS.first;
    } else if (seats !== null) {
      const status = new Map(f.seats);
      // Unchanged seats stay the same records, so a screen can tell what really changed.
      seats = seats.map((seat) => {
        const now = status.get(seat.id);
        return now === undefined || now === seat.status ? seat : { ...seat, status: now };
      });
    } else {
      return;
    }
    onSeats(seats);
    if (!live) {
      live = true;
      onState?.('live');
    }
  };
  function connect() {
    if (stopped || open === undefined) return;
    const s = open(
      url,
      (data) => {
        if (source === s) heard(data);
      },
      () => broken(s),
    );
    source = s;
  }

  connect();
  return () => {
    stopped = true;
    clearTimeout(reopen);
    source?.close();
    source = null;
  };
}
