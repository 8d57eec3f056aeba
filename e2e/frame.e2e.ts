/*
 * Checks the demo frame around the app: its strip text, its ribbon and its tab bar when a screen's
 * code fails to load. The ribbon tests bring up a screen, let it settle and ask thingsUnderRibbon
 * for overlaps, where an empty list means a pass. The last test blocks script files by name and
 * releases them to watch the error view recover.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { AppFrame } from './pages/AppFrame';
import { CheckoutPage, EventPage } from './pages/BookingPages';
import { LoginPage, reachSignIn, top } from './pages/LoginPage';
import { FanTabs, TicketsPage } from './pages/TicketsPages';

/**
 * What lies under the DEMO ribbon: every visible control and every piece of text
 * (outside the ribbon itself) whose box meets the ribbon's box, on the screen shown.
 */
function thingsUnderRibbon(page: Page): Promise<string[]> {
  // The callback runs inside the browser and cannot reach this module's scope, so its helpers are
  // defined within it and it returns plain strings.
  return page.evaluate(() => {
    const ribbon = document.querySelector('[data-testid="demo-ribbon"]')!;
    const r = ribbon.getBoundingClientRect();
    // What a scroll container clips away is not on screen, wherever its box lies.
    const visiblePart = (b: DOMRect, el: Element) => {
      let { left, top, right, bottom } = b;
      for (let a = el.parentElement; a; a = a.parentElement) {
        const style = getComputedStyle(a);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const c = a.getBoundingClientRect();
        left = Math.max(left, c.left);
        top = Math.max(top, c.top);
        right = Math.min(right, c.right);
        bottom = Math.min(bottom, c.bottom);
      }
      return { left, top, right, bottom };
    };
    // The first two tests demand a visible area, which also rules out elements with no box. The
    // other four are strict, so edges that merely touch do not count: a box ending at 300 beside a
    // ribbon starting at 300 is clear.
    const meets = (box: DOMRect, el: Element) => {
      const b = visiblePart(box, el);
      return (
        b.right > b.left &&
        b.bottom > b.top &&
        b.left < r.right &&
        r.left < b.right &&
        b.top < r.bottom &&
        r.top < b.bottom
      );
    };
    // Covers screens kept mounted but inert beneath the one shown. Visibility is inherited, so the
    // computed style also reflects a hidden ancestor.
    const hidden = (el: Element) =>
      el.closest('[inert], [aria-hidden="true"]') !== null ||
      getComputedStyle(el).visibility === 'hidden';
    const found: string[] = [];
    const controls =
      'button, a[href], input, select, textarea, [role="button"], [role="link"], [role="tab"], [role="switch"], [role="checkbox"], [tabindex="0"]';
    for (const el of document.querySelectorAll(controls)) {
      if (ribbon.contains(el) || hidden(el)) continue;
      if (meets(el.getBoundingClientRect(), el))
        found.push(`control: ${el.outerHTML.slice(0, 80)}`);
    }
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const el = n.parentElement;
      if (!el || !n.textContent?.trim() || ribbon.contains(el) || hidden(el)) continue;
      // A range gives one box per line of text. The parent's box would include the blank space
      // beside a short line and report overlaps where there are no letters.
      const range = document.createRange();
      range.selectNodeContents(n);
      for (const b of range.getClientRects()) {
        if (meets(b, el)) found.push(`text: ${n.textContent.trim().slice(0, 40)}`);
      }
    }
    return found;
  });
}

