/*
 * Checks the order list and the way from it to an order's receipt and tickets, using the demo
 * backend under a controlled clock. Backend and app read the same clock, so order dates can be
 * compared as exact text. Tests prepare orders or replace the list call first and then open the
 * screen, which asks for the orders as it opens. Rows and their event titles are waited for
 * separately, because a row can be there before its title.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { formatDateTime } from '../../common';
import { ApiError } from '../../data/api';
import type { DemoApi } from '../../data/demo';
import { renderApp, testBackend, TEST_PASSWORDS } from '../../test/appHarness';

// The seed dates orders from the backend's clock: the fan bought 2 × Gold (₹3,499) of
// event 1 three days ago and 1 × Runner (₹349) of event 3 six days ago. The backend lists
// them in reverse seeding order, oldest first; the screen shows the newest first.
const START = new Date(2026, 2, 10, 10, 0);
let clock = START;
/**
 * Reads the variable at each call, so moving the clock also affects a backend that was created
 * earlier.
 */
const now = () => clock;

// One test moves the clock; each test has to seed its orders from the same moment.
beforeEach(() => {
  clock = START;
});

/**
 * Throws while the list is not on screen, which makes waitFor try again.
 */
const rows = () =>
  within(screen.getByRole('list', { name: 'Orders' }))
    .getAllByRole('listitem')
    .map((r) => r.textContent);

/**
 * Starts on the profile and pushes the orders on top, so that the back arrow has a screen to
 * return to.
 */
async function openOrders(api: DemoApi = testBackend({ now })) {
  const app = await renderApp({ at: '/profile', as: 'fan', api, apiSettings: { now } });
  act(() => app.nav.push('/orders'));
  await screen.findByRole('heading', { name: 'My orders' });
  return app;
}

/** The event line of a row: its title and its date. */
async function eventLine(api: DemoApi, eventId: number) {
  // Formatted with the app's own function, so the expected text follows the seeded event date.
  const event = await api.getEvent(eventId);
  return `${event.title}${formatDateTime(event.startsAt)}`;
}

