/*
 * Starts the app with an empty store, as on a first launch, and walks through the introduction to
 * the sign-in screen. The store is kept at hand so that the tests can check what was saved as well
 * as what is drawn. Since jsdom has no layout, scrolling is stubbed and swipes are imitated by
 * setting the scroll position by hand.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { createMemoryStore } from '../../state';
import { renderApp } from '../../test/appHarness';
import { layerNames, settle, top, preloadAuthScreens } from './testKit';

preloadAuthScreens();

// jsdom lays nothing out, so it has no element scrolling; the pager's buttons call it.
beforeAll(() => {
  Element.prototype.scrollTo = () => undefined;
});
// The stub sits on a prototype that all elements share, so it is taken off again; the Partial cast
// is there because TypeScript only allows delete on optional properties.
afterAll(() => {
  delete (Element.prototype as Partial<Element>).scrollTo;
});

/**
 * No path is given: the app has to find its own way to the introduction. The text is awaited too,
 * as the path can change before the page is drawn.
 */
async function firstStart() {
  const store = createMemoryStore();
  const app = await renderApp({ store });
  await waitFor(() => expect(app.path()).toBe('/onboarding'));
  await screen.findByText('Every live event in one app');
  return { ...app, store };
}

/** Settles the pager on a page as a finished swipe would. */
function swipeTo(page: number) {
  const scroller = screen.getByRole('region', { name: 'Introduction' })
    .firstElementChild as HTMLElement;
  // jsdom reports a width of 0, so one is supplied. With 412, page 2 means a scrollLeft of 824,
  // exactly two widths.
  Object.defineProperty(scroller, 'clientWidth', { configurable: true, value: 412 });
  scroller.scrollLeft = page * 412;
  fireEvent.scroll(scroller);
}

describe('onboarding', () => {
  it('"Skip" stores onboarded and leads to sign-in, which then stays', async () => {
    const app = await firstStart();
    await app.user.click(screen.getByRole('button', { name: 'Skip' }));
    await screen.findByRole('button', { name: 'Log in' });
    expect(await app.store.getBool('onboarded')).toBe(true);
    // Had the choice been lost, sign-in's own onboarding check would use this time to navigate
    // back.
    await settle();
    expect(layerNames()).toEqual(['LoginScreen']);
  });

  it('reads "Next" on the first two pages and "Get started" on the last, which finishes', async () => {
    const app = await firstStart();
    const labels: string[] = [];
    for (let i = 0; i < 3; i++) {
      // Looked up afresh each round, since the label changes with the page. The pattern accepts
      // either label; the order is checked after the loop.
      const button = top().getByRole('button', { name: /^(Next|Get started)$/ });
      labels.push(button.textContent!);
      await app.user.click(button);
    }
    expect(labels).toEqual(['Next', 'Next', 'Get started']);
    await waitFor(() => expect(app.path()).toBe('/login'));
    expect(await app.store.getBool('onboarded')).toBe(true);
  });

  it('follows a swipe: the last page reads "Get started", back to the first reads "Next"', async () => {
    await firstStart();
    swipeTo(2);
    expect(top().getByRole('button', { name: 'Get started' })).toBeInTheDocument();
    swipeTo(0);
    expect(top().getByRole('button', { name: 'Next' })).toBeInTheDocument();
  });

  it('stores the chosen language, and sign-in then reads Indonesian labels', async () => {
    const app = await firstStart();
    const english = screen.getByRole('button', { name: 'English' });
    const indonesian = screen.getByRole('button', { name: 'Indonesia' });
    expect(english).toHaveAttribute('aria-pressed', 'true');

    await app.user.click(indonesian);
    expect(indonesian).toHaveAttribute('aria-pressed', 'true');
    expect(english).toHaveAttribute('aria-pressed', 'false');
    expect(await app.store.getString('lang')).toBe('id');
    // Not in the label table: the same in both languages.
    expect(screen.getByRole('button', { name: 'Skip' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Next' })).toBeInTheDocument();

    await app.user.click(screen.getByRole('button', { name: 'Skip' }));
    expect(await screen.findByRole('button', { name: 'Masuk' })).toBeInTheDocument();
    expect(await screen.findByRole('button', { name: 'Lupa kata sandi?' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Buat akun' })).toBeInTheDocument();
    // Skipping saved the preferences a second time; this shows that the save kept the language.
    expect(await app.store.getString('lang')).toBe('id');
  });
});
