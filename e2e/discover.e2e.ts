/*
 * Signs in as the fan before each test and waits for /discover, then works through the search and
 * notification screens from there. Both tests read the sample data by fixed names and counts, so a
 * change to that data changes what they expect.
 */
import { expect, test } from './fixtures';
import { reachSignIn, top } from './pages/LoginPage';

test.describe('discover, search and notifications', () => {
  test.beforeEach(async ({ page }) => {
    await (await reachSignIn(page)).quickSignIn('Fan');
    await expect(page).toHaveURL(/\/discover$/);
  });

  test('search for "arena" lists only the football match', async ({ page }) => {
    await page.getByPlaceholder('Search events, artists, venues').click();
    await expect(page).toHaveURL(/\/search$/);
    await page.getByRole('searchbox').or(page.getByRole('textbox')).first().fill('arena');
    // Discover stays mounted under the search, kept for the fan's return.
    const results = top(page);
    await expect(results.getByText('Mumbai City FC vs Kerala Blasters')).toBeVisible();
    // The match was awaited first, so these zero counts are checked against a drawn list and not
    // against one still empty.
    await expect(results.getByText('Corvin Estavel Live — Monsoon Tour')).toHaveCount(0);
    await expect(results.getByText('DevSummit India 2026')).toHaveCount(0);
  });

  test('"Mark all read" clears the badge', async ({ page }) => {
    const bell = page.getByRole('button', { name: /notifications/i });
    await expect(bell).toContainText('2');
    await bell.click();
    await expect(page).toHaveURL(/\/notifications$/);
    await page.getByRole('button', { name: 'Mark all read' }).click();
    await page.goBack();
    await expect(page).toHaveURL(/\/discover$/);
    await expect(page.getByRole('button', { name: /notifications/i })).not.toContainText('2');
  });
});
