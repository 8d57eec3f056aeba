/*
 * Runs the tickets screen inside the rendered app against a test backend, from sorting tickets
 * into tabs to swiping, navigation, reloading and failure. Most tests go through `openTickets`,
 * which logs in, lets the test change tickets through the API and only then renders, so the first
 * load already has the changes. Backend and app read the same module-level `clock`, which is set
 * back before each test. Cards are read from the one panel exposed to assistive technology, so a
 * test must select a tab before checking its tickets.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { addDays } from 'date-fns';
import { ApiError } from '../../data/api';
import type { DemoApi } from '../../data/demo';
import type { TicketItem } from '../../models';
import { createMemoryStore, queryKeys } from '../../state';
import { renderApp, testBackend, TEST_PASSWORDS } from '../../test/appHarness';

// The seed dates events from the backend's clock: the fan holds two "Gold" tickets of
// event 1 (Sun, 22 Mar · 1:00 PM) and one of event 3 (Thu, 12 Mar · 10:00 AM), all valid.
const START = new Date(2026, 2, 10, 10, 0);
const CONCERT = 'Corvin Estavel Live — Monsoon Tour';
const RUN = 'Sunday Run Club 10K';
const CONCERT_AT = 'Sun, 22 Mar · 1:00 PM';
const RUN_AT = 'Thu, 12 Mar · 10:00 AM';

let clock: Date;
/**
 * Passed as a function, so a later assignment to `clock` also moves time for a backend that was
 * built earlier.
 */
const now = () => clock;

beforeEach(() => {
  // One test moves the clock forward; without this reset the tests after it would see the run as
  // already started.
  clock = START;
});

interface FanTickets {
  run: TicketItem;
  concertA: TicketItem;
  concertB: TicketItem;
}

/** A backend on the test clock, with the fan's seeded tickets changed by `arrange` first. */
async function openTickets(
  arrange: (api: DemoApi, t: FanTickets) => Promise<unknown> = async () => undefined,
  options: Parameters<typeof renderApp>[0] = {},
) {
  const api = testBackend({ now });
  await api.login('fan', TEST_PASSWORDS.fan);
  const mine = await api.listMyTickets();
  // Relies on the seed holding two tickets for event 1; with fewer, `concertB` would be undefined
  // despite its type.
  const [concertA, concertB] = mine.filter((t) => t.eventId === 1);
  // Must finish before the render below: a change made through the API afterwards stays off the
  // screen until the tickets query is reloaded.
  await arrange(api, { run: mine.find((t) => t.eventId === 3)!, concertA, concertB });
  // `options` is spread last, so a test can add a store or override any of the defaults before it.
  const app = await renderApp({ at: '/tickets', as: 'fan', api, apiSettings: { now }, ...options });
  // Callers read the cards synchronously after this, so it waits for a tab panel, which a failed
  // load does not show.
  await screen.findByRole('tabpanel');
  return app;
}

const tab = (name: string) => screen.getByRole('tab', { name });
/** The tab page on show; the others are hidden from assistive technology. */
const panel = () => screen.getByRole('tabpanel');
/**
 * Text runs together without separators: title, date, tier with any seat, then the chip or the
 * rating button. An empty tab gives an empty array instead of throwing.
 */
const cards = () =>
  within(panel())
    .queryAllByRole('listitem')
    .map((c) => c.textContent);

/** A mouse drag down the list from its top, far enough to refresh. */
async function pullDown(scroller: HTMLElement) {
  const mouse = { pointerType: 'mouse', isPrimary: true, pointerId: 1, button: 0, clientX: 100 };
  // The async `act` also flushes promise callbacks and state updates set off by the release, so
  // the caller can check the request right afterwards.
  await act(async () => {
    fireEvent.pointerDown(scroller, { ...mouse, clientY: 10 });
    for (const y of [60, 160, 260, 360]) fireEvent.pointerMove(scroller, { ...mouse, clientY: y });
    fireEvent.pointerUp(scroller, { ...mouse, clientY: 360 });
  });
}

async function showTab(app: Awaited<ReturnType<typeof renderApp>>, name: string) {
  await app.user.click(tab(name));
  expect(tab(name)).toHaveAttribute('aria-selected', 'true');
}

