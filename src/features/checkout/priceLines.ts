import { formatMoney } from '../../common';
import type { Quote } from '../../models';
import { tr } from '../../state';

export type PriceLineKind = 'tickets' | 'group' | 'coupon' | 'total';

export interface PriceLine {
  readonly kind: PriceLineKind;
  readonly label: string;
  readonly amount: string;
}

// U+2212, so deductions line up with the digits of the other rows.
const MINUS = '\u2212';

/**
 * The rows of the price card, top to bottom. The quote's discount already
 * includes the group offer, so the coupon row shows only what it adds.
 */
export function priceLines(qty: number, quote: Quote): PriceLine[] {
  const lines: PriceLine[] = [
    { kind: 'tickets', label: `${qty} ticket(s)`, amount: formatMoney(quote.subtotal) },
  ];
  if (quote.groupDiscount >= 1) {
    lines.push({
      kind: 'group',
      label: 'Group offer',
      amount: MINUS + formatMoney(quote.groupDiscount),
    });
  }
  const couponDiscount = quote.discount - quote.groupDiscount;
  if (couponDiscount > 0) {
    lines.push({ kind: 'coupon', label: 'Coupon', amount: MINUS + formatMoney(couponDiscount) });
  }
  lines.push({ kind: 'total', label: tr('Total'), amount: formatMoney(quote.total) });
  return lines;
}
