import { act, screen, waitFor, within } from '@testing-library/react';
import { ApiError } from '../../data/api';
import type { DemoApi } from '../../data/demo';
import { renderApp, testBackend, TEST_PASSWORDS } from '../../test/appHarness';

// The seed dates orders from the backend's clock: the fan bought 2 × Gold (₹3,499) of
// event 1 three days ago and 1 × Runner (₹349) of event 3 six days ago. The backend lists
// them in reverse seeding order, not by date, and the screen keeps that order.
const START = new Date(2026, 2, 10, 10, 0);
const now = () => START;

const rows = () =>
  within(screen.getByRole('list', { name: 'Orders' }))
    .getAllByRole('listitem')
    .map((r) => r.textContent);

async function openOrders(api: DemoApi = testBackend({ now })) {
  const app = await renderApp({ at: '/profile', as: 'fan', api, apiSettings: { now } });
  act(() => app.nav.push('/orders'));
  await screen.findByRole('heading', { name: 'My orders' });
  return app;
}

describe('OrdersScreen', () => {
  it("lists the seeded fan's orders with code, amount, date, quantity and status", async () => {
    const api = testBackend({ now });
    await api.login('fan', TEST_PASSWORDS.fan);
    const [run, concert] = await api.listMyOrders();
    await openOrders(api);
    await waitFor(() => expect(rows()).toHaveLength(2));
    expect(rows()).toEqual([
      `${run.code} · ₹349Wed, 4 Mar · 10:00 AM · 1 ticket(s)paid`,
      `${concert.code} · ₹6,998Sat, 7 Mar · 10:00 AM · 2 ticket(s)paid`,
    ]);
    expect(run.code).toMatch(/^TK\w{8}$/);
  });

  it("shows a failed order's reason on a line of its own", async () => {
    const api = testBackend({ now });
    await api.login('fan', TEST_PASSWORDS.fan);
    const hold = await api.createHold(2, 5, 1);
    const failed = await api.pay(hold.id, 'card', 'oty_xjsz', null, 'orders-test');
    // The backend never lists a declined order; a real HTTP backend might.
    const seeded = await api.listMyOrders();
    vi.spyOn(api, 'listMyOrders').mockResolvedValue([failed, ...seeded]);
    await openOrders(api);
    await waitFor(() => expect(rows()).toHaveLength(3));
    expect(rows()[0]).toBe(
      `${failed.code} · ₹2,499Tue, 10 Mar · 10:00 AM · 1 ticket(s)\nCard declined (test card)failed`,
    );
    // A paid order's subtitle has no line break after it.
    expect(rows()[1]).not.toContain('\n');
  });

  it('asks for the orders each time it opens, and its back arrow returns', async () => {
    const api = testBackend({ now });
    const list = vi.spyOn(api, 'listMyOrders');
    const app = await openOrders(api);
    await waitFor(() => expect(rows()).toHaveLength(2));
    await app.user.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(app.path()).toBe('/profile'));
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
    expect(screen.queryByRole('list', { name: 'Orders' })).toBeNull();
  });

  it('keeps the progress indicator when the list fails, with no message', async () => {
    const api = testBackend({ now });
    const list = vi.spyOn(api, 'listMyOrders').mockRejectedValue(new ApiError('Orders offline'));
    await openOrders(api);
    await waitFor(() => expect(list).toHaveBeenCalled());
    await act(() => Promise.resolve());
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    expect(screen.queryByText('Orders offline')).toBeNull();
  });
});
