/**
 * The resale field starts at the face value rounded down to the rupee, so taking the
 * suggestion never asks more than the face value; below one rupee, at the exact amount.
 */
export function resaleStartText(price: number): string {
  if (price >= 100) return String(Math.floor(price / 100));
  return (price / 100).toFixed(2);
}

// A plain decimal: digits with an optional point and fraction, or a fraction alone.
const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?$/;

/**
 * The asking price in paise for what the fan typed: a decimal number of rupees,
 * surrounding spaces ignored, anything else 0. Worked on the digits, not on a float,
 * so "1.005" is 101 paise rather than whatever 1.005 × 100 comes to.
 */
export function resalePriceFromText(text: string): number {
  const match = DECIMAL.exec(text.trim());
  if (!match) return 0;
  const [, sign, whole, fraction = ''] = match;
  if (whole === '' && fraction === '') return 0;
  const paise =
    Number(whole || '0') * 100 +
    Number(fraction.slice(0, 2).padEnd(2, '0')) +
    (Number(fraction.charAt(2) || '0') >= 5 ? 1 : 0);
  return sign === '-' && paise !== 0 ? -paise : paise;
}
