import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { reachSignIn, top } from './pages/LoginPage';
import { FanTabs } from './pages/TicketsPages';

/** Presses a control from the keyboard, as a keyboard user would after tabbing to it. */
async function pressWithKeyboard(control: Locator): Promise<void> {
  await control.focus();
  await control.press('Enter');
}

async function expectHeadingFocused(page: Page, title: string): Promise<void> {
  await expect(top(page).getByRole('heading', { level: 1, name: title })).toBeFocused();
  await expect(page).toHaveTitle(`${title} · Passora`);
}

test.describe('focus follows the screen', () => {
  test.beforeEach(async ({ page }) => {
    await (await reachSignIn(page)).quickSignIn('Fan');
    await expect(page).toHaveURL(/\/discover$/);
    await new FanTabs(page).open('Profile');
  });

  test('a pushed screen takes focus on its heading, and Back returns it to the opener', async ({
    page,
  }) => {
    for (const [row, title] of [
      ['Rewards', 'Rewards'],
      ['Security & privacy', 'Security & privacy'],
    ] as const) {
      const opener = top(page).getByRole('button', { name: row });
      await pressWithKeyboard(opener);
      await expectHeadingFocused(page, title);
      await page.goBack();
      await expect(page).toHaveURL(/\/profile$/);
      await expect(top(page).getByRole('button', { name: row })).toBeFocused();
    }
  });

  test('a dialog gives focus back to its opener when closed', async ({ page }) => {
    await pressWithKeyboard(top(page).getByRole('button', { name: 'Help & support' }));
    const newTicket = top(page).getByRole('button', { name: 'New ticket' });
    await pressWithKeyboard(newTicket);
    await expect(page.getByRole('dialog', { name: 'Contact support' })).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toBeHidden();
    await expect(newTicket).toBeFocused();
  });
});
