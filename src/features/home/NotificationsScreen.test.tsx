/*
 * Drives the notifications screen inside the whole app, signed in as a fan, against a test
 * backend. Each test may first spy on a backend method, then opens the route and checks the rows
 * by their text and computed background. The tint stands for "unread" throughout: the seed gives
 * two unread rows followed by a read one.
 */
import { screen, waitFor } from '@testing-library/react';
import { ApiError } from '../../data/api';
import { createMemoryStore, setCurrentLang } from '../../state';
import { renderApp, testBackend } from '../../test/appHarness';

// The seed dates its notifications from the backend's clock.
const CLOCK = new Date(2026, 5, 1, 9, 30);

const tiles = () => screen.getAllByRole('listitem');
const isTinted = (el: HTMLElement) => {
  // An element without a background can report an empty string, the keyword or a fully transparent
  // colour, so all three count as untinted.
  const bg = getComputedStyle(el).backgroundColor;
  return bg !== '' && bg !== 'transparent' && bg !== 'rgba(0, 0, 0, 0)';
};

/**
 * Waits for the three seeded rows, so a test never acts on the loading state. Pass a backend when
 * the test must spy on it or read it afterwards.
 */
async function openNotifications(api = testBackend({ now: () => CLOCK })) {
  const app = await renderApp({ at: '/notifications', as: 'fan', api });
  await waitFor(() => expect(tiles()).toHaveLength(3));
  return app;
}

// The language is set outside the rendered app, so the Indonesian test would otherwise leak into
// later ones.
afterEach(() => setCurrentLang('en'));

describe('NotificationsScreen', () => {
  it('lists the notifications with body and time, tinting the unread ones and saying so', async () => {
    await openNotifications();
    expect(tiles().map((t) => t.textContent)).toEqual([
      'Welcome to Passora, unreadDiscover events near you.Mon, 1 Jun · 9:30 AM',
      'Sunday Run Club 10K is in 2 days, unreadBib pick-up opens at 5:30 am.Mon, 1 Jun · 4:30 AM',
      'Price drop on DevSummitGroup offer: 10% off for 4+ tickets.Sun, 31 May · 9:30 AM',
    ]);
    expect(tiles().map(isTinted)).toEqual([true, true, false]);
  });

  it('"Mark all read" marks them on the backend and redraws without tints', async () => {
    const api = testBackend({ now: () => CLOCK });
    const app = await openNotifications(api);
    await app.user.click(screen.getByRole('button', { name: 'Mark all read' }));
    await waitFor(() => expect(tiles().map(isTinted)).toEqual([false, false, false]));
    // Asked of the backend itself, since missing tints alone would not prove that the change was
    // stored there.
    expect((await api.listNotifications()).every((n) => n.read)).toBe(true);
  });

  it('shows why "Mark all read" failed and keeps the tints', async () => {
    const api = testBackend({ now: () => CLOCK });
    vi.spyOn(api, 'markAllNotificationsRead').mockRejectedValue(new ApiError('Try later'));
    const app = await openNotifications(api);
    await app.user.click(screen.getByRole('button', { name: 'Mark all read' }));
    expect(await screen.findByText('Try later')).toBeInTheDocument();
    expect(tiles().map(isTinted)).toEqual([true, true, false]);
  });

  it.each([
    ['an empty list', () => Promise.resolve([]), 'All caught up'],
    ['a failure', () => Promise.reject(new ApiError('Inbox unavailable')), 'Inbox unavailable'],
  ])('shows %s as "%s"', async (_, answer, text) => {
    const api = testBackend();
    // The spy must be in place before rendering, because the screen fetches its list as soon as it
    // mounts.
    vi.spyOn(api, 'listNotifications').mockImplementation(answer);
    await renderApp({ at: '/notifications', as: 'fan', api });
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(screen.queryByRole('listitem')).toBeNull();
  });

  it('shows its title and action in Indonesian', async () => {
    await renderApp({ at: '/notifications', as: 'fan', store: createMemoryStore({ lang: 'id' }) });
    expect(await screen.findByRole('heading', { name: 'Notifikasi' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Tandai semua dibaca' })).toBeInTheDocument();
  });
});
