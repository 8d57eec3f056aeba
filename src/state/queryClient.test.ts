/*
 * Checks shareRecords by identity as well as content: toBe and === show which objects were carried
 * over from the earlier data, while the equality checks show that the result still says what the
 * new data says.
 */
import { shareRecords } from './queryClient';

const day = (d: number) => new Date(2026, 0, d, 19, 0);
/**
 * The default date is built anew on each call, so equal tickets share no Date object and match
 * only through the comparison by time.
 */
const ticket = (id: number, status = 'valid', at = day(9)) => ({
  id,
  status,
  eventStartsAt: at,
  seat: { row: 'A', n: id },
});

describe('shareRecords', () => {
  it('hands back the earlier list when the new one is equal, dates compared by time', () => {
    const prev = [ticket(1), ticket(2)];
    expect(shareRecords(prev, [ticket(1), ticket(2)])).toBe(prev);
  });

  // Items are compared by position. With ticket 1 gone, ticket 2 is held against the old ticket 1
  // at index 0, so it is not carried over.
  it.each([
    ['a status changed', [ticket(1), ticket(2, 'used')], [true, false]],
    ['a date moved', [ticket(1), ticket(2, 'valid', day(10))], [true, false]],
    ['a ticket added', [ticket(1), ticket(2), ticket(3)], [true, true, false]],
    ['a ticket gone', [ticket(2)], [false]],
  ])('when %s: a new list, keeping the tickets that did not change', (_, next, kept) => {
    const prev = [ticket(1), ticket(2)];
    const shared = shareRecords(prev, next) as typeof prev;
    expect(shared).not.toBe(prev);
    expect(shared).toEqual(next);
    expect(shared.map((t, i) => t === prev[i])).toEqual(kept);
  });

  it.each([
    ['a field gone', { id: 1, note: 'x' }, { id: 1 }],
    ['a field added', { id: 1 }, { id: 1, note: undefined }],
  ])('takes a new record when %s', (_, prev, next) => {
    const shared = shareRecords(prev, next);
    expect(shared).not.toBe(prev);
    // Strict, because toEqual would take { id: 1 } and { id: 1, note: undefined } for the same.
    expect(shared).toStrictEqual(next);
  });

  it('takes the new value of anything but plain records, lists and dates', () => {
    const next = new Map([[1, 1]]);
    expect(shareRecords(new Map([[1, 1]]), next)).toBe(next);
  });
});
