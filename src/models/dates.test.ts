/*
 * These tests fix the text form of local times, in writing, reading and refusing, and check that
 * the two directions agree.
 */
import { parseLocalIso, toLocalIso } from './dates';

describe('local ISO date-times', () => {
  it('writes local wall-clock time with milliseconds and no zone', () => {
    expect(toLocalIso(new Date(2026, 0, 5, 7, 3, 9, 42))).toBe('2026-01-05T07:03:09.042');
  });

  // Digits past milliseconds are cut, and 07:03 at +05:30 is 01:33 UTC.
  it.each([
    ['2026-01-05T07:03:09.042', new Date(2026, 0, 5, 7, 3, 9, 42)],
    ['2026-01-05T07:03:09.042123', new Date(2026, 0, 5, 7, 3, 9, 42)],
    ['2026-01-05T07:03', new Date(2026, 0, 5, 7, 3)],
    ['2026-01-05', new Date(2026, 0, 5)],
    ['2026-01-05T07:03:09Z', new Date(Date.UTC(2026, 0, 5, 7, 3, 9))],
    ['2026-01-05T07:03:09+05:30', new Date(Date.UTC(2026, 0, 5, 1, 33, 9))],
  ])('reads %s', (text, expected) => {
    expect(parseLocalIso(text).getTime()).toBe(expected.getTime());
  });

  // 2026-02-30 fits the pattern but rolls over to 2 March, so the day check refuses it.
  it.each(['', 'tomorrow', '2026-13-01', '2026-02-30T10:00', '2026-1-5'])('refuses %j', (text) => {
    expect(() => parseLocalIso(text)).toThrow(TypeError);
  });

  it('round-trips what it writes', () => {
    const d = new Date(2026, 11, 31, 23, 59, 58, 999);
    expect(parseLocalIso(toLocalIso(d)).getTime()).toBe(d.getTime());
  });
});
