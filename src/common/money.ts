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

const wholeUnits = new Intl.NumberFormat('en-IN', { maximumFractionDigits: 0 });
const withPaise = new Intl.NumberFormat('en-IN', {
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
  useGrouping: false,
});

/** The symbol shown before amounts in the given currency code. */
export function currencySymbol(code: string): string {
  return SYMBOLS.get(code) ?? `${code} `;
}

/**
 * An amount in paise, in the currency in force: whole units with Indian grouping
 * (₹1,50,000), otherwise two decimals and no grouping (₹1234567.89).
 */
export function formatMoney(paise: number): string {
  const digits = paise % 100 === 0 ? wholeUnits.format(paise / 100) : withPaise.format(paise / 100);
  return currencySymbol(currentCurrency()) + digits;
}
