import { ApiError } from '../api';

/** A hold lasts 8 minutes. */
export const HOLD_SECONDS = 480;

export function holdExpiry(now: Date): Date {
  return new Date(now.getTime() + HOLD_SECONDS * 1000);
}

/** A hold runs out one moment after its expiry, not at it. */
export function isOverdue(expiresAt: Date, now: Date): boolean {
  return expiresAt.getTime() < now.getTime();
}

export function checkQuantity(qty: number, maxPerOrder: number): void {
  if (!Number.isInteger(qty) || qty < 1 || qty > maxPerOrder) {
    throw new ApiError(`You can buy 1–${maxPerOrder} tickets`);
  }
}

export function checkTicketsLeft(capacity: number, taken: number, qty: number): void {
  if (capacity - taken < qty) throw new ApiError(NOT_ENOUGH_LEFT);
}

export const NOT_ENOUGH_LEFT = 'Not enough tickets left';
export const SEATS_TAKEN = 'One or more seats were just taken';

/** A seat id given twice is one seat: it must never end up on two tickets. */
export function distinctSeatIds(seatIds: readonly number[] = []): number[] {
  return [...new Set(seatIds)];
}

/** The picked seats that are on the map must all be free; ids not on the map are ignored. */
export function checkSeatsFree(statuses: readonly string[]): void {
  if (statuses.some((s) => s !== 'available')) throw new ApiError(SEATS_TAKEN);
}
