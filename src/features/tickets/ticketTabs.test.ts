/*
 * These tests check which tabs a ticket lands in, from its status and its event's start measured
 * against one fixed instant. A helper sorts a single ticket and reports the tabs holding it, which
 * lets a table cover the combinations. A longer list then checks that order survives the split,
 * and the last cases check the status wording.
 */
import { statusText, ticketTabs, type TabbedTicket, type TicketTabKey } from './ticketTabs';

const NOW = new Date(2026, 5, 1, 19, 0);
/**
 * One minute either side of NOW; "now" is a separate Date with the same time, so equality has to
 * hold by value.
 */
const when = {
  later: new Date(2026, 5, 1, 19, 1),
  earlier: new Date(2026, 5, 1, 18, 59),
  now: new Date(NOW.getTime()),
  none: undefined,
} as const;

/** The tabs a single ticket lands in. */
function tabsOf(status: string, start: keyof typeof when): TicketTabKey[] {
  const eventStartsAt = when[start];
  const ticket: TabbedTicket = { status, ...(eventStartsAt && { eventStartsAt }) };
  const tabs = ticketTabs([ticket], NOW);
  // Names come out in the order ticketTabs builds its result, so a ticket in two tabs must be
  // expected as past, then moved.
  return (Object.keys(tabs) as TicketTabKey[]).filter((k) => tabs[k].includes(ticket));
}

describe('ticketTabs', () => {
  // Both date comparisons are strict: a valid ticket starting exactly now is in no tab, while a
  // used one is in Past whatever its date.
  it.each([
    ['valid', 'later', ['upcoming']],
    ['valid', 'earlier', ['past']],
    ['valid', 'none', ['upcoming']],
    ['valid', 'now', []],
    ['refund_requested', 'later', ['upcoming']],
    ['refund_requested', 'earlier', ['past']],
    ['refund_requested', 'none', ['upcoming']],
    ['listed', 'later', ['upcoming']],
    ['listed', 'earlier', ['past']],
    ['listed', 'none', ['upcoming']],
    ['used', 'later', ['past']],
    ['used', 'earlier', ['past']],
    ['used', 'none', ['past']],
    ['used', 'now', ['past']],
    ['transferred', 'later', ['moved']],
    ['transferred', 'earlier', ['past', 'moved']],
    ['transferred', 'none', ['moved']],
    ['transferred', 'now', ['moved']],
    ['refunded', 'later', ['moved']],
    ['refunded', 'earlier', ['past', 'moved']],
    ['resold', 'later', ['moved']],
    ['resold', 'earlier', ['past', 'moved']],
    ['resold', 'none', ['moved']],
  ] as const)('a "%s" ticket starting %s is in %j', (status, start, tabs) => {
    expect(tabsOf(status, start)).toEqual(tabs);
  });

  it('keeps the order of the list on every tab', () => {
    const list = [
      { status: 'valid', eventStartsAt: when.later },
      { status: 'transferred', eventStartsAt: when.earlier },
      { status: 'used' },
      { status: 'listed' },
      { status: 'resold', eventStartsAt: when.earlier },
    ];
    const tabs = ticketTabs(list, NOW);
    expect(tabs.upcoming).toEqual([list[0], list[3]]);
    expect(tabs.past).toEqual([list[1], list[2], list[4]]);
    expect(tabs.moved).toEqual([list[1], list[4]]);
  });

  it.each([
    ['refund_requested', 'refund requested'],
    ['valid', 'valid'],
  ])('shows the status %s as "%s"', (status, text) => {
    expect(statusText(status)).toBe(text);
  });
});
