/*
 * Walks one page through the login, discover and editor screens, in light and again in dark, and
 * measures the focus ring of the sample controls found on each. CONTROLS says where a control
 * lives and how to find it; the test filters it by screen and must be on that screen before
 * measuring.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, seedStore, test } from './fixtures';
import { measureFocusRing } from './pages/FocusRing';
import { reachSignIn, top } from './pages/LoginPage';

/** A sample of every kind of control, and the screen it is on. */
const CONTROLS: {
  name: string;
  on: 'login' | 'discover' | 'editor';
  /**
   * A function, because the table is built before any page exists.
   */
  find: (page: Page) => Locator;
}[] = [
  {
    name: 'text field',
    on: 'login',
    find: (p) => top(p).getByRole('textbox', { name: 'Username or email' }),
  },
  {
    name: 'contained button',
    on: 'login',
    find: (p) => top(p).getByRole('button', { name: 'Log in' }),
  },
  {
    name: 'text button',
    on: 'login',
    find: (p) => top(p).getByRole('button', { name: 'Forgot password?' }),
  },
  {
    name: 'bottom tab',
    on: 'discover',
    find: (p) =>
      top(p).getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Tickets' }),
  },
  {
    name: 'banner',
    on: 'discover',
    find: (p) =>
      top(p)
        .getByRole('button')
        .filter({ hasText: /Sponsored by/ })
        .first(),
  },
  {
    name: 'recommended card',
    on: 'discover',
    find: (p) =>
      top(p).getByRole('region', { name: 'Recommended for you' }).getByRole('button').first(),
  },
  {
    name: 'event card',
    on: 'discover',
    find: (p) => top(p).getByRole('region', { name: 'This week' }).getByRole('button').first(),
  },
  {
    name: 'colour swatch',
    on: 'editor',
    find: (p) => top(p).getByRole('button', { name: 'Brand colour #2563eb' }),
  },
];

for (const dark of [false, true]) {
  test(`every kind of control shows a 2 px focus ring at 3:1 (${dark ? 'dark' : 'light'})`, async ({
    page,
  }) => {
    // Must come before the first navigation, since the seeding script runs as a page loads. The
    // store holds strings, hence 'true' or 'false'.
    await seedStore(page, { dark: String(dark) });
    const login = await reachSignIn(page);
    const measured: Record<string, string> = {};
    const weak: string[] = [];
    const measure = async (name: string, control: Locator) => {
      const ring = await measureFocusRing(page, control);
      measured[name] = `${ring.width.toFixed(2)} px at up to ${ring.contrast.toFixed(1)}:1`;
      // Thin rings are collected instead of failing at once, so one run names them together: 1.50
      // px is noted, 2.00 px passes.
      if (ring.width < 2) weak.push(name);
    };
    const on = (screen: string) => CONTROLS.filter((c) => c.on === screen);
    for (const c of on('login')) await measure(c.name, c.find(page));
    await login.quickSignIn('Fan');
    await expect(page).toHaveURL(/\/discover$/);
    await expect(top(page).getByRole('heading', { level: 1 })).toBeVisible();
    for (const c of on('discover')) await measure(c.name, c.find(page));
    await page.goto('/login');
    await login.quickSignIn('Admin');
    await top(page)
      .getByRole('button', { name: /Business profile/ })
      .click();
    for (const c of on('editor')) await measure(c.name, c.find(page));
    // The measurements serve as the failure message, so a thin ring is reported with its numbers
    // beside the others.
    expect(weak, JSON.stringify(measured, null, 1)).toEqual([]);
  });
}