test.describe('demo frame', () => {
  test('the strip says its whole text on narrow phones too, clear of the ribbon', async ({
    page,
  }) => {
    await reachSignIn(page);
    const strip = new AppFrame(page).strip;
    for (const width of [320, 360, 412]) {
      await page.setViewportSize({ width, height: 740 });
      await expect(strip).toHaveText('Demo version — sample data, no real payments');
      // The text assertion passes even if the strip is visually cut off, so overflow is measured:
      // content wider than the box means some of it does not fit.
      const cut = await strip.evaluate((el) => el.scrollWidth > el.clientWidth);
      expect(cut, `${width} px`).toBe(false);
      expect(await thingsUnderRibbon(page), `${width} px`).toEqual([]);
    }
  });

  test('the DEMO ribbon covers no control and no text on any screen', async ({ page }) => {
    const screens: string[] = [];
    const check = async (name: string) => {
      // The overlap check measures once and does not retry, so the screen gets a moment to settle
      // after the navigation.
      await page.waitForTimeout(400);
      screens.push(name);
      expect(await thingsUnderRibbon(page), name).toEqual([]);
    };
    const login = await reachSignIn(page);
    await check('login');
    for (const [button, name] of [
      ['Create account', 'register'],
      ['Forgot password?', 'forgot'],
    ] as const) {
      await top(page).getByRole('button', { name: button }).click();
      await check(name);
      await page.goBack();
      await expect(page).toHaveURL(/\/login$/);
    }
    await login.quickSignIn('Fan');
    await expect(page).toHaveURL(/\/discover$/);
    await check('discover');
    const tabs = new FanTabs(page);
    for (const tab of ['Search', 'Tickets', 'Profile']) {
      await tabs.open(tab);
      await check(tab);
    }
    for (const row of [
      'My orders',
      'Notifications',
      'Rewards',
      'Security & privacy',
      'Help & support',
      'About us & contact',
    ]) {
      await top(page).getByText(row, { exact: true }).click();
      await check(row);
      await page.goBack();
      await expect(page).toHaveURL(/\/profile$/);
    }
    await tabs.open('Tickets');
    const tickets = new TicketsPage(page);
    await tickets.openTicket(tickets.panel('Upcoming'), 'Sunday Run Club 10K');
    await check('ticket');
    await page.goBack();
    await tabs.open('Discover');
    await top(page)
      .getByRole('button', { name: /notification/i })
      .first()
      .click();
    await check('notifications');
    await page.goBack();
    const event = new EventPage(page);
    await event.open('Corvin Estavel Live — Monsoon Tour');
    await check('event');
    await top(page).getByRole('button', { name: 'Choose seats' }).click();
    await check('seat map');
    // Two steps back: from the seat map to the event, then from the event to discover, where the
    // next event is opened.
    await page.goBack();
    await page.goBack();
    await event.open('DevSummit India 2026');
    await event.pickTier('Standard');
    await event.getTickets();
    await check('checkout');
    await new CheckoutPage(page).pay('Simulate success');
    await expect(page).toHaveURL(/\/result$/);
    await check('result');

    for (const [who, home, more] of [
      ['Organiser', /\/organizer$/, 'Gate scanner'],
      ['Admin', /\/admin$/, 'Business profile'],
    ] as const) {
      // A new run starts signed out.
      await page.goto('/login');
      await new LoginPage(page).quickSignIn(who);
      await expect(page).toHaveURL(home);
      await check(who);
      await top(page).getByText(more).first().click();
      await check(more);
    }
    // Guards against the walk being cut short. As written it makes 23 checks: 19 up to the payment
    // result and two for each of the two staff roles.
    expect(screens.length).toBeGreaterThan(15);
  });

  test('a screen whose chunk fails to load shows our error view, and recovers', async ({
    page,
    consoleErrors,
  }) => {
    // Matches a built file by its screen name and whatever suffix follows: 'TicketsScreen' fits
    // /assets/TicketsScreen-ab12.js.
    const chunk = (name: string) => new RegExp(`/assets/${name}-[^/]+\\.js$`);
    // Failing from the start: the home tab fetches the fan screens' code ahead of use.
    await page.route(chunk('TicketsScreen'), (route) => route.abort());
    await page.route(chunk('ProfileScreen'), (route) => route.abort());
    await (await reachSignIn(page)).quickSignIn('Fan');
    await expect(page).toHaveURL(/\/discover$/);
    const tabs = new FanTabs(page);
    const failed = top(page).getByRole('heading', { name: 'This screen could not be loaded' });

    await tabs.open('Tickets');
    await expect(failed).toBeVisible();
    // Inside the demo frame, with the tab bar still there to leave by.
    await expect(new AppFrame(page).strip).toBeVisible();
    await expect(top(page).getByRole('navigation', { name: 'Main' })).toBeVisible();
    await top(page).getByRole('button', { name: 'Try again' }).click();
    // The file is still blocked, so a retry must leave the error view in place; the next one,
    // after the block is lifted, succeeds.
    await expect(failed).toBeVisible();
    await page.unroute(chunk('TicketsScreen'));
    await top(page).getByRole('button', { name: 'Try again' }).click();
    await expect(new TicketsPage(page).title).toHaveText('My Tickets');

    // Coming back online retries by itself.
    await tabs.open('Profile');
    await expect(failed).toBeVisible();
    // The block has to go before the online event is sent, or the automatic retry would fail
    // again.
    await page.unroute(chunk('ProfileScreen'));
    await page.evaluate(() => window.dispatchEvent(new Event('online')));
    await expect(top(page).getByRole('list', { name: 'Account' })).toBeVisible();

    // "Go home" leads to the role's home.
    await page.route(chunk('RewardsScreen'), (route) => route.abort());
    await top(page).getByText('Rewards', { exact: true }).click();
    await expect(failed).toBeVisible();
    await top(page).getByRole('button', { name: 'Go home' }).click();
    await expect(page).toHaveURL(/\/discover$/);

    // The aborted requests and React's report of the caught error are expected here.
    const expected = /Failed to load resource|dynamically imported module|ERR_FAILED/;
    const unexpected = consoleErrors.filter((e) => !expected.test(e));
    // Edits the array in place because the fixture checks this same array after the test. With
    // five errors, four of them expected, one stays and still fails the test.
    consoleErrors.splice(0, consoleErrors.length, ...unexpected);
  });
});
