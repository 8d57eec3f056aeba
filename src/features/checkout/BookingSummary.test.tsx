/*
 * Checks the booking summary that stands above the price at checkout and appears again on the
 * receipt. Each test makes a hold directly on a test backend, pushes it to the checkout route and
 * reads the summary's lines as text. Expected titles, dates and venues come from the same backend,
 * so only the tier wording is spelled out.
 */
import { untilArmed } from '../../common/testUi';
import { act, screen, waitFor, within } from '@testing-library/react';
import { formatDateTime } from '../../common';
import { renderApp, testBackend } from '../../test/appHarness';

/**
 * Months count from zero, so this is 10 March 2026 at 10:00 local time.
 */
const START = new Date(2026, 2, 10, 10, 0);
/**
 * Given to both the backend and the app, so they agree on the time, and it never moves during a
 * test.
 */
const now = () => START;

const summaryLines = async () => {
  const summary = await screen.findByRole('region', { name: 'Your booking' });
  // The region can appear while it is still loading; reading earlier could miss lines.
  await waitFor(() => expect(summary).not.toHaveAttribute('aria-busy'));
  // Takes the children of the lang="en" element and the siblings after it, in document order.
  return [...summary.querySelectorAll('[lang="en"] > *, [lang="en"] ~ *')].map(
    (el) => el.textContent,
  );
};

/**
 * The hold is made after the app has rendered and is passed along with the route, as the checkout
 * takes it from there.
 */
async function openCheckout(hold: (api: ReturnType<typeof testBackend>) => Promise<unknown>) {
  const api = testBackend({ now });
  const app = await renderApp({ at: '/discover', as: 'fan', api, apiSettings: { now } });
  const held = await hold(api);
  act(() => app.nav.push('/checkout', held));
  return { app, api };
}

describe('The booking summary at checkout', () => {
  it.each([
    {
      hold: 'four general tickets of DevSummit',
      make: (api: ReturnType<typeof testBackend>) => api.createHold(2, 5, 4),
      event: 2,
      what: 'Standard · 4 ticket(s)',
    },
    {
      hold: 'two VIP seats of the concert, in pick order',
      make: async (api: ReturnType<typeof testBackend>) => {
        const vip = (await api.getSeatMap(1)).filter(
          (s) => s.tierId === 1 && s.status === 'available',
        );
        // Picks the second free seat before the first, so a summary that sorted its seats would
        // fail.
        return api.createHold(1, 1, 2, { seatIds: [vip[1].id, vip[0].id] });
      },
      event: 1,
      what: null,
    },
  ])('names what $hold are: art, title, date, venue, tier', async ({ make, event, what }) => {
    const { api } = await openCheckout(make);
    const ev = await api.getEvent(event);
    // The map lists the two held seats in its own order, so the pick order is index 1, then 0.
    const vip = (await api.getSeatMap(1)).filter((s) => s.tierId === 1 && s.status === 'held');
    const expected = what ?? `VIP · ${vip[1].label}, ${vip[0].label}`;
    expect(await summaryLines()).toEqual([
      ev.title,
      formatDateTime(ev.startsAt),
      `${ev.venue}, ${ev.city}`,
      expected,
    ]);
    const summary = screen.getByRole('region', { name: 'Your booking' });
    expect(within(summary).getByTestId('event-art')).toBeInTheDocument();
    // It stands above the price.
    const price = await screen.findByRole('list', { name: 'Price' });
    // The result is a bit mask; this bit is set when the price list comes after the summary in the
    // document.
    expect(summary.compareDocumentPosition(price) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });

  it("takes the event screen's copy of the event, so the counts below stay as they were", async () => {
    const api = testBackend({ now });
    const app = await renderApp({ at: '/event/2', as: 'fan', api, apiSettings: { now } });
    await screen.findByRole('list', { name: 'Tiers' });
    // Spied on only after the event screen has loaded, so just the loads caused by the checkout
    // would count.
    const loads = vi.spyOn(api, 'getEvent');
    const hold = await api.createHold(2, 5, 4);
    act(() => app.nav.push('/checkout', hold));
    expect(await summaryLines()).toContain('Standard · 4 ticket(s)');
    await screen.findByRole('list', { name: 'Price' });
    expect(loads).not.toHaveBeenCalled();
  });

  it('shows nothing for a hold from a backend that does not say what it holds', async () => {
    await openCheckout(async (api) => {
      // Copies three fields and leaves out whatever tells the event, tier or seats.
      const { id, qty, expiresAt } = await api.createHold(2, 5, 1);
      return { id, qty, expiresAt };
    });
    await screen.findByRole('list', { name: 'Price' });
    expect(screen.queryByRole('region', { name: 'Your booking' })).toBeNull();
  });
});

describe('The receipt', () => {
  it('names the event, tier and when the order was made', async () => {
    const { app, api } = await openCheckout((api) => api.createHold(3, 6, 2));
    await screen.findByRole('list', { name: 'Price' });
    await app.user.click(screen.getByRole('button', { name: /^Pay / }));
    const sheet = await untilArmed(
      await screen.findByRole('dialog', { name: 'Simulated payment' }),
    );
    await app.user.click(within(sheet).getByRole('button', { name: 'Simulate success' }));
    const receipt = await screen.findByRole('region', { name: 'Receipt' });
    const ev = await api.getEvent(3);
    // The receipt region can show before the event's title has arrived.
    await waitFor(() => expect(receipt).toHaveTextContent(ev.title));
    // The same four lines as at checkout, plus the order time, which equals START because the
    // clock stands still.
    expect(await summaryLines()).toEqual([
      ev.title,
      formatDateTime(ev.startsAt),
      `${ev.venue}, ${ev.city}`,
      'Runner + T-shirt · 2 ticket(s)',
      `Ordered ${formatDateTime(START)}`,
    ]);
  });
});
