/*
 * Checks the two conversions a resale price goes through, paise to the field's starting text and
 * typed text back to paise. The first table also lists a ticket at the converted price, so a
 * suggestion the backend refuses fails here. Each of those cases builds its own backend and signs
 * in before changing a face value.
 */
import type { DemoApi } from '../../data/demo';
import type { TicketMap } from '../../models';
import { testBackend, TEST_PASSWORDS } from '../../test/appHarness';
import { resalePriceFromText, resaleStartText } from './TicketResale';

/** Gives one of the backend's tickets another face value, as a discount would have. */
function withFaceValue(api: DemoApi, ticketId: number, price: number): TicketMap {
  // The ticket is changed where the backend stores it, so the caller can read the new status from
  // the same object after listing.
  const store = Object.values(api).find(
    (v): v is { _tickets: TicketMap[] } => typeof v === 'object' && v !== null && '_tickets' in v,
  );
  const ticket = store?._tickets.find((t) => t.id === ticketId);
  if (!ticket) throw new Error(`no ticket ${ticketId} in the backend`);
  ticket.price = price;
  return ticket;
}

describe('resale price', () => {
  it.each([
    ['a whole-rupee face value', 349900, '3499'],
    ['49 paise, rounded down', 114649, '1146'],
    ['50 paise, rounded down', 114650, '1146'],
    ['73 paise (a coupon on three add-ons), rounded down', 114673, '1146'],
    ['99 paise, rounded down', 719999, '7199'],
    ['exactly one rupee', 100, '1'],
    ['one rupee and one paisa', 101, '1'],
    ['under one rupee, exactly', 50, '0.50'],
    ['one paisa, exactly', 1, '0.01'],
  ])('suggests %s, and the backend lists the ticket at it', async (_, faceValue, start) => {
    const api = testBackend();
    await api.login('fan', TEST_PASSWORDS.fan);
    const ticket = withFaceValue(api, 1001, faceValue);
    expect(resaleStartText(faceValue)).toBe(start);
    const asked = resalePriceFromText(start);
    expect(asked).toBeLessThanOrEqual(faceValue);
    // Rounding may cost less than a rupee: 114673 becomes "1146", reads back as 114600 and gives
    // up 73 paise.
    expect(faceValue - asked).toBeLessThan(100);
    await api.listForResale(1001, asked);
    expect(ticket.status).toBe('listed');
  });

  // The whole text has to match, so "12abc" is 0 and not the 12 that parseFloat would give.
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
