/*
 * Checks that both formatters follow the machine's local zone but keep English names, by changing
 * the process zone and the date-fns default locale around fixed UTC instants.
 */
import { setDefaultOptions } from 'date-fns';
import { id } from 'date-fns/locale';
import { formatDateTime, formatDay } from './dates';

// 14:00 UTC on a Monday; Kolkata is 5:30 ahead, New York 5 hours behind.
const instant = new Date('2026-12-14T14:00:00Z');
const originalZone = process.env.TZ;

afterEach(() => {
  process.env.TZ = originalZone;
  setDefaultOptions({});
});

describe('formatDateTime and formatDay', () => {
  it.each([
    ['Asia/Kolkata', 'Mon, 14 Dec · 7:30 PM', '14 Dec'],
    ['America/New_York', 'Mon, 14 Dec · 9:00 AM', '14 Dec'],
    ['Pacific/Kiritimati', 'Tue, 15 Dec · 4:00 AM', '15 Dec'],
  ])('show a UTC instant in local time in %s', (zone, dateTime, day) => {
    // `instant` is a point in time, so changing the zone after it was made alters only how it
    // prints: at UTC+14, 14:00 becomes 4:00 AM the next day.
    process.env.TZ = zone;
    expect(formatDateTime(instant)).toBe(dateTime);
    expect(formatDay(instant)).toBe(day);
  });

  it('keeps US-English names when another language is the default', () => {
    process.env.TZ = 'UTC';
    setDefaultOptions({ locale: id });
    expect(formatDateTime(new Date('2027-03-06T00:05:00Z'))).toBe('Sat, 6 Mar · 12:05 AM');
  });
});
