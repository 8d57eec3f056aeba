/*
 * Checks how the app starts without a session: the route it lands on, whether its first frames
 * hold still, and how stored preferences and a stored brand are taken up. A test that needs stored
 * values seeds them before opening the page, so they are there when the app first reads its store.
 * The results are then read from the URL, the title, the frame around the screen and localStorage,
 * with polling where the app changes only after an asynchronous answer.
 */
import { AppFrame } from './pages/AppFrame';
import { expect, seedStore, test } from './fixtures';

test.describe('app shell', () => {
  test('a first start lands on the sign-in screen inside the demo frame', async ({ page }) => {
    const app = new AppFrame(page);
    await app.open('/');
    // Nothing is seeded here, so onboarding is accepted as well as sign-in; the tests that seed
    // `onboarded` expect /login alone.
    await expect(page).toHaveURL(/\/(login|onboarding)$/);
    await expect(app.ribbon).toBeVisible();
    await expect(app.strip).toBeVisible();
    await expect(page).toHaveTitle('Passora');
  });

  for (const path of ['/discover', '/admin']) {
    test(`${path} without a session lands on sign-in`, async ({ page }) => {
      await seedStore(page, { onboarded: 'true' });
      const app = new AppFrame(page);
      await app.open(path);
      await expect(page).toHaveURL(/\/login$/);
    });
  }

  // The header is drawn before the app's code has loaded, and the form after it in parts:
  // wherever one of those frames is taller or shorter than the last, the column jumps.
  test('sign-in comes in steps from its first frame without anything on it moving', async ({
    page,
  }) => {
    await seedStore(page, { onboarded: 'true' });
    // Runs before the page's own scripts, so sampling starts ahead of the app's first render. The
    // arrays hang on `window` because this callback is serialised into the page and shares no
    // variables with the test.
    await page.addInitScript(() => {
      const seen: { first: boolean; top: number }[] = [];
      const shifts: number[] = [];
      Object.assign(window, { seen, shifts });
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries())
          shifts.push((entry as PerformanceEntry & { value: number }).value);
      }).observe({ type: 'layout-shift', buffered: true });
      // Takes one sample per animation frame until the "Fan" button is drawn in the top layer.
      // Frames without the tagline add nothing, so `seen` starts with the first frame that shows
      // it.
      const frame = () => {
        const tagline = [...document.querySelectorAll('#root p')].find(
          (p) => p.textContent === 'Every live event, one tap away',
        );
        if (tagline)
          seen.push({
            first: tagline.closest('[data-first-screen]') !== null,
            top: tagline.getBoundingClientRect().top,
          });
        const done = [...document.querySelectorAll('[data-top] button')].some(
          (b) => b.textContent === 'Fan',
        );
        if (!done) requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
    const app = new AppFrame(page);
    await app.open('/login');
    await expect(page.getByRole('button', { name: 'Fan', exact: true })).toBeVisible();
    const { seen, shifts } = await page.evaluate(() => {
      const w = window as unknown as { seen: { first: boolean; top: number }[]; shifts: number[] };
      return { seen: w.seen, shifts: w.shifts };
    });
    // Both stages must have been sampled, the tagline inside `data-first-screen` and outside it;
    // otherwise the position check below would compare one stage only with itself.
    expect(seen.some((s) => s.first)).toBe(true);
    expect(seen.some((s) => !s.first)).toBe(true);
    // The match is exact: tops of 210, 210 and 211 would leave one entry in the filtered list and
    // fail.
    expect(seen.filter((s) => s.top !== seen[0].top)).toEqual([]);
    expect(shifts).toEqual([]);
  });

  test('a stored dark preference turns the screen dark once the store answers', async ({
    page,
  }) => {
    await seedStore(page, { dark: 'true', onboarded: 'true' });
    const app = new AppFrame(page);
    await app.open('/login');
    await expect.poll(() => app.screenBackground()).toBe('rgb(17, 13, 27)');
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('en');
  });

  test('a stored business profile that is not JSON leaves the default brand', async ({ page }) => {
    // The key is seeded without the `passora.` prefix that the direct read from localStorage below
    // has to spell out.
    await seedStore(page, { business_profile: '{not json', onboarded: 'true' });
    const app = new AppFrame(page);
    await app.open('/login');
    await expect(app.strip).toBeVisible();
    await expect(page).toHaveTitle('Passora');
    const themeColor = await page.locator('meta[name="theme-color"]').getAttribute('content');
    expect(themeColor?.toLowerCase()).toBe('#a21caf');
    // The damaged text stays as it was until a successful save replaces it.
    expect(await page.evaluate(() => localStorage.getItem('passora.business_profile'))).toBe(
      '{not json',
    );
  });

  test('a stored profile brands the app until the backend answers with its own', async ({
    page,
  }) => {
    // Encoded twice: the inner call makes the profile's JSON, the outer one wraps that text as a
    // JSON string. `savedName` undoes this with two parses.
    const stored = JSON.stringify(
      JSON.stringify({ name: 'Gig Hub', primary_color: '#0057b8', accent_color: '#ffd700' }),
    );
    await seedStore(page, { business_profile: stored, onboarded: 'true' });
    const app = new AppFrame(page);
    await app.open('/login');
    // The demo backend starts every run with the default profile, which then replaces the copy.
    const savedName = async () => {
      const saved = await page.evaluate(() => localStorage.getItem('passora.business_profile'));
      return (JSON.parse(JSON.parse(saved!)) as { name: string }).name;
    };
    // The page's own title says "Passora" before the app has drawn: wait for the answer.
    await expect.poll(savedName).toBe('Passora');
    await expect(page).toHaveTitle('Passora');
  });
});