describe('TicketsScreen tabs', () => {
  it('sorts the tickets into Upcoming, Past and Moved with their chips; rating only on Past', async () => {
    const app = await openTickets(async (api, t) => {
      // Each ticket takes a different route: a refund request stays under Upcoming, a scanned
      // ticket goes to Past as used, and a transferred one goes to Moved.
      await api.requestRefund(t.concertA.id);
      await api.scanTicket(t.concertB.qr);
      await api.transferTicket(t.run.id, 'pal@example.com');
    });
    expect(screen.getByRole('heading', { name: 'My Tickets' })).toBeInTheDocument();
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual([
      'Upcoming',
      'Past',
      'Moved',
    ]);
    expect(tab('Upcoming')).toHaveAttribute('aria-selected', 'true');
    expect(cards()).toEqual([`${CONCERT}${CONCERT_AT}Goldrefund requested`]);

    await showTab(app, 'Past');
    // A used ticket under Past has the rating button in place of its chip, so no status text
    // appears in the string.
    expect(cards()).toEqual([`${CONCERT}${CONCERT_AT}GoldRate this event`]);
    expect(within(panel()).getByRole('button', { name: 'Rate this event' })).toBeInTheDocument();

    await showTab(app, 'Moved');
    expect(cards()).toEqual([`${RUN}${RUN_AT}Runner + T-shirttransferred`]);
    expect(within(panel()).queryByRole('button', { name: 'Rate this event' })).toBeNull();
  });

  it('puts a valid ticket of an event that has started under Past, with its chip and no rating', async () => {
    clock = START;
    const app = await openTickets(async () => {
      // The clock now reads 13 March, 10:00: a day after the run's start and nine days before the
      // concert. No ticket's status changes, only the time.
      clock = addDays(START, 3); // the run has started, the concert not yet
    });
    expect(cards()).toEqual([
      `${CONCERT}${CONCERT_AT}Goldvalid`,
      `${CONCERT}${CONCERT_AT}Goldvalid`,
    ]);
    await showTab(app, 'Past');
    expect(cards()).toEqual([`${RUN}${RUN_AT}Runner + T-shirtvalid`]);
    // Rating needs the status `used` as well as the Past tab, so a ticket that was never scanned
    // keeps its chip.
    expect(within(panel()).queryByRole('button', { name: 'Rate this event' })).toBeNull();
  });

  it('follows a swipe with the tab bar, and a tab tap with the pages', async () => {
    const app = await openTickets();
    const pager = panel().parentElement!;
    // jsdom does no layout and reports a width of 0, at which the pager ignores scrolling; a fixed
    // width makes its page arithmetic work.
    Object.defineProperty(pager, 'clientWidth', { value: 412, configurable: true });

    // The touch marks the scrolling that follows as a swipe. Without it the scroll event would
    // leave the selected tab alone.
    fireEvent.touchStart(pager);
    pager.scrollLeft = 412 * 0.6; // past half-way to the second page
    // 412 * 0.6 is 247.2, and 247.2 / 412 rounds to 1, so "Past" is chosen during the scroll,
    // before the finger lifts.
    fireEvent.scroll(pager);
    expect(tab('Past')).toHaveAttribute('aria-selected', 'true');
    expect(panel()).toHaveAccessibleName('Past');
    fireEvent.touchEnd(pager);
    // Ends the swipe. The position still rounds to page 1, so the choice stands, and later
    // scrolling no longer counts as the finger's.
    fireEvent(pager, new Event('scrollend'));

    await app.user.click(tab('Moved'));
    // Where elements have no `scrollTo`, the pager assigns `scrollLeft` directly, so the target of
    // 824 can be read without waiting for an animation.
    expect(pager.scrollLeft).toBe(412 * 2);
    expect(panel()).toHaveAccessibleName('Moved');
  });

  // A tab tap's scrolling can be cut short by what no finger did: focus moving into the
  // page, a scroll into view, a re-snap. Where it stops is no choice of the fan's.
  it.each([
    ['stopped near the first page', 412 * 0.2],
    ['thrown on towards the third page', 412 * 1.8],
  ])('keeps the tab tapped when its scrolling is %s, and goes back to its page', async (_, at) => {
    const app = await openTickets();
    const pager = panel().parentElement!;
    Object.defineProperty(pager, 'clientWidth', { value: 412, configurable: true });
    await app.user.click(tab('Past'));

    // The two positions, 82.4 and 741.6, round to pages 0 and 2, so either would select the wrong
    // tab if this scrolling were taken for a swipe.
    pager.scrollLeft = at;
    fireEvent.scroll(pager);
    // Both cases stop 329.6 pixels from page 1. With no swipe under way, a gap of 1 pixel or more
    // sends the pager back to 412.
    fireEvent(pager, new Event('scrollend'));
    expect(tab('Past')).toHaveAttribute('aria-selected', 'true');
    expect(panel()).toHaveAccessibleName('Past');
    expect(pager.scrollLeft).toBe(412);
  });

  it('opens the ticket screen with the tapped ticket', async () => {
    const app = await openTickets();
    const [first] = await app.api.listMyTickets();
    // Rows under Upcoming have no rating button, so the first button in the panel is the first
    // ticket's row.
    await app.user.click(within(panel()).getAllByRole('button')[0]);
    await waitFor(() => expect(app.path()).toBe('/ticket'));
    const stack = (app.router.router.state.location.state as { stack: { object?: unknown }[] })
      .stack;
    // The tapped ticket travels in the router's location state, as the object of the top stack
    // entry; `toEqual` compares it by value with the freshly listed one.
    expect(stack.at(-1)?.object).toEqual(first);
  });

  it('keeps the tab chosen under a pushed screen, and opens again on Upcoming', async () => {
    const app = await openTickets();
    await showTab(app, 'Past');
    act(() => app.nav.push('/notifications'));
    await waitFor(() => expect(app.path()).toBe('/notifications'));
    act(() => app.nav.back());
    await waitFor(() => expect(tab('Past')).toHaveAttribute('aria-selected', 'true'));

    // Left for another tab, the screen is kept; a new visit starts where new tickets are.
    act(() => app.nav.go('/discover'));
    await waitFor(() => expect(app.path()).toBe('/discover'));
    act(() => app.nav.go('/tickets'));
    await waitFor(() => expect(tab('Upcoming')).toHaveAttribute('aria-selected', 'true'));
    expect(cards()).toHaveLength(3);
  });

  it('shows the tab names in Indonesian, "Moved" as written', async () => {
    // Scanning the run makes it a used ticket, which gives the Past tab a rating button whose
    // translation can be checked.
    await openTickets(async (api, t) => api.scanTicket(t.run.qr), {
      store: createMemoryStore({ lang: 'id' }),
    });
    expect(screen.getByRole('heading', { name: 'Tiket Saya' })).toBeInTheDocument();
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual([
      'Mendatang',
      'Lampau',
      'Moved',
    ]);
    fireEvent.click(tab('Lampau'));
    expect(within(panel()).getByRole('button', { name: 'Beri nilai acara' })).toBeInTheDocument();
  });
});

