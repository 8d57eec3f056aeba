/*
 * Runs the home tab inside the whole app on a seeded test backend, so its queries, navigation and
 * frame-by-frame drawing work together. Most cases open it through `openDiscover`, which waits
 * until the catalogue is drawn in full; those about a failing or slow call spy on the backend to
 * decide the answer. The small helpers at the top read the page by section name, since the same
 * event can appear in several sections.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { addDays } from 'date-fns';
import { ApiError } from '../../data/api';
import type { EventItem } from '../../models';
import { testEvent } from '../../common/testEvents';
import { queryKeys } from '../../state';
import { afterFirstFrames, renderApp, testBackend } from '../../test/appHarness';

const section = (name: string) => screen.getByRole('region', { name });
/**
 * The query form that may find nothing is used, so a section without cards gives an empty array
 * instead of throwing.
 */
const cardTexts = (name: string) =>
  within(section(name))
    .queryAllByRole('button')
    .map((b) => b.textContent);
const spinner = () => screen.queryByRole('progressbar', { name: 'Loading' });

function deferred<T>() {
  // The promise executor runs synchronously, so `resolve` is set before the function returns; that
  // is what the `!` asserts.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** Queries in the screen shown: a tab kept unseen can hold a list of its own. */
const top = () => within(document.querySelector<HTMLElement>('[data-top]')!);

/** A mouse drag down the page from its top, far enough to refresh. */
async function pullDown() {
  // Looked up within the top screen, because each kept tab may have a scroller of its own.
  const scroller = top().getByTestId('pull-scroller');
  const mouse = { pointerType: 'mouse', isPrimary: true, pointerId: 1, button: 0, clientX: 100 };
  await act(async () => {
    fireEvent.pointerDown(scroller, { ...mouse, clientY: 10 });
    // The pointer goes from 10 to 360, a pull of 350 pixels, in several moves as a real drag
    // would.
    for (const y of [60, 160, 260, 360]) fireEvent.pointerMove(scroller, { ...mouse, clientY: y });
    fireEvent.pointerUp(scroller, { ...mouse, clientY: 360 });
  });
}

/**
 * The options are spread last, so a test can replace the path or the user as well as the backend.
 * Seeing "All events" is not enough: with a list at hand and three events this week, the first
 * portion of 4 cards leaves just 4 - 3 = 1 card there. The wait for the first frames lets the
 * remaining cards come in before anything is counted.
 */
async function openDiscover(options: Parameters<typeof renderApp>[0] = {}) {
  const app = await renderApp({ at: '/discover', as: 'fan', ...options });
  await screen.findByRole('region', { name: 'All events' });
  await afterFirstFrames();
  return app;
}

describe('DiscoverScreen', () => {
  it('greets the fan by first name under the brand and lists the catalogue in its sections', async () => {
    await openDiscover();
    expect(screen.getByText('Passora · Hi Tavik')).toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('What’s on near you');

    const tiles = within(section('Recommended for you')).getAllByRole('listitem');
    expect(tiles).toHaveLength(8);
    // `textContent` joins the title and the line below it without a space, so the day's digits
    // follow "Tour" directly.
    expect(tiles[0]).toHaveTextContent(/^Corvin Estavel Live — Monsoon Tour\d+ \w{3} · ₹1,999$/);
    // The seed puts three events within the coming week; list order is kept.
    expect(cardTexts('This week')).toEqual([
      expect.stringContaining('Sunday Run Club 10K'),
      expect.stringContaining('Colours of India — Art Exhibition'),
      expect.stringContaining('Comedy Cellar Live: Open Mic Finale'),
    ]);
    // This section repeats the events of the week, so it holds all 8 and not 8 - 3 = 5.
    expect(cardTexts('All events')).toHaveLength(8);
    expect(cardTexts('All events')[7]).toContain('Product Leaders Summit');
  });

  // The screen anchors its week to the time the list arrived, not to the backend's clock. Moving
  // only the latter therefore puts the events out of the week.
  it('says "Nothing this week." when every event is further off', async () => {
    // The seed dates events from the backend's clock: a month ahead leaves this week empty.
    await openDiscover({ api: testBackend({ now: () => addDays(new Date(), 30) }) });
    expect(within(section('This week')).getByText('Nothing this week.')).toBeInTheDocument();
    expect(cardTexts('This week')).toEqual([]);
    expect(cardTexts('All events')).toHaveLength(8);
  });

  it('shows the from price of an event without tiers as 0 in the strip', async () => {
    const api = testBackend();
    // Months count from 0 in `Date`, so 2 is March, and the tile reads "7 Mar".
    const free = testEvent([], { id: 9, title: 'Open Jam', startsAt: new Date(2026, 2, 7, 18) });
    vi.spyOn(api, 'searchEvents').mockResolvedValue([free]);
    await openDiscover({ api });
    expect(within(section('Recommended for you')).getByRole('listitem')).toHaveTextContent(
      'Open Jam7 Mar · ₹0',
    );
  });

  it('shows the failure with "Retry" in place of the catalogue, and loads on retry', async () => {
    const api = testBackend();
    // Only the first call is rejected; the one made by "Retry" falls through to the real search
    // and succeeds.
    vi.spyOn(api, 'searchEvents').mockRejectedValueOnce(new ApiError('Network unreachable'));
    const app = await renderApp({ at: '/discover', as: 'fan', api });
    expect(
      await screen.findByText('Could not load events: Network unreachable'),
    ).toBeInTheDocument();
    // The rest of the page stays usable.
    expect(await screen.findByRole('region', { name: 'Featured' })).toBeInTheDocument();

    await app.user.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('region', { name: 'All events' })).toBeInTheDocument();
    expect(screen.queryByText(/Could not load events/)).toBeNull();
  });

  it('leaves the carousel out when the banners fail', async () => {
    const api = testBackend();
    vi.spyOn(api, 'listBanners').mockRejectedValue(new ApiError('No promotions'));
    await openDiscover({ api });
    expect(screen.queryByRole('region', { name: 'Featured' })).toBeNull();
    expect(screen.queryByText('No promotions')).toBeNull();
  });

  it('pull to refresh keeps the old list until the new one arrives, and refreshes only the catalogue', async () => {
    const api = testBackend();
    // Fetched before the spy is set, so it does not count: opening the screen is call 1 and the
    // pull is call 2.
    const seeded = await api.searchEvents('');
    const search = vi.spyOn(api, 'searchEvents');
    const banners = vi.spyOn(api, 'listBanners');
    const notifications = vi.spyOn(api, 'listNotifications');
    await openDiscover({ api });
    // The lengths are taken as plain numbers now, because the `calls` arrays go on growing with
    // later calls.
    const [bannerCalls, notificationCalls] = [banners.mock.calls, notifications.mock.calls].map(
      (c) => c.length,
    );

    // Holding the answer back keeps the refresh pending, which gives time to check that the 8 old
    // cards are still there and no loading spinner has replaced them.
    const next = deferred<EventItem[]>();
    search.mockReturnValueOnce(next.promise);
    await pullDown();
    expect(search).toHaveBeenCalledTimes(2);
    expect(cardTexts('All events')).toHaveLength(8);
    expect(spinner()).toBeNull();

    await act(async () => next.resolve(seeded.slice(0, 2)));
    await waitFor(() => expect(cardTexts('All events')).toHaveLength(2));
    expect(banners).toHaveBeenCalledTimes(bannerCalls);
    expect(notifications).toHaveBeenCalledTimes(notificationCalls);
  });

  // The controls are given as functions because their elements exist only once the screen is
  // drawn. Indexes count from 0, so button 3 is the fourth card, event 4.
  it.each<[string, string, () => HTMLElement]>([
    ['an event card', '/event/4', () => within(section('All events')).getAllByRole('button')[3]],
    [
      'a recommended tile',
      '/event/2',
      () => within(section('Recommended for you')).getAllByRole('button')[1],
    ],
    ['the banner', '/event/1', () => screen.getByText('Monsoon Tour lands in Mumbai')],
    ['the bell', '/notifications', () => screen.getByLabelText(/^Notifications/)],
    [
      'the search field',
      '/search',
      () => screen.getByPlaceholderText('Search events, artists, venues'),
    ],
  ])('tapping %s opens %s', async (_, path, control) => {
    const app = await openDiscover();
    await app.user.click(control());
    await waitFor(() => expect(app.path()).toBe(path));
  });

  it('keeps its scroll and list under a pushed event, without fetching again', async () => {
    const api = testBackend();
    const search = vi.spyOn(api, 'searchEvents');
    const app = await openDiscover({ api });
    const scroller = top().getByTestId('pull-scroller');
    scroller.scrollTop = 640;

    await app.user.click(within(section('All events')).getAllByRole('button')[0]);
    await waitFor(() => expect(app.path()).toBe('/event/1'));
    act(() => app.nav.back());
    await waitFor(() => expect(app.path()).toBe('/discover'));

    // The very same element must come back: a rebuilt screen would have a new scroller, starting
    // at 0 instead of 640.
    expect(top().getByTestId('pull-scroller')).toBe(scroller);
    expect(scroller.scrollTop).toBe(640);
    expect(search).toHaveBeenCalledTimes(1);
  });

  it('counts unread notifications on the bell, and drops the badge after "Mark all read"', async () => {
    const app = await openDiscover();
    // Label and text queries: role queries over two stacked screens are slow in jsdom.
    const bell = await screen.findByLabelText('Notifications: 2');
    expect(within(bell).getByText('2')).toBeInTheDocument();

    await app.user.click(bell);
    await app.user.click(await screen.findByText('Mark all read'));
    await app.user.click(screen.getByLabelText('Back'));

    // A string has to match the whole label, so "Notifications: 2" would not be found here; the
    // wait ends when the count has gone from the label.
    const plainBell = await screen.findByLabelText('Notifications');
    expect(plainBell).not.toHaveTextContent(/\d/);
  });

  it('shows no badge while the notifications fail, even with an earlier count', async () => {
    const api = testBackend();
    const app = await openDiscover({ api });
    // The count has to arrive first, so that the query already holds a list when its next fetch
    // fails. The query library keeps that list beside the error, and the bell must not count from
    // it.
    await screen.findByLabelText('Notifications: 2');
    vi.spyOn(api, 'listNotifications').mockRejectedValue(new ApiError('Down'));
    await act(() =>
      app.container.queryClient.invalidateQueries({ queryKey: queryKeys.notifications }),
    );
    const bell = await screen.findByLabelText('Notifications');
    expect(bell).not.toHaveTextContent(/\d/);
  });

  // What the screen draws after its header never lands above something already drawn,
  // whether the list beats the screen's second frame or comes long after it.
  it.each([
    ['at once', 0],
    ['late', 300],
  ])('with the list %s, nothing below the header comes before the search field', async (_, ms) => {
    const api = testBackend();
    // Bound before the spy replaces the method, so the delayed version calls the real search and
    // not itself.
    const real = api.searchEvents.bind(api);
    vi.spyOn(api, 'searchEvents').mockImplementation(async (query) => {
      await new Promise((r) => setTimeout(r, ms));
      return real(query);
    });
    const moved: string[] = [];
    // The observer looks at the page after each batch of DOM changes, so it catches a wrong order
    // that lasts a single frame. A check at the end would see only the finished screen.
    const watch = new MutationObserver(() => {
      const below = document.querySelector('[aria-label="All events"], .MuiSkeleton-root');
      const search = document.querySelector('input[aria-label="Search events, artists, venues"]');
      // Loading cards may carry no label of their own, so they are noted under a fixed name that a
      // failed assertion can print.
      if (below && !search) moved.push(below.getAttribute('aria-label') ?? 'loading cards');
    });
    watch.observe(document.body, { childList: true, subtree: true });
    try {
      await openDiscover({ api });
    } finally {
      // Disconnected even when opening fails, so the observer does not go on watching the page
      // during later tests.
      watch.disconnect();
    }
    expect(moved).toEqual([]);
  });
});
