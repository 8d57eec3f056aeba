import { currentCurrency } from '../state/currency';

export { currentCurrency };

const SYMBOLS = new Map<string, string>([
  ['INR', '₹'],
  ['USD', '$'],
  ['EUR', '€'],
  ['GBP', '£'],
  ['SGD', 'S$'],
  ['AED', 'AED '],
  ['IDR', 'Rp '],
]);

/** Indian grouping: the last three digits, then pairs (1,50,000). */
function indianGrouping(whole: number): string {
  const digits = String(whole);
  if (digits.length <= 3) return digits;
  return `${digits.slice(0, -3).replace(/\B(?=(\d{2})+$)/g, ',')},${digits.slice(-3)}`;
}

/** The symbol shown before amounts in the given currency code. */
export function currencySymbol(code: string): string {
  return SYMBOLS.get(code) ?? `${code} `;
}

/**
 * An amount in paise, in the currency in force: whole units with Indian grouping
 * (₹1,50,000), otherwise two decimals and no grouping (₹1234567.89).
 */
export function formatMoney(paise: number): string {
  // Written out rather than with Intl: a page's first number format loads the browser's
  // locale data, one long step on the first screen that shows a price.
  const symbol = currencySymbol(currentCurrency());
  if (!Number.isFinite(paise)) return symbol + String(paise);
  const sign = paise < 0 ? '-' : '';
  const size = Math.abs(paise);
  if (paise % 100 === 0) return symbol + sign + indianGrouping(size / 100);
  const cents = Math.round(size);
  return `${symbol}${sign}${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}`;
}