describe('OrdersScreen', () => {
  it("lists the seeded fan's orders newest first, each with its event, code, amount, date, quantity and status", async () => {
    const api = testBackend({ now });
    await api.login('fan', TEST_PASSWORDS.fan);
    // Oldest first, so the run from six days ago comes before the concert from three days ago.
    const [run, concert] = await api.listMyOrders();
    await openOrders(api);
    await waitFor(() => expect(rows()).toHaveLength(2));
    await waitFor(() => expect(rows()[0]).toContain('Corvin'));
    // Counted back from 10 March, three days give Sat 7 Mar and six give Wed 4 Mar. The amount is
    // 2 × ₹3,499 = ₹6,998.
    expect(rows()).toEqual([
      `${await eventLine(api, 1)}${concert.code} · ₹6,998Sat, 7 Mar · 10:00 AM · 2 ticket(s)paid`,
      `${await eventLine(api, 3)}${run.code} · ₹349Wed, 4 Mar · 10:00 AM · 1 ticket(s)paid`,
    ]);
    expect(run.code).toMatch(/^TK\w{8}$/);
  });

  it('places a new order by when it was made, between and above the seeded ones', async () => {
    const api = testBackend({ now });
    await api.login('fan', TEST_PASSWORDS.fan);
    for (const [daysAgo, eventId, tierId] of [
      [5, 2, 5],
      [0, 4, 7],
    ] as const) {
      // Moved before the hold and the payment, so the order is dated then: five days back is 5
      // March, between the two seeded orders.
      clock = new Date(START.getTime() - daysAgo * 86_400_000);
      const hold = await api.createHold(eventId, tierId, 1);
      await api.pay(hold.id, 'card', 'kiw_ralrnkb', null, `k${daysAgo}`);
    }
    // Back to the present before the screen opens.
    clock = START;
    await openOrders(api);
    await waitFor(() => expect(rows()).toHaveLength(4));
    // By age these are 0, 3, 5 and 6 days old, so the new orders land first and third.
    const titles = ['Mumbai City FC', 'Corvin Estavel', 'DevSummit', 'Sunday Run Club'];
    await waitFor(() => rows().forEach((row, i) => expect(row).toContain(titles[i])));
  });

  it('opens an order: its receipt and its tickets, each opening the ticket screen', async () => {
    const api = testBackend({ now });
    const app = await openOrders(api);
    await waitFor(() => expect(rows()).toHaveLength(2));
    // The first button belongs to the newest order, the concert with two tickets.
    const [concert] = within(screen.getByRole('list', { name: 'Orders' })).getAllByRole('button');
    await app.user.click(concert);
    await screen.findByRole('heading', { level: 1, name: /^Order TK/ });
    const receipt = screen.getByRole('region', { name: 'Receipt' });
    expect(receipt).toHaveTextContent('2 ticket(s) · ₹6,998 · Card');
    // Waited for separately, as the tier name may appear later than the rest of the receipt.
    await waitFor(() => expect(receipt).toHaveTextContent('Gold · 2 ticket(s)'));
    const tickets = await screen.findByRole('list', { name: 'Tickets of this order' });
    const cards = within(tickets).getAllByRole('listitem');
    expect(cards).toHaveLength(2);
    for (const card of cards) expect(card).toHaveTextContent(/Corvin Estavel.*Goldvalid/);
    await app.user.click(within(cards[0]).getByRole('button'));
    await screen.findByRole('heading', { name: 'Ticket' });
    expect(app.path()).toBe('/ticket');
  });

  it("shows a failed order's reason on a line of its own", async () => {
    const api = testBackend({ now });
    await api.login('fan', TEST_PASSWORDS.fan);
    const hold = await api.createHold(2, 5, 1);
    // A declined payment resolves with a failed order instead of throwing, so it can be put into
    // the list.
    const failed = await api.pay(hold.id, 'card', 'oty_xjsz', null, 'orders-test');
    // The backend never lists a declined order; a real HTTP backend might.
    const seeded = await api.listMyOrders();
    // The real list was read above, before this replacement; the clock still stands at the start,
    // which makes the failed order the newest.
    vi.spyOn(api, 'listMyOrders').mockResolvedValue([failed, ...seeded]);
    await openOrders(api);
    await waitFor(() => expect(rows()).toHaveLength(3));
    await waitFor(() => expect(rows()[0]).toContain('DevSummit'));
    expect(rows()[0]).toBe(
      `${await eventLine(api, 2)}${failed.code} · ₹2,499Tue, 10 Mar · 10:00 AM · 1 ticket(s)\nCard declined (test card)failed`,
    );
    // A paid order's subtitle has no line break after it.
    expect(rows()[1]).not.toContain('\n');
  });

  it('asks for the orders each time it opens, and its back arrow returns', async () => {
    const api = testBackend({ now });
    // Without a mock implementation the spy only counts and the real method still answers.
    const list = vi.spyOn(api, 'listMyOrders');
    const app = await openOrders(api);
    await waitFor(() => expect(rows()).toHaveLength(2));
    await app.user.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(app.path()).toBe('/profile'));
    // The path can change before the old screen is gone. Waiting here keeps its rows from being
    // taken for those of the second opening.
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'My orders' })).toBeNull());
    act(() => app.nav.push('/orders'));
    await waitFor(() => expect(rows()).toHaveLength(2));
    expect(list).toHaveBeenCalledTimes(2);
  });

  it('says "No orders yet" for a fan without orders', async () => {
    const api = testBackend({ now });
    vi.spyOn(api, 'listMyOrders').mockResolvedValue([]);
    await openOrders(api);
    expect(await screen.findByText('No orders yet')).toBeInTheDocument();
    // An empty result renders no list element at all.
    expect(screen.queryByRole('list', { name: 'Orders' })).toBeNull();
  });

  it('keeps the placeholder rows when the list fails, with no message', async () => {
    const api = testBackend({ now });
    const list = vi.spyOn(api, 'listMyOrders').mockRejectedValue(new ApiError('Orders offline'));
    await openOrders(api);
    await waitFor(() => expect(list).toHaveBeenCalled());
    // Gives the rejection a turn to reach the screen; otherwise the checks below could pass before
    // the failure was handled.
    await act(() => Promise.resolve());
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    expect(screen.queryByText('Orders offline')).toBeNull();
  });
});
