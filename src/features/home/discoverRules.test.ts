/*
 * Checks two pure helpers: one cuts a display name at its first space, the other keeps the events
 * that start before a week from a given moment. That moment is passed in as a number, so no case
 * needs a fake clock.
 */
import { testEvent } from '../../common/testEvents';
import { firstName, startingThisWeek, WEEK_MS } from './discoverRules';

describe('firstName', () => {
  it.each([
    ['Tavik Orlun', 'Tavik'],
    ['Mira Del Castro', 'Mira'],
    ['Cher', 'Cher'],
  ])('greets %j as %j', (name, expected) => {
    expect(firstName(name)).toBe(expected);
  });
});

describe('startingThisWeek', () => {
  const now = new Date(2026, 5, 1, 12, 0).getTime();
  // A negative offset gives an event that has already started.
  const at = (id: number, offsetMs: number) =>
    testEvent(undefined, { id, startsAt: new Date(now + offsetMs) });

  it.each([
    ['already under way', -3 * 60 * 60 * 1000, true],
    ['starting now', 0, true],
    ['a moment before the week ends', WEEK_MS - 1, true],
    ['exactly a week from now', WEEK_MS, false],
    ['next month', 30 * 24 * 60 * 60 * 1000, false],
  ])('an event %s: %s', (_, offset, included) => {
    expect(startingThisWeek([at(1, offset)], now)).toHaveLength(included ? 1 : 0);
  });

  it('keeps the list order', () => {
    // Event 2 starts two weeks out and drops out. The others stay in list order; by start time
    // they would read 3, 4, 1.
    const events = [at(1, WEEK_MS / 2), at(2, WEEK_MS * 2), at(3, 0), at(4, WEEK_MS / 4)];
    expect(startingThisWeek(events, now).map((e) => e.id)).toEqual([1, 3, 4]);
  });
});
