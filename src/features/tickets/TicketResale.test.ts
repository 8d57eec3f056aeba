import { resalePriceFromText, resaleStartText } from './TicketResale';

describe('resale price', () => {
  it.each([
    ['a whole-rupee face value', 349900, '3499', 349900],
    ['49 paise, rounded down below the face value', 114649, '1146', 114600],
    ['50 paise, rounded up above the face value', 114650, '1147', 114700],
    ['73 paise, rounded up above the face value', 114673, '1147', 114700],
  ])('starts %s at its nearest rupee', (_, price, start, asked) => {
    expect(resaleStartText(price)).toBe(start);
    expect(resalePriceFromText(start)).toBe(asked);
  });

  it.each([
    ['2.5', 250],
    ['  1200\n', 120000],
    ['7199.60', 719960],
    ['.5', 50],
    ['12.', 1200],
    ['1.005', 101],
    ['1.004', 100],
    ['-20', -2000],
    ['abc', 0],
    ['', 0],
    ['.', 0],
    ['12abc', 0],
    ['1,200', 0],
    ['1e3', 0],
    ['Infinity', 0],
  ])('reads "%s" as %i paise', (text, paise) => {
    expect(resalePriceFromText(text)).toBe(paise);
  });
});
