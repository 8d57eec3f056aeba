import { act, screen, waitFor } from '@testing-library/react';
import { setSession } from '../../state';
import { afterFirstFrames, renderApp } from '../../test/appHarness';
import { onboardedStore } from '../../features/auth/testKit';
import type { ScreenName } from './routes';
import { loadScreen } from './screens';

// Every screen drawn inside a Profiler: each commit that renders part of a screen counts once.
const renders: string[] = [];
vi.mock('./screens', async (importOriginal) => {
  const real = await importOriginal<typeof import('./screens')>();
  const { Profiler, createElement } = await import('react');
  type Screen = ReturnType<typeof real.screenFor>;
  const wrapped = new Map<ScreenName, Screen>();
  const screenFor = (name: ScreenName): Screen => {
    let screen = wrapped.get(name);
    if (!screen) {
      const Real = real.screenFor(name);
      screen = (props) =>
        createElement(
          Profiler,
          { id: name, onRender: (id: string) => renders.push(id) },
          createElement(Real, props),
        );
      wrapped.set(name, screen);
    }
    return screen;
  };
  return { ...real, screenFor };
});

/** What rendered while `step` ran and the screens settled. */
async function rendersDuring(step: () => void, settled: () => void): Promise<string[]> {
  renders.length = 0;
  act(step);
  await waitFor(settled, { timeout: 15_000 });
  // Let late effects and queries land before counting.
  await act(() => new Promise((r) => setTimeout(r, 50)));
  return [...new Set(renders)];
}

const topScreen = () => document.querySelector<HTMLElement>('[data-top]')?.dataset.screen;

// The screens' code is fetched ahead, so a loaded machine's slow first import is not timed.
beforeAll(() =>
  Promise.all(
    (['DiscoverScreen', 'EventScreen', 'CheckoutScreen', 'TicketsScreen'] as const).map((name) =>
      loadScreen(name),
    ),
  ),
);

describe('stack layers', () => {
  it('a push draws only the new screen, and a pop none of those below', async () => {
    const app = await renderApp({ at: '/discover', as: 'fan' });
    await screen.findByRole('region', { name: 'All events' });
    // Discover's cards off the first screen come just after it.
    await afterFirstFrames();
    const hold = await app.api.createHold(2, 5, 1);

    expect(
      await rendersDuring(
        () => app.nav.push('/event/2'),
        () => expect(screen.getAllByRole('button', { name: /^Get tickets/ })).not.toHaveLength(0),
      ),
    ).toEqual(['EventScreen']);

    expect(
      await rendersDuring(
        () => app.nav.push('/checkout', hold),
        () => expect(screen.getByRole('list', { name: 'Price' })).toBeInTheDocument(),
      ),
    ).toEqual(['CheckoutScreen']);

    // Back uncovers the event screen without drawing it or Discover again (the closing
    // checkout may draw once more as it learns it is covered).
    const onBack = await rendersDuring(
      () => app.nav.back(),
      () => expect(topScreen()).toBe('EventScreen'),
    );
    expect(onBack.filter((name) => name !== 'CheckoutScreen')).toEqual([]);
  });

  it('a tab left for another is kept unseen with its state, and comes back as it was', async () => {
    const app = await renderApp({ at: '/discover', as: 'fan' });
    await screen.findByRole('region', { name: 'All events' });
    const discover = document.querySelector('[data-screen="DiscoverScreen"]');

    act(() => app.nav.go('/tickets'));
    await waitFor(() => expect(topScreen()).toBe('TicketsScreen'));
    const tickets = screen.getByRole('heading', { name: 'My Tickets' });
    expect(screen.queryByRole('region', { name: 'All events' })).toBeNull();
    // Kept, but it names no screen and nothing of it can be reached.
    await waitFor(() => expect(document.querySelectorAll('[data-screen]')).toHaveLength(1));
    expect(discover).toBeInTheDocument();

    act(() => app.nav.go('/discover'));
    await waitFor(() => expect(topScreen()).toBe('DiscoverScreen'));
    expect(document.querySelector('[data-top]')).toBe(discover);
    // Focus goes to the heading, as on a screen opened anew.
    const heading = screen.getByRole('heading', { level: 1, name: 'What’s on near you' });
    await waitFor(() => expect(document.activeElement).toBe(heading));
    await waitFor(() => expect(document.querySelectorAll('[data-screen]')).toHaveLength(1));

    // (By text: a layer kept unseen has no accessible names.)
    expect(screen.getByText('My Tickets', { selector: 'h1' })).toBe(tickets);

    act(() => setSession(app.container, null));
    await waitFor(() => expect(topScreen()).toBe('LoginScreen'));
    expect(tickets).not.toBeInTheDocument();
    expect(discover).not.toBeInTheDocument();
  });

  it('signing in takes the sign-in screen off the page at once and unmounts it soon after', async () => {
    const app = await renderApp({ at: '/login', store: onboardedStore() });
    await app.user.click(await screen.findByRole('button', { name: 'Fan' }));
    const signIn = document.querySelector('[data-screen="LoginScreen"]');
    await waitFor(() => expect(topScreen()).toBe('DiscoverScreen'));
    // Still mounted for a moment, but nothing of it can be seen or reached.
    expect(screen.queryByRole('button', { name: 'Fan' })).toBeNull();
    expect(screen.queryByRole('heading', { name: 'Passora' })).toBeNull();
    const heading = await screen.findByRole('heading', { level: 1, name: 'What’s on near you' });
    await waitFor(() => expect(document.activeElement).toBe(heading));
    await waitFor(() => expect(signIn).not.toBeInTheDocument());
    expect(document.querySelectorAll('[data-screen]')).toHaveLength(1);
  });

  it("signing out drops the session's screens in the same commit", async () => {
    const app = await renderApp({ at: '/discover', as: 'fan' });
    await screen.findByRole('region', { name: 'All events' });
    act(() => setSession(app.container, null));
    expect(document.querySelector('[data-screen="DiscoverScreen"]')).toBeNull();
    await waitFor(() => expect(topScreen()).toBe('LoginScreen'));
  });
});