describe('TicketsScreen without tickets', () => {
  it('offers "Find events" on each tab, which goes to discover', async () => {
    const api = testBackend({ now });
    // Set before the render and not limited to one call, so the first load and any reload both get
    // an empty list.
    vi.spyOn(api, 'listMyTickets').mockResolvedValue([]);
    const app = await renderApp({ at: '/tickets', as: 'fan', api, apiSettings: { now } });
    await screen.findByRole('tabpanel');
    for (const name of ['Upcoming', 'Past', 'Moved']) {
      await showTab(app, name);
      expect(within(panel()).getByText('Nothing here yet')).toBeInTheDocument();
      expect(within(panel()).getByRole('button', { name: 'Find events' })).toBeInTheDocument();
    }
    await app.user.click(within(panel()).getByRole('button', { name: 'Find events' }));
    await waitFor(() => expect(app.path()).toBe('/discover'));
  });
});

describe('TicketsScreen reloads', () => {
  it('shows the tickets of a purchase once the tickets query is invalidated', async () => {
    const app = await openTickets();
    expect(cards()).toHaveLength(3);
    const hold = await app.api.createHold(2, 5, 2);
    const order = await app.api.pay(hold.id, 'card', 'kiw_ralrnkb', null, 'tickets-test');
    expect(order.status).toBe('paid');
    // Paying directly through the API tells the screen nothing, so the old three cards remain
    // until the query is invalidated.
    expect(cards()).toHaveLength(3);

    await act(() => app.container.queryClient.invalidateQueries({ queryKey: queryKeys.tickets }));
    await waitFor(() => expect(cards()).toHaveLength(5));
    // The two bought tickets are expected first. The pattern leaves the date open but has the chip
    // follow the tier directly, so a seat label would fail it.
    expect(cards().slice(0, 2)).toEqual([
      expect.stringMatching(/^DevSummit India 2026.*Standardvalid$/),
      expect.stringMatching(/^DevSummit India 2026.*Standardvalid$/),
    ]);
  });

  it('refreshes on a pull, keeping the list on screen until the new one arrives', async () => {
    const app = await openTickets();
    const seeded = cards();
    let answer!: (list: TicketItem[]) => void;
    // Spied on only after the first load, so the call count starts with the pull. The promise
    // stays pending until `answer` is called, which holds the refresh open for the checks in
    // between.
    const list = vi
      .spyOn(app.api, 'listMyTickets')
      .mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));

    await pullDown(within(panel()).getByTestId('pull-scroller'));
    expect(list).toHaveBeenCalledTimes(1);
    // The pull indicator ends at once, and no loading view replaces the list.
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(cards()).toEqual(seeded);

    // An empty answer differs visibly from the seeded cards, so the empty view proves that the new
    // list replaced the old one.
    await act(async () => answer([]));
    await waitFor(() => expect(within(panel()).getByText('Nothing here yet')).toBeInTheDocument());
  });

  it('shows a failed load with "Retry" under the tab bar, and loads again on it', async () => {
    const api = testBackend({ now });
    // Only the first call is rejected; later ones reach the real method, which is how "Retry" gets
    // the three seeded tickets.
    const list = vi
      .spyOn(api, 'listMyTickets')
      .mockRejectedValueOnce(new ApiError('Tickets are unavailable'));
    // Rendered directly because `openTickets` waits for a tab panel, and none appears after a
    // failed load.
    const app = await renderApp({ at: '/tickets', as: 'fan', api, apiSettings: { now } });
    expect(await screen.findByText('Tickets are unavailable')).toBeInTheDocument();
    expect(screen.getAllByRole('tab')).toHaveLength(3);
    expect(screen.queryByRole('tabpanel')).toBeNull();

    await app.user.click(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(cards()).toHaveLength(3));
    // One failed load plus one from the button: a silent automatic retry would raise this count.
    expect(list).toHaveBeenCalledTimes(2);
  });
});
