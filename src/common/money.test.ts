/*
 * Checks how an amount in paise is written for the currency in force. That currency is shared
 * state which each row sets before formatting, so it goes back to INR after each test.
 */
import { setCurrentCurrency } from '../state/currency';
import { formatMoney } from './money';

afterEach(() => setCurrentCurrency('INR'));

describe('formatMoney', () => {
  // `constructor` is a name plain objects inherit; the symbol Map misses it, so the code itself is
  // printed.
  it.each([
    ['INR', 799900, '₹7,999'],
    ['INR', 15000000, '₹1,50,000'],
    ['INR', 12345678900, '₹12,34,56,789'],
    ['INR', 100000, '₹1,000'],
    ['INR', 99900, '₹999'],
    ['INR', 89950, '₹899.50'],
    ['INR', 123456789, '₹1234567.89'],
    ['INR', 5, '₹0.05'],
    ['INR', 0, '₹0'],
    ['INR', -799900, '₹-7,999'],
    ['INR', -89950, '₹-899.50'],
    ['INR', -5, '₹-0.05'],
    ['USD', 120000, '$1,200'],
    ['EUR', 2500000, '€25,000'],
    ['GBP', 2500000, '£25,000'],
    ['AED', 2500000, 'AED 25,000'],
    ['IDR', 2500000, 'Rp 25,000'],
    ['SGD', 2500000, 'S$25,000'],
    ['XYZ', 2500000, 'XYZ 25,000'],
    ['constructor', 100, 'constructor 1'],
  ])('%s %i → %s', (code, paise, text) => {
    setCurrentCurrency(code);
    expect(formatMoney(paise)).toBe(text);
  });
});
