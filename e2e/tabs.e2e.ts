import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { reachSignIn, top } from './pages/LoginPage';
import { untilStill } from './pages/Overlays';
import { FanTabs, TicketsPage } from './pages/TicketsPages';

/** The page as drawn once nothing moves any more: ripples, the bar's indicator, slides. */
async function stillShot(page: Page): Promise<Buffer> {
  await untilStill(page);
  await page.mouse.move(0, 0);
  await page.waitForTimeout(400);
  return page.screenshot({ animations: 'disabled', caret: 'hide' });
}

test.describe('fan tabs', () => {
  test('a tab left for another comes back as it was left, drawn and scrolled', async ({ page }) => {
    await (await reachSignIn(page)).quickSignIn('Fan');
    await expect(page).toHaveURL(/\/discover$/);
    const discover = top(page);
    await expect(discover.getByRole('region', { name: 'All events' })).toBeVisible();
    await discover.getByTestId('pull-scroller').evaluate((el) => el.scrollTo(0, 400));
    const before = await stillShot(page);

    const tabs = new FanTabs(page);
    await tabs.open('Tickets');
    const tickets = new TicketsPage(page);
    await expect(tickets.title).toHaveText('My Tickets');
    await tickets.tab('Past').click();
    await expect(tickets.tab('Past')).toHaveAttribute('aria-selected', 'true');

    // By the bar and by Back alike, Discover is the screen it was: same pixels, same place.
    for (const back of [() => tabs.open('Discover'), () => page.goBack()]) {
      await back();
      await expect(page).toHaveURL(/\/discover$/);
      await expect(top(page).getByRole('heading', { level: 1 })).toBeFocused();
      expect(await stillShot(page)).toEqual(before);
      await tabs.open('Tickets');
      // Opened again, My Tickets starts where new tickets are.
      await expect(tickets.tab('Upcoming')).toHaveAttribute('aria-selected', 'true');
    }
  });
});
