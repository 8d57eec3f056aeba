import type { PaymentMethod, Quote } from '../../models';
import { ApiError } from '../api';

export const COUPON = 'RGZRC04';
export const DECLINED_TEST_TOKEN = 'oty_xjsz';
export const DECLINE_REASON = 'Card declined (test card)';

export interface QuoteInput {
  /** Face value of one ticket, in paise. */
  price: number;
  qty: number;
  groupMin: number;
  groupPct: number;
}

/** Prices a hold: group offer first, then the coupon's tenth of what is left. */
export function quoteFor(input: QuoteInput, coupon: string | null): Quote {
  const { price, qty, groupMin, groupPct } = input;
  const subtotal = price * qty;
  const groupDiscount =
    groupMin > 0 && qty >= groupMin ? Math.floor((subtotal * groupPct) / 100) : 0;
  let discount = groupDiscount;
  if (coupon !== null && coupon !== '') {
    if (coupon.toUpperCase() !== COUPON) throw new ApiError('Coupon not valid for this event');
    discount = groupDiscount + Math.floor((subtotal - groupDiscount) / 10);
  }
  return { subtotal, discount, groupDiscount, total: subtotal - discount };
}

/** Test cards ending in 0002 and the failure token are declined; everything else is approved. */
export function isDeclined(method: PaymentMethod, token: string): boolean {
  return (
    (method === 'card' && token.replace(/ /g, '').endsWith('0002')) || token === DECLINED_TEST_TOKEN
  );
}

/** Each ticket is worth its share of the total, the remainder dropped. */
export function ticketPrice(total: number, qty: number): number {
  return Math.floor(total / qty);
}

/** One reward point per full 100 rupees paid. */
export function pointsForPayment(total: number): number {
  return Math.floor(total / 10000);
}

export function bookingNotification(
  eventTitle: string,
  qty: number,
): { title: string; body: string } {
  return { title: 'Booking confirmed', body: `${eventTitle} — ${qty} ticket(s)` };
}

export const HOLD_EXPIRED = 'Your hold expired — seats were released';
