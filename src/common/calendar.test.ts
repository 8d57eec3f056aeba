/*
 * Checks the calendar text by reading it back with an iCalendar parser, and the file names by
 * exact match. Each text test builds a fresh event under a pinned local zone and compares parsed
 * fields with it, so escaping and folding must survive the round trip.
 */
import ICAL from 'ical.js';
import { calendarFileName, calendarText, type CalendarEvent } from './calendar';

// Local times are read in India (UTC+5:30), so a file that wrote them as UTC would be off.
const zone = process.env.TZ;
// `show` builds its dates from local parts when called; a constant would be built while the module
// loads, before this hook sets the zone.
beforeAll(() => {
  process.env.TZ = 'Asia/Kolkata';
});
afterAll(() => {
  process.env.TZ = zone;
});

// A late show that ends after midnight, with the characters iCalendar must escape.
const show = (): CalendarEvent => ({
  id: 7,
  title: 'Comedy Cellar: Late, Later; Latest',
  description: 'Stand-up, two sets; no phones, please.',
  venue: 'The Cellar, Indiranagar',
  city: 'Bengaluru',
  startsAt: new Date(2026, 11, 31, 22, 30),
  endsAt: new Date(2027, 0, 1, 1, 15),
});

function parsed(text: string) {
  const calendar = new ICAL.Component(ICAL.parse(text));
  const vevent = calendar.getFirstSubcomponent('vevent');
  if (!vevent) throw new Error('no VEVENT');
  return { calendar, event: new ICAL.Event(vevent), vevent };
}

describe('calendarText', () => {
  it('makes one event with the title, the exact start and end, the place and the blurb', async () => {
    const SHOW = show();
    const text = await calendarText(SHOW);
    const { calendar, event, vevent } = parsed(text);
    expect(calendar.getFirstPropertyValue('version')).toBe('2.0');
    expect(calendar.getAllSubcomponents('vevent')).toHaveLength(1);
    expect(event.summary).toBe(SHOW.title);
    expect(event.location).toBe('The Cellar, Indiranagar, Bengaluru');
    expect(event.description).toBe(SHOW.description);
    // Written in UTC: the same instants as the local wall-clock times, wherever the reader is.
    expect(text).toContain('DTSTART:20261231T170000Z');
    // 1:15 AM on 1 January in India is still 19:45 on 31 December in UTC.
    expect(text).toContain('DTEND:20261231T194500Z');
    expect(event.startDate.toJSDate().getTime()).toBe(SHOW.startsAt.getTime());
    expect(event.endDate.toJSDate().getTime()).toBe(SHOW.endsAt.getTime());
    expect(vevent.getFirstPropertyValue('url')).toBe('http://localhost:3000/event/7');
    expect(event.uid).toBe('event-7@passora.app');
  });

  // The trimmed text is 199 characters, so it must be folded. Splitting on CRLF checks the endings
  // too: bare line feeds would leave one part far over 75 octets.
  it('keeps lines within 75 octets and ends them with CRLF', async () => {
    const text = await calendarText({ ...show(), description: 'Long '.repeat(40).trim() });
    const lines = text.split('\r\n');
    expect(lines.every((line) => new TextEncoder().encode(line).length <= 75)).toBe(true);
    expect(parsed(text).event.description).toBe('Long '.repeat(40).trim());
  });
});

// NFKD splits é into e and an accent, which joins the following space in one dash. A title of only
// a dash leaves an empty slug, so the id is used.
describe('calendarFileName', () => {
  it.each([
    ['Corvin Estavel Live — Monsoon Tour', 'corvin-estavel-live-monsoon-tour.ics'],
    ['Café Sessions: Vol. 2', 'cafe-sessions-vol-2.ics'],
    ['—', 'event-7.ics'],
  ])('%s → %s', (title, name) => {
    expect(calendarFileName({ id: 7, title })).toBe(name);
  });
});
