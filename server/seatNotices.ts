import type { Seat } from '../src/models';
import type { Sql } from './db';

/** A seat whose state a transaction has just changed. */
export interface SeatChange {
  eventId: number;
  id: number;
  status: Seat['status'];
}

/** What one notice tells the listeners: these seats of the event changed, or read it all again. */
export type SeatNotice =
  | { eventId: number; seats: [id: number, status: Seat['status']][] }
  | { eventId: number; reload: true };

/** NOTIFY refuses a payload of 8000 bytes or more. */
export const NOTICE_LIMIT = 8000;

/**
 * The channel, per schema: suites sharing one PostgreSQL each keep to their own schema,
 * and NOTIFY channels are shared by the whole database.
 */
export const SEATS_CHANNEL = "'passora_seats_' || current_schema()";

const STATES = new Set<string>(['available', 'held', 'sold']);

/** One payload per event, in the order the changes were made; too long a list asks for a reload. */
export function noticesOf(changes: readonly SeatChange[]): string[] {
  const byEvent = new Map<number, [number, Seat['status']][]>();
  for (const c of changes) {
    const seats = byEvent.get(c.eventId) ?? [];
    seats.push([c.id, c.status]);
    byEvent.set(c.eventId, seats);
  }
  return [...byEvent].map(([eventId, seats]) => {
    const payload = JSON.stringify({ eventId, seats } satisfies SeatNotice);
    return Buffer.byteLength(payload) < NOTICE_LIMIT
      ? payload
      : JSON.stringify({ eventId, reload: true } satisfies SeatNotice);
  });
}

/** A payload read back; anything else on the channel is ignored. */
export function readNotice(payload: string): SeatNotice | null {
  let n: unknown;
  try {
    n = JSON.parse(payload);
  } catch {
    return null;
  }
  if (typeof n !== 'object' || n === null) return null;
  const { eventId, seats, reload } = n as Record<string, unknown>;
  if (!Number.isSafeInteger(eventId)) return null;
  if (reload === true) return { eventId: eventId as number, reload: true };
  const valid =
    Array.isArray(seats) &&
    seats.every(
      (s) =>
        Array.isArray(s) &&
        s.length === 2 &&
        Number.isSafeInteger(s[0]) &&
        typeof s[1] === 'string' &&
        STATES.has(s[1]),
    );
  return valid ? { eventId: eventId as number, seats: seats as [number, Seat['status']][] } : null;
}

/**
 * Tells every server process about changed seats. Sent inside the transaction, so the
 * database delivers it only if the change commits.
 */
export async function announceSeats(tx: Sql, changes: readonly SeatChange[]): Promise<void> {
  for (const payload of noticesOf(changes)) {
    await tx.query(`SELECT pg_notify(${SEATS_CHANNEL}, $1)`, [payload]);
  }
}
