import { act, screen, waitFor, within } from '@testing-library/react';
import { styleOf } from '../../common/testUi';
import type { DemoApi } from '../../data/demo';
import type { Hold } from '../../models';
import { createMemoryStore } from '../../state';
import { renderApp, testBackend, TEST_PASSWORDS } from '../../test/appHarness';

// Each tier card drawn counts once: the page must not draw again for the bar alone.
const tierCardRenders = vi.hoisted(() => ({ count: 0 }));
vi.mock('./TierCard', async (importOriginal) => {
  const real = await importOriginal<typeof import('./TierCard')>();
  return {
    ...real,
    TierCard: (props: Parameters<typeof real.TierCard>[0]) => {
      tierCardRenders.count++;
      return real.TierCard(props);
    },
  };
});

// Seed figures: event 1 is seated; event 2 (DevSummit) has a sold-out "Early Bird" and
// a group offer; event 6 (Comedy Cellar) has "Standard" (₹499, 150) and "Front row"
// (₹999, 20 places, at most 4 per order).

async function openEvent(id: number, options: Parameters<typeof renderApp>[0] = {}) {
  const app = await renderApp({ at: `/event/${id}`, as: 'fan', ...options });
  await screen.findByRole('heading', { level: 1 });
  return app;
}

/** A backend on which the fan already holds these quantities of a tier. */
async function backendWithHolds(eventId: number, tierId: number, quantities: number[]) {
  const api = testBackend();
  await api.login('fan', TEST_PASSWORDS.fan);
  for (const qty of quantities) await api.createHold(eventId, tierId, qty);
  return api;
}

async function takenOf(api: DemoApi, eventId: number, tierId: number) {
  return (await api.getEvent(eventId)).tiers.find((t) => t.id === tierId)!.taken;
}

const tierCard = (name: string) =>
  within(screen.getByRole('list', { name: 'Tiers' }))
    .getByRole('heading', { name })
    .closest('li') as HTMLElement;
const bar = () => within(screen.getByRole('region', { name: 'Booking' }));
const mainButton = () => bar().getByRole('button', { name: /^(Get tickets|Choose seats|Beli)/ });
const more = () => bar().getByRole('button', { name: 'One ticket more' });
const topObject = (app: Awaited<ReturnType<typeof renderApp>>) => {
  const state = app.router.router.state.location.state as { stack: { object?: unknown }[] };
  return state.stack[state.stack.length - 1].object;
};

function deferred() {
  let open!: () => void;
  const gate = new Promise<void>((r) => (open = r));
  return { gate, open };
}

