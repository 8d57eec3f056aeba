/*
 * Checks that the second touch of a double tap does not act on whatever the first touch has just
 * opened or uncovered. Every test starts signed in as the fan on Discover, walks to a button, taps
 * it in quick succession, then waits long enough for a stray action to show. Where a dialog opens,
 * `staysOpenAndQuiet` does that waiting; where a screen opens or closes, the stack of screen
 * layers is compared instead.
 */
import type { Page } from '@playwright/test';
import { OVERLAY_ARM_MS } from '../src/common/overlay';
import { expect, test } from './fixtures';
import { screenLayers } from './pages/AppFrame';
import { CheckoutPage, EventPage } from './pages/BookingPages';
import { reachSignIn, top } from './pages/LoginPage';
import { armedRoot, doubleTap, settledBox } from './pages/Overlays';
import { FanTabs, TicketsPage } from './pages/TicketsPages';

const RUN = 'Sunday Run Club 10K';

/** The dialog stays open and nothing has happened behind it for a while. */
async function staysOpenAndQuiet(page: Page, url: RegExp): Promise<void> {
  const dialog = page.getByRole('dialog');
  await expect(dialog).toBeVisible();
  // The pause gives a late navigation, alert or closing time to happen. Without it the checks
  // below could pass before the second tap had taken effect.
  await page.waitForTimeout(800);
  await expect(dialog).toBeVisible();
  await expect(page).toHaveURL(url);
  await expect(page.getByRole('alert')).toHaveCount(0);
  // And it does take taps once it has opened.
  await expect(armedRoot(dialog)).toHaveAttribute('data-armed', 'true');
}

test.describe('no tap-through', () => {
  test.beforeEach(async ({ page }) => {
    await (await reachSignIn(page)).quickSignIn('Fan');
    await expect(page).toHaveURL(/\/discover$/);
  });

  // Walks from Discover to a checkout with its price list drawn. It books nothing yet, so each
  // test decides what to tap from there.
  async function openCheckout(page: Page): Promise<CheckoutPage> {
    const event = new EventPage(page);
    await event.open('DevSummit India 2026');
    await event.pickTier('Standard');
    await event.getTickets();
    const checkout = new CheckoutPage(page);
    // Priced: nothing moves under the finger any more.
    await expect(checkout.screen.getByRole('list', { name: 'Price' })).toBeVisible();
    return checkout;
  }

  // Each gap becomes a test of its own, from a fast bounce to a slow double tap that still falls
  // within the arming time.
  for (const gap of [30, 60, 90, 150, 300]) {
    test(`a double tap on Pay ${gap} ms apart opens the sheet and pays nothing`, async ({
      page,
    }) => {
      const checkout = await openCheckout(page);
      const pay = checkout.screen.getByRole('button', { name: /^Pay ₹/ });
      await expect(pay).toBeEnabled();
      const seen = await doubleTap(page, pay, gap);
      // The second touch did come while the sheet was opening (a busy machine may stretch it).
      expect(seen).toBeGreaterThanOrEqual(gap - 20);
      // The measured gap has to stay under the arming time, or the second tap would meet a sheet
      // that already takes taps and the test would show nothing. For a gap of 300 the accepted
      // range is 280 up to, but not including, `OVERLAY_ARM_MS`.
      expect(seen).toBeLessThan(OVERLAY_ARM_MS);
      await staysOpenAndQuiet(page, /\/checkout$/);
      await expect(page.getByRole('dialog', { name: 'Simulated payment' })).toBeVisible();
    });
  }

  for (const row of ['Transfer', 'Sell on resale'] as const) {
    test(`a double tap on "${row}" leaves its dialog open and sends nothing`, async ({ page }) => {
      await new FanTabs(page).open('Tickets');
      const tickets = new TicketsPage(page);
      const ticket = await tickets.openTicket(tickets.panel('Upcoming'), RUN);
      const button = ticket.actions.getByRole('button', { name: new RegExp(`^${row}`) });
      // The right half of the row, where the dialog's button lands.
      const box = await settledBox(button);
      for (const _ of [0, 1]) {
        // Both taps go to one point measured beforehand, so the second hits whatever is on top by
        // then. With x = 20 and a width of 200, that point lies at 180.
        await page.touchscreen.tap(box.x + box.width * 0.8, box.y + box.height / 2);
        await page.waitForTimeout(60);
      }
      await staysOpenAndQuiet(page, /\/ticket$/);
    });
  }

  test('a double tap on "New ticket" leaves the support dialog open and files nothing', async ({
    page,
  }) => {
    await new FanTabs(page).open('Profile');
    await top(page).getByText('Help & support').click();
    await expect(page).toHaveURL(/\/help$/);
    await doubleTap(page, top(page).getByRole('button', { name: 'New ticket' }), 60);
    await staysOpenAndQuiet(page, /\/help$/);
    await expect(page.getByRole('dialog', { name: 'Contact support' })).toBeVisible();
  });

  test('a double tap on "Cancel & release" closes the checkout only', async ({ page }) => {
    const checkout = await openCheckout(page);
    await doubleTap(page, checkout.screen.getByRole('button', { name: 'Cancel & release' }), 60);
    await expect(page).toHaveURL(/\/event\/\d+$/);
    await page.waitForTimeout(800);
    // Only the checkout layer may be gone. A second tap that reached the event screen's own
    // controls could, for instance, have closed that screen too.
    expect(await screenLayers(page)).toEqual(['DiscoverScreen', 'EventScreen']);
    await expect(page.getByRole('alert')).toHaveCount(0);
  });

  test('a double tap on the back arrow closes one screen', async ({ page }) => {
    await new FanTabs(page).open('Profile');
    await top(page).getByText('Help & support').click();
    await expect(page).toHaveURL(/\/help$/);
    await doubleTap(page, top(page).getByRole('button', { name: 'Back' }), 60);
    await expect(page).toHaveURL(/\/profile$/);
    await page.waitForTimeout(800);
    expect(await screenLayers(page)).toEqual(['ProfileScreen']);
  });

  test('"Get tickets" tapped three times opens one checkout, and its sheet stays shut', async ({
    page,
  }) => {
    const event = new EventPage(page);
    await event.open('DevSummit India 2026');
    await event.pickTier('Standard');
    const book = top(page).getByRole('button', { name: /^Get tickets/ });
    const box = await settledBox(book);
    // 120 ms apart from the first tap's start: a tap itself can take 100 ms on a busy machine.
    const start = Date.now();
    for (let i = 0; i < 3; i++) {
      // Taps are due at 0, 120 and 240 ms after `start`, not 120 ms after the previous one. If the
      // first tap takes 100 ms, the loop waits only 20 more; if a tap runs late, the wait is cut
      // to zero.
      await page.waitForTimeout(Math.max(0, start + i * 120 - Date.now()));
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    }
    await expect(page).toHaveURL(/\/checkout$/);
    await page.waitForTimeout(800);
    // A second checkout opened by a later tap would show up here as an extra layer.
    expect(await screenLayers(page)).toEqual(['DiscoverScreen', 'EventScreen', 'CheckoutScreen']);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.getByRole('alert')).toHaveCount(0);
  });
});
