import { act, screen, waitFor, within } from '@testing-library/react';
import type { DemoApi } from '../../data/demo';
import { renderApp, testBackend } from '../../test/appHarness';

type Slow = 'searchEvents' | 'listMyTickets' | 'listMyOrders' | 'listNotifications';

/** Holds one backend operation until the test lets it answer. */
function holdBack(api: DemoApi, operation: Slow) {
  let answer!: () => void;
  const gate = new Promise<void>((resolve) => (answer = resolve));
  const real = (api[operation] as (...args: unknown[]) => Promise<unknown>).bind(api);
  vi.spyOn(api, operation).mockImplementation((async (...args: unknown[]) => {
    await gate;
    return real(...args);
  }) as never);
  return answer;
}

// Lists wait in the shape of their rows; the real rows replace them when they arrive.
describe('List screens while their first page loads', () => {
  it.each([
    { screen: 'Discover', at: '/discover', slow: 'searchEvents', list: 'All events' },
    { screen: 'Tickets', at: '/tickets', slow: 'listMyTickets', list: 'Upcoming' },
    { screen: 'My orders', at: '/orders', slow: 'listMyOrders', list: 'Orders' },
    { screen: 'Notifications', at: '/notifications', slow: 'listNotifications', list: null },
  ] as const)('$screen shows placeholder rows, not a bare spinner', async ({ at, slow, list }) => {
    const api = testBackend();
    const answer = holdBack(api, slow);
    await renderApp({ at, as: 'fan', api });
    // Past the moment the screen's own code loads (the router's spinner).
    const placeholder = await waitFor(() => {
      const found = screen.getByRole('progressbar', { name: 'Loading' });
      expect(found.querySelector('.MuiSkeleton-root')).not.toBeNull();
      return found;
    });
    const rows = [...placeholder.children];
    expect(rows.length).toBeGreaterThanOrEqual(3);
    for (const row of rows) expect(row.querySelector('.MuiSkeleton-root')).not.toBeNull();
    expect(placeholder.querySelector('.MuiCircularProgress-root')).toBeNull();

    await act(async () => answer());
    await waitFor(() => expect(screen.queryByRole('progressbar', { name: 'Loading' })).toBeNull());
    if (list) {
      // The rows may come a frame or two after the placeholder has gone.
      const shown = await screen.findAllByRole(list === 'All events' ? 'region' : 'list', {
        name: list,
      });
      const row = list === 'All events' ? 'button' : 'listitem';
      expect(within(shown[0]).getAllByRole(row).length).toBeGreaterThan(0);
    }
  });
});