describe('EventScreen', () => {
  it('shows the event with its group offer, tiers, refund policy, and books the first tier with tickets left', async () => {
    await openEvent(2);
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('DevSummit India 2026');
    expect(screen.getByText('Conferences')).toBeInTheDocument();
    expect(screen.getByText('Bangalore International Centre, Bengaluru')).toBeInTheDocument();
    expect(screen.getByText('Organised by Pulse Live')).toBeInTheDocument();
    expect(screen.getByText('Group offer: 10% off 4+ tickets')).toBeInTheDocument();
    expect(screen.getByTestId('refund-policy')).toHaveTextContent(
      'Full refund until 7 days before the event',
    );
    expect(screen.queryByRole('heading', { name: 'Sponsored by' })).toBeNull();
    expect(screen.queryByRole('list', { name: 'Facts' })).toBeNull();

    const early = within(tierCard('Early Bird'));
    expect(early.getByText('Sold out')).toBeInTheDocument();
    expect(early.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '100');
    expect(early.getByRole('button', { name: 'Join waitlist' })).toBeInTheDocument();
    // The sold-out card is not a choice at all.
    expect(early.queryByRole('button', { pressed: false })).toBeNull();

    const standard = within(tierCard('Standard'));
    expect(standard.getByText('255 available')).toBeInTheDocument();
    // The bar repeats what the text says: the choice is named by its text alone.
    expect(standard.getByRole('button', { pressed: true })).toHaveAccessibleName(
      'Standard 255 available ₹2,499',
    );
    expect(standard.queryByRole('button', { name: 'Join waitlist' })).toBeNull();
    expect(mainButton()).toHaveTextContent('Get tickets · ₹2,499');
    expect(mainButton()).toBeEnabled();
  });

  it('shows facts and sponsors, and for a seated event opens the seat map without a hold', async () => {
    const api = testBackend();
    const createHold = vi.spyOn(api, 'createHold');
    const app = await openEvent(1, { api });
    expect(
      within(screen.getByRole('list', { name: 'Facts' }))
        .getAllByRole('listitem')
        .map((li) => li.textContent),
    ).toEqual(['genre: Bollywood', 'artists: Corvin Estavel']);
    expect(
      within(screen.getByRole('list', { name: 'Sponsors' })).getByText('Beatbox Audio'),
    ).toBeInTheDocument();
    expect(bar().queryByRole('button', { name: 'One ticket more' })).toBeNull();
    expect(mainButton()).toHaveTextContent('Choose seats');

    await app.user.click(mainButton());
    await waitFor(() => expect(app.path()).toBe('/event/1/seats'));
    expect(createHold).not.toHaveBeenCalled();
  });

  it.each([
    ['20 available', []],
    ['Only 19 left', [1]],
    ['Sold out', [4, 4, 4, 4, 4]],
  ])('reads "%s" when the fan holds %j of the 20 front-row places', async (text, holds) => {
    await openEvent(6, { api: await backendWithHolds(6, 13, holds) });
    const card = within(tierCard('Front row'));
    expect(card.getByText(text)).toBeInTheDocument();
    expect(card.queryAllByRole('button', { name: 'Join waitlist' })).toHaveLength(
      text === 'Sold out' ? 1 : 0,
    );
  });

  it('caps the quantity at the tier limit and starts again at 1 on another tier', async () => {
    const app = await openEvent(6);
    const fewer = bar().getByRole('button', { name: 'One ticket fewer' });
    expect(fewer).toBeDisabled();
    await app.user.click(within(tierCard('Front row')).getByRole('button'));
    for (let i = 0; i < 5; i++) if (more().matches(':enabled')) await app.user.click(more());
    expect(bar().getByRole('status')).toHaveTextContent('Quantity 4');
    expect(more()).toBeDisabled();
    expect(mainButton()).toHaveTextContent('Get tickets · ₹3,996');

    await app.user.click(fewer);
    expect(mainButton()).toHaveTextContent('Get tickets · ₹2,997');
    await app.user.click(within(tierCard('Standard')).getByRole('button'));
    expect(bar().getByRole('status')).toHaveTextContent('Quantity 1');
    expect(mainButton()).toHaveTextContent('Get tickets · ₹499');
  });

  it('sends one hold for a double tap and opens the checkout with that hold', async () => {
    const api = testBackend();
    const createHold = vi.spyOn(api, 'createHold');
    const app = await openEvent(6, { api });
    await app.user.click(more());
    // Both taps land before the screen redraws with the button disabled.
    act(() => {
      mainButton().click();
      mainButton().click();
    });
    await waitFor(() => expect(app.path()).toBe('/checkout'));
    expect(createHold).toHaveBeenCalledTimes(1);
    expect(createHold).toHaveBeenCalledWith(6, 12, 2);
    const hold = await createHold.mock.results[0].value;
    expect(topObject(app)).toEqual(hold);
    expect((topObject(app) as Hold).qty).toBe(2);
    expect(await takenOf(api, 6, 12)).toBe(2);
  });

  it('is bookable again, without its busy sign, once back from the checkout', async () => {
    const api = testBackend();
    const createHold = vi.spyOn(api, 'createHold');
    const app = await openEvent(6, { api });
    await app.user.click(mainButton());
    await waitFor(() => expect(app.path()).toBe('/checkout'));
    await act(() => app.router.router.navigate(-1));
    await waitFor(() => expect(app.path()).toBe('/event/6'));
    expect(mainButton()).toBeEnabled();
    expect(bar().queryByRole('progressbar', { hidden: true })).toBeNull();
    await app.user.click(mainButton());
    await waitFor(() => expect(app.path()).toBe('/checkout'));
    expect(createHold).toHaveBeenCalledTimes(2);
  });

  it('draws the booking bar alone while the hold is made, not the page above it', async () => {
    const app = await openEvent(6);
    await waitFor(() => expect(mainButton()).toBeEnabled());
    tierCardRenders.count = 0;
    await app.user.click(mainButton());
    await waitFor(() => expect(app.path()).toBe('/checkout'));
    expect(tierCardRenders.count).toBe(0);
  });

  it('shows a refused hold in red and stays with the same tier and quantity', async () => {
    const api = testBackend();
    const app = await openEvent(6, { api });
    await app.user.click(within(tierCard('Front row')).getByRole('button'));
    await app.user.click(more());
    // Someone else takes the rest while the page is open.
    for (let i = 0; i < 5; i++) await api.createHold(6, 13, 4);

    await app.user.click(mainButton());
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('Not enough tickets left');
    expect(styleOf(alert, 'backgroundColor')).toEqual({ backgroundColor: 'rgb(211, 47, 47)' });
    expect(app.path()).toBe('/event/6');
    expect(within(tierCard('Front row')).getByRole('button', { pressed: true })).toBeVisible();
    expect(bar().getByRole('status')).toHaveTextContent('Quantity 2');
    expect(mainButton()).toBeEnabled();
  });

  it('selects the first tier and offers only waitlists when everything is sold out', async () => {
    // 255 Standard places are left after the seeded sales.
    const api = await backendWithHolds(2, 5, [...Array<number>(42).fill(6), 3]);
    await openEvent(2, { api });
    expect(screen.getAllByRole('button', { name: 'Join waitlist' })).toHaveLength(2);
    expect(mainButton()).toHaveTextContent('Get tickets · ₹1,499');
    expect(mainButton()).toBeDisabled();
  });

  it.each([
    ['Join waitlist', 'On the waitlist — position 4'],
    ['Follow Pulse Live', 'Following Pulse Live'],
  ])('answers "%s" with "%s"', async (button, message) => {
    const app = await openEvent(2);
    await app.user.click(screen.getByRole('button', { name: button }));
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent(message);
    expect(styleOf(alert, 'backgroundColor')).not.toEqual({ backgroundColor: 'rgb(211, 47, 47)' });
  });

  it('drops a hold that arrives after the fan left, and gives its tickets back', async () => {
    const api = testBackend();
    const { gate, open } = deferred();
    const realHold = api.createHold.bind(api);
    const createHold = vi.spyOn(api, 'createHold').mockImplementation(async (...args) => {
      await gate;
      return realHold(...args);
    });
    const app = await openEvent(6, { api });
    await app.user.click(mainButton());
    expect(mainButton()).toBeDisabled();
    await app.user.click(screen.getByRole('button', { name: 'Back' }));
    // Gone from the screen, not just from the address bar: home may still be loading.
    await waitFor(() => expect(screen.queryByRole('region', { name: 'Booking' })).toBeNull());

    await act(async () => open());
    await waitFor(() => expect(createHold).toHaveBeenCalledTimes(1));
    await act(() => createHold.mock.results[0].value);
    await waitFor(async () => expect(await takenOf(api, 6, 12)).toBe(0));
    expect(app.path()).toBe('/discover');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('shows why the event could not load, with no booking bar', async () => {
    await renderApp({ at: '/event/99', as: 'fan' });
    expect(await screen.findByText('Event not found')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeInTheDocument();
    expect(screen.queryByRole('region', { name: 'Booking' })).toBeNull();
  });

  it('labels the booking texts in Indonesian', async () => {
    await openEvent(2, { store: createMemoryStore({ lang: 'id' }) });
    await waitFor(() => expect(mainButton()).toHaveTextContent('Beli tiket · ₹2,499'));
    const early = within(tierCard('Early Bird'));
    expect(early.getByText('Habis')).toBeInTheDocument();
    expect(early.getByRole('button', { name: 'Masuk daftar tunggu' })).toBeInTheDocument();
    // Texts outside the label table stay English.
    expect(within(tierCard('Standard')).getByText('255 available')).toBeInTheDocument();
  });
});
