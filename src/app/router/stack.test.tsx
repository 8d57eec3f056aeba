/*
 * Runs the whole app through renderApp and checks how navigation calls, history steps and session
 * changes alter the stack of screens. Screens are read from the DOM as elements with a data-screen
 * attribute, bottom layer first, and compared with the path the app reports. Calls that change
 * state run inside act, and waitFor then polls, because screens and history settle later. Where
 * the right outcome is that nothing more happens, a fixed pause comes before the last check.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { renderApp } from '../../test/appHarness';

type App = Awaited<ReturnType<typeof renderApp>>;
import { createMemoryStore, setSession } from '../../state';

/**
 * Document order is stacking order, so the last layer is the top one. Call it only after a wait
 * has seen a layer: with none, the index is -1 and the result is undefined.
 */
function topScreen(): HTMLElement {
  const layers = document.querySelectorAll<HTMLElement>('[data-screen]');
  return layers[layers.length - 1];
}

/**
 * Queries the document anew on each call, so a waitFor around it sees layers come and go.
 */
function layerNames(): string[] {
  return [...document.querySelectorAll<HTMLElement>('[data-screen]')].map((l) => l.dataset.screen!);
}

describe('app router', () => {
  it('starts signed out on the sign-in screen, whatever was asked for', async () => {
    // Past the introduction, which a first start would open next.
    const app = await renderApp({ at: '/discover', store: createMemoryStore({ onboarded: true }) });
    await waitFor(() => expect(layerNames()).toEqual(['LoginScreen']));
    expect(app.path()).toBe('/login');
  });

  // '/login' needs no session, so a signed-in user has no reason to stay there; the role decides
  // the target.
  it('sends a signed-in user from an open location to the home of the role', async () => {
    const app = await renderApp({ at: '/login', as: 'organizer' });
    await waitFor(() => expect(app.path()).toBe('/organizer'));
  });

  it('push covers the screen below, keeps it mounted and unreachable, and back returns to it', async () => {
    const app = await renderApp({ at: '/discover', as: 'fan' });
    await waitFor(() => expect(layerNames()).toEqual(['DiscoverScreen']));
    // The element itself is kept, so that the check after Back can tell the same layer from a
    // rebuilt one with the same name.
    const discover = topScreen();

    act(() => app.nav.push('/event/2'));
    await waitFor(() => expect(layerNames()).toEqual(['DiscoverScreen', 'EventScreen']));
    expect(topScreen()).not.toBe(discover);
    expect(discover).toHaveAttribute('aria-hidden', 'true');
    // Before it turns inert, focus that strays into it (Tab past the page's end) goes on top.
    await within(topScreen()).findByRole('heading', { level: 1 });
    // The hidden option is needed because aria-hidden on the layer takes its buttons out of normal
    // role queries.
    act(() => within(discover).getByRole('button', { name: 'Tickets', hidden: true }).focus());
    expect(topScreen()).toContainElement(document.activeElement as HTMLElement);
    // Inert once the new screen has drawn, in an idle moment.
    await waitFor(() => expect(discover).toHaveAttribute('inert'));
    // The bottom bar belongs to the tab below only.
    expect(within(topScreen()).queryByRole('navigation')).toBeNull();

    act(() => app.nav.back());
    await waitFor(() => expect(layerNames()).toEqual(['DiscoverScreen']));
    // The very same layer: nothing below was rebuilt.
    expect(topScreen()).toBe(discover);
    expect(discover).not.toHaveAttribute('inert');
  });

  it('go closes every screen opened on top; replace swaps only the top one', async () => {
    const app = await renderApp({ at: '/discover', as: 'fan' });
    await waitFor(() => expect(layerNames()).toEqual(['DiscoverScreen']));
    act(() => app.nav.push('/event/1'));
    act(() => app.nav.push('/event/1/seats'));
    await waitFor(() => expect(layerNames()).toHaveLength(3));

    // Only the seat map gives way: the stack stays three deep with the same two screens below.
    act(() => app.nav.replace('/notifications'));
    await waitFor(() =>
      expect(layerNames()).toEqual(['DiscoverScreen', 'EventScreen', 'NotificationsScreen']),
    );

    act(() => app.nav.go('/tickets'));
    await waitFor(() => expect(layerNames()).toEqual(['TicketsScreen']));
    expect(app.path()).toBe('/tickets');
    // The closed screens left the history too: back now leads home, not to the old stack.
    act(() => app.nav.back());
    await waitFor(() => expect(layerNames()).toEqual(['DiscoverScreen']));
  });

  it('back with nothing below goes to the home of the role', async () => {
    // Opened directly, the location is a stack of one, so Back has no screen to uncover.
    const app = await renderApp({ at: '/event/3', as: 'fan' });
    await waitFor(() => expect(layerNames()).toEqual(['EventScreen']));
    act(() => app.nav.back());
    await waitFor(() => expect(layerNames()).toEqual(['DiscoverScreen']));
  });

  // The checkout ends here, unlike the ticket, receipt and order routes, because recordListFor has
  // no list for it and gives null.
  it.each([
    ['an unknown path', '/nowhere'],
    ['an id that is not a whole number', '/event/abc'],
    ['a checkout opened without its hold', '/checkout'],
  ])('shows the not-found view with a way home for %s', async (_, at) => {
    const app = await renderApp({ at, as: 'fan' });
    await waitFor(() => expect(layerNames()).toEqual(['NotFound']));
    // Its code comes when it is needed.
    await app.user.click(await screen.findByRole('button', { name: 'Go home' }));
    await waitFor(() => expect(app.path()).toBe('/discover'));
  });

  // A reload of the ticket at the door, of a receipt or of an order (their record is not
  // kept across runs) finds the record's list instead of a dead end.
  it.each([
    ['/ticket', '/tickets', 'TicketsScreen'],
    ['/result', '/tickets', 'TicketsScreen'],
    ['/order', '/orders', 'OrdersScreen'],
  ])('opens %s without its record as %s', async (at, list, screenName) => {
    const app = await renderApp({ at, as: 'fan' });
    // The path is checked as well as the screen: the list's own location must replace the record
    // route, so '/order' ends as '/orders'.
    await waitFor(() => expect(app.path()).toBe(list));
    await waitFor(() => expect(layerNames()).toEqual([screenName]));
    // In its place: Back leaves as from a screen opened on its own.
    act(() => app.nav.back());
    await waitFor(() => expect(app.path()).toBe('/discover'));
  });

  // The test itself never navigates after the start: both path changes follow from setSession
  // alone.
  it('re-applies the access rules on every session change', async () => {
    const app = await renderApp({ at: '/profile', as: 'fan' });
    await waitFor(() => expect(layerNames()).toEqual(['ProfileScreen']));
    act(() => setSession(app.container, null));
    await waitFor(() => expect(app.path()).toBe('/login'));
    act(() => setSession(app.container, { role: 'admin', name: 'Platform Admin' }));
    await waitFor(() => expect(app.path()).toBe('/admin'));
  });

  it('frames the four tabs with the bottom bar and selects the tab of the location', async () => {
    const app = await renderApp({ at: '/search', as: 'fan' });
    const bar = await screen.findByRole('navigation', { name: 'Main' });
    const tabs = within(bar).getAllByRole('button');
    // This order must agree with TAB_PATHS, since a tab is selected by its index: '/search' is 1,
    // so the second button is the current one.
    expect(tabs.map((t) => t.textContent)).toEqual(['Discover', 'Search', 'Tickets', 'Profile']);
    expect(tabs[1]).toHaveAttribute('aria-current', 'page');
    await app.user.click(tabs[2]);
    await waitFor(() => expect(layerNames()).toEqual(['TicketsScreen']));
    expect(app.path()).toBe('/tickets');
  });

  it('an overlay owns the next Back: it closes only the overlay; closed by the app, its entry goes', async () => {
    const app = await renderApp({ at: '/discover', as: 'fan' });
    act(() => app.nav.push('/event/2'));
    await waitFor(() => expect(layerNames()).toEqual(['DiscoverScreen', 'EventScreen']));
    // A function, not a value: each call reads the router's present location, where a stored one
    // would go stale after the next navigation.
    const history = () => app.router.router.state.location;

    const onBack = vi.fn();
    // The close function that openOverlay returns is dropped here, because this overlay is to be
    // closed by Back.
    act(() => void app.nav.openOverlay(onBack));
    await waitFor(() => expect(history().state).toMatchObject({ overlays: [expect.any(String)] }));
    // A plain history step, as the browser's own Back makes, instead of the app's nav.back().
    await act(() => app.router.router.navigate(-1));
    await waitFor(() => expect(onBack).toHaveBeenCalledTimes(1));
    expect(layerNames()).toEqual(['DiscoverScreen', 'EventScreen']);

    // Closed from the app's side: its entry leaves, and Back then closes the screen.
    const other = vi.fn();
    let close = () => undefined as void;
    act(() => void (close = app.nav.openOverlay(other)));
    await waitFor(() => expect(history().state).toMatchObject({ overlays: [expect.any(String)] }));
    act(() => close());
    await waitFor(() => expect(history().state).not.toHaveProperty('overlays'));
    // The callback reports a Back only. Closing through the returned function does not call it, so
    // the owner is not told of a close it made itself.
    expect(other).not.toHaveBeenCalled();
    act(() => app.nav.back());
    await waitFor(() => expect(layerNames()).toEqual(['DiscoverScreen']));
  });

  it('a navigation closes an open overlay first, as Back would', async () => {
    const app = await renderApp({ at: '/discover', as: 'fan' });
    await waitFor(() => expect(layerNames()).toEqual(['DiscoverScreen']));
    const onBack = vi.fn();
    act(() => void app.nav.openOverlay(onBack));
    act(() => app.nav.push('/event/2'));
    await waitFor(() => expect(layerNames()).toEqual(['DiscoverScreen', 'EventScreen']));
    // Exactly once: the push closes the overlay, and the later Back finds only the event screen to
    // close.
    expect(onBack).toHaveBeenCalledTimes(1);
    act(() => app.nav.back());
    await waitFor(() => expect(layerNames()).toEqual(['DiscoverScreen']));
  });

  // Both calls run in one act, before the screens redraw. The stack starts as discover, event 1,
  // event 2: acting twice would leave one layer after the backs and five after the pushes, instead
  // of two and four.
  it.each([
    [
      'back twice',
      (nav: App['nav']) => (nav.back(), nav.back()),
      ['DiscoverScreen', 'EventScreen'],
    ],
    [
      'the same push twice',
      (nav: App['nav']) => (nav.push('/notifications'), nav.push('/notifications')),
      ['DiscoverScreen', 'EventScreen', 'EventScreen', 'NotificationsScreen'],
    ],
  ])('%s from one screen acts once', async (_, act2, expected) => {
    const app = await renderApp({ at: '/discover', as: 'fan' });
    act(() => app.nav.push('/event/1'));
    act(() => app.nav.push('/event/2'));
    await waitFor(() => expect(layerNames()).toHaveLength(3));
    act(() => void act2(app.nav));
    await waitFor(() => expect(layerNames()).toEqual(expected));
    // Whatever the screens still draw meanwhile happens inside act().
    await act(() => new Promise((r) => setTimeout(r, 300)));
    // Checked again after the pause, since the wait above passes at the first match and a late
    // second step would show only now.
    expect(layerNames()).toEqual(expected);
  });

  it("never shows an entry of an earlier session again: it opens as the role's home", async () => {
    const app = await renderApp({ at: '/tickets', as: 'fan' });
    await waitFor(() => expect(layerNames()).toEqual(['TicketsScreen']));
    // The code is a text that can be searched for in the whole page at the end.
    const record = { id: 5, code: 'SECRET' };
    act(() => app.nav.push('/ticket', record));
    await waitFor(() => expect(app.path()).toBe('/ticket'));
    // Stepping back rather than replacing leaves the ticket's entry, record included, ahead in the
    // history for the forward step below.
    await act(() => app.router.router.navigate(-1));
    await waitFor(() => expect(layerNames()).toEqual(['TicketsScreen']));

    act(() => setSession(app.container, null));
    await waitFor(() => expect(app.path()).toBe('/login'));
    act(() => setSession(app.container, { role: 'organizer', name: 'Org' }));
    await waitFor(() => expect(app.path()).toBe('/organizer'));

    // Forward would reach the fan's ticket with its record.
    await act(() => app.router.router.navigate(1));
    await waitFor(() => expect(app.path()).toBe('/organizer'));
    expect(layerNames()).toEqual(['OrganizerHome']);
    expect(document.body.textContent).not.toContain('SECRET');
  });

  it('back or push asked by a screen that is no longer on top does nothing', async () => {
    const app = await renderApp({ at: '/discover', as: 'fan' });
    act(() => app.nav.push('/event/1'));
    act(() => app.nav.push('/event/2'));
    await waitFor(() => expect(layerNames()).toHaveLength(3));
    // The key names the screen that asks. It is read while event 2 is still on top, because after
    // the first Back its entry is no longer in the stack.
    const asking = app.router.router.state.location.state.stack.at(-1).key as string;
    act(() => app.nav.back(asking));
    await waitFor(() => expect(layerNames()).toEqual(['DiscoverScreen', 'EventScreen']));
    // The second tap of a double tap, landing after the first Back was done.
    act(() => app.nav.back(asking));
    // The key goes third, after the record, so undefined fills the record's place.
    act(() => app.nav.push('/notifications', undefined, asking));
    await act(() => new Promise((r) => setTimeout(r, 300)));
    // Had the stale key been ignored, the second Back would have closed event 1 too, or the push
    // added a third layer.
    expect(layerNames()).toEqual(['DiscoverScreen', 'EventScreen']);
  });
});
