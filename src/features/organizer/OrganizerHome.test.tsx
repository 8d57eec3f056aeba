/*
 * Runs the organizer's dashboard against a demo backend with known sales and reads the figures,
 * tier lines and bars back from the screen. All cases but the failed load start with openHome,
 * which returns once the event list is drawn; the failed load renders the app itself, as that list
 * appears only after "Retry". The two tables of figures belong together: the second is the first
 * plus the purchase that fanBuysTwoStandard makes.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { ApiError } from '../../data/api';
import { renderApp, testBackend } from '../../test/appHarness';
import { fanBuysTwoStandard, figures, layerNames, preloadHomes } from './organizerTestKit';

preloadHomes();

/**
 * Commission is a tenth of gross and net is the rest: 52,829 gives 5,282.90 and leaves 47,546.10.
 * The strings must match the screen exactly: whole amounts have a thousands separator, amounts
 * with paise have none.
 */
const SEEDED = [
  ['Gross sales', '₹52,829'],
  ['Commission', '₹5282.90'],
  ['Net earnings', '₹47546.10'],
  ['Available payout', '₹47546.10'],
];
// Seed plus two Standard tickets at ₹2,499.
const AFTER_PAYMENT = [
  ['Gross sales', '₹57,827'],
  ['Commission', '₹5782.70'],
  ['Net earnings', '₹52044.30'],
  ['Available payout', '₹52044.30'],
];

/**
 * Pass a backend to change its data before the first load; left out, each call builds its own.
 */
async function openHome(api = testBackend()) {
  const app = await renderApp({ at: '/organizer', as: 'organizer', api });
  await screen.findByRole('list', { name: 'Events' });
  return app;
}

const eventCard = (title: string) => screen.getByRole('listitem', { name: title });
/**
 * Looks inside one card, since the same tier name may occur in several events.
 */
const bar = (card: HTMLElement, tier: string) =>
  within(card).getByRole('progressbar', { name: `${tier} sold` });

describe('OrganizerHome figures', () => {
  it('shows the seeded sales, commission and payout under the "Organiser" title', async () => {
    await openHome();
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Organiser');
    expect(figures()).toEqual(SEEDED);
  });

  it('shows a payment made before it opened', async () => {
    const api = testBackend();
    await fanBuysTwoStandard(api);
    await openHome(api);
    // Two tickets at 2,499 add 4,998 to gross, of which 499.80 goes to commission and 4,498.20 to
    // net.
    expect(figures()).toEqual(AFTER_PAYMENT);
    expect(eventCard('DevSummit India 2026')).toHaveTextContent('Standard: 7/260 sold · ₹2,499');
  });

  it('asks again when it is back on top, so a payment made meanwhile shows', async () => {
    const app = await openHome();
    await app.user.click(screen.getByRole('button', { name: 'Gate scanner' }));
    await waitFor(() => expect(layerNames()).toEqual(['OrganizerHome', 'ScannerScreen']));

    // Bought on the backend the app itself uses, while the scanner covers the home.
    await fanBuysTwoStandard(app.api);
    // Covered, the home keeps what it showed.
    expect(figures()).toEqual(SEEDED);

    // Going back is called from outside React, so act lets the resulting update finish first.
    act(() => app.nav.back());
    await waitFor(() => expect(figures()).toEqual(AFTER_PAYMENT));
    expect(layerNames()).toEqual(['OrganizerHome']);
  });

  it('shows a failed load with its text, and loads again on "Retry"', async () => {
    const api = testBackend();
    // Fails the first call alone; later calls reach the real method, so "Retry" brings the seeded
    // figures.
    const summary = vi
      .spyOn(api, 'getOrganizerSummary')
      .mockRejectedValueOnce(new ApiError('Finance is offline'));
    const app = await renderApp({ at: '/organizer', as: 'organizer', api });
    expect(
      await screen.findByText('Could not load the figures: Finance is offline'),
    ).toBeInTheDocument();

    await app.user.click(screen.getByRole('button', { name: 'Retry' }));
    await screen.findByRole('list', { name: 'Events' });
    expect(figures()).toEqual(SEEDED);
    // One failed call and one from the button. An automatic retry would have hidden the failure,
    // because the second call succeeds.
    expect(summary).toHaveBeenCalledTimes(2);
  });
});

describe('OrganizerHome events', () => {
  it('lists every event of the catalogue, in the backend order, with each tier line', async () => {
    const app = await openHome();
    // The expected order comes from the backend itself. The count of eight further down keeps two
    // empty lists from passing as equal.
    const titles = (await app.api.listEvents()).map((e) => e.title);
    const cards = within(screen.getByRole('list', { name: 'Events' })).getAllByRole('listitem');
    expect(cards.map((c) => c.getAttribute('aria-label'))).toEqual(titles);
    expect(titles).toHaveLength(8);

    const gig = eventCard('Corvin Estavel Live — Monsoon Tour');
    expect(gig).toHaveTextContent(/ · published/);
    expect(gig).toHaveTextContent('VIP: 17/36 sold · ₹7,999');
    expect(gig).toHaveTextContent('Silver: 27/84 sold · ₹1,999');
  });

  it.each([
    ['a sold-out tier as a full bar', 'DevSummit India 2026', 'Early Bird', '100'],
    ['an unsold tier as an empty bar', 'Comedy Cellar Live: Open Mic Finale', 'Front row', '0'],
  ])('shows %s', async (_case, title, tier, value) => {
    await openHome();
    // The attribute holds a percentage as text, from 0 to 100, not a fraction.
    expect(bar(eventCard(title), tier)).toHaveAttribute('aria-valuenow', value);
  });

  it('shows a tier without places as 0/0 with an empty bar', async () => {
    const api = testBackend();
    const [first, ...rest] = await api.listEvents();
    // With no capacity the sold share would be 0 divided by 0, which is NaN. The copy keeps the
    // first tier's price, hence the ₹7,999 below.
    const closed = { ...first.tiers[0], name: 'Backstage', capacity: 0, sold: 0, taken: 0 };
    vi.spyOn(api, 'listEvents').mockResolvedValue([
      { ...first, tiers: [closed, ...first.tiers.slice(1)] },
      ...rest,
    ]);
    await openHome(api);
    const card = eventCard(first.title);
    expect(card).toHaveTextContent('Backstage: 0/0 sold · ₹7,999');
    expect(bar(card, 'Backstage')).toHaveAttribute('aria-valuenow', '0');
  });
});
