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

interface MoneyFormats {
  readonly wholeUnits: Intl.NumberFormat;
  readonly withPaise: Intl.NumberFormat;
}

let formats: MoneyFormats | null = null;

// Made on first use: a page's first number format loads the browser's locale data, a
// long step that should neither weigh on loading this module nor land inside a render.
function moneyFormats(): MoneyFormats {
  return (formats ??= {
    wholeUnits: new Intl.NumberFormat('en-IN', { maximumFractionDigits: 0 }),
    withPaise: new Intl.NumberFormat('en-IN', {
      minimumFractionDigits: 2,
      maximumFractionDigits: 2,
      useGrouping: false,
    }),
  });
}

/** Makes the formats ahead of the first amount, in a task of their own (an idle moment). */
export function prepareMoneyFormats(): void {
  moneyFormats();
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
  const { wholeUnits, withPaise } = moneyFormats();
  const digits = paise % 100 === 0 ? wholeUnits.format(paise / 100) : withPaise.format(paise / 100);
  return currencySymbol(currentCurrency()) + digits;
}
