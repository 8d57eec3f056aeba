/*
 * Covers the two ways a lazily loaded screen can first appear: fetched ahead, its first render is
 * already the screen; not fetched, the Suspense fallback shows until the load resolves.
 */
import { Suspense } from 'react';
import { act, render, screen } from '@testing-library/react';
import { lazyScreen } from './lazyScreen';

const Screen = () => <h1>Event</h1>;

describe('lazyScreen', () => {
  it('draws a fetched screen in its first render, with no fallback frame', async () => {
    const load = vi.fn(() => Promise.resolve(Screen));
    const { component: Lazy, preload } = lazyScreen(load);
    await preload();
    // Synchronously, without awaiting anything after the render.
    render(
      <Suspense fallback={<p>spinner</p>}>
        <Lazy />
      </Suspense>,
    );
    // These queries look once and never wait, so a render that suspended even briefly would fail
    // here.
    expect(screen.getByRole('heading', { name: 'Event' })).toBeInTheDocument();
    expect(screen.queryByText('spinner')).toBeNull();
    // A successful load keeps its promise, so this second call reuses it and the count stays at
    // one.
    await preload();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('still loads on first use when nobody fetched it ahead', async () => {
    const { component: Lazy } = lazyScreen(() => Promise.resolve(Screen));
    render(
      <Suspense fallback={<p>spinner</p>}>
        <Lazy />
      </Suspense>,
    );
    expect(screen.getByText('spinner')).toBeInTheDocument();
    // Lets promise callbacks run inside act; findByRole then waits for whatever is still pending.
    await act(() => Promise.resolve());
    expect(await screen.findByRole('heading', { name: 'Event' })).toBeInTheDocument();
  });
});
