/*
 * Checks which rows priceLines returns, in what order and with what text, for each combination of
 * group offer and coupon.
 */
import type { Quote } from '../../models';
import { priceLines } from './priceLines';

/**
 * Builds a consistent quote from its parts. With (999600, 99960, 89964) the discount is 189924 and
 * the total 809676, so priceLines has to subtract the group part again to get the coupon row of
 * ₹899.64.
 */
const quote = (subtotal: number, groupDiscount: number, couponDiscount: number): Quote => ({
  subtotal,
  groupDiscount,
  discount: groupDiscount + couponDiscount,
  total: subtotal - groupDiscount - couponDiscount,
});

/**
 * Joins label and amount into one string per row, so a case can state its rows as they read.
 */
const rows = (qty: number, q: Quote) => priceLines(qty, q).map((l) => `${l.label} ${l.amount}`);

// Deductions carry the minus sign U+2212; amounts are formatMoney's INR texts.
describe('priceLines', () => {
  it.each([
    ['one ticket, no discount', 1, quote(799900, 0, 0), ['1 ticket(s) ₹7,999', 'Total ₹7,999']],
    [
      'DevSummit Standard ×4, group offer only',
      4,
      quote(999600, 99960, 0),
      ['4 ticket(s) ₹9,996', 'Group offer −₹999.60', 'Total ₹8996.40'],
    ],
    [
      'DevSummit Standard ×4 with RGZRC04: the coupon row is the discount beyond the group offer',
      4,
      quote(999600, 99960, 89964),
      ['4 ticket(s) ₹9,996', 'Group offer −₹999.60', 'Coupon −₹899.64', 'Total ₹8096.76'],
    ],
    [
      'coupon without a group offer',
      3,
      quote(749700, 0, 74970),
      ['3 ticket(s) ₹7,497', 'Coupon −₹749.70', 'Total ₹6747.30'],
    ],
  ])('%s', (_, qty, q, expected) => {
    expect(rows(qty, q)).toEqual(expected);
  });
});
