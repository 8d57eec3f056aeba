import { expect, test } from './fixtures';
import { reachSignIn, top } from './pages/LoginPage';

test.describe('gate scanner with the camera', () => {
  test('a valid ticket in view is admitted, then reported as a duplicate', async ({ page }) => {
    await (await reachSignIn(page)).quickSignIn('Organiser');
    await expect(page).toHaveURL(/\/organizer$/);
    await top(page).getByRole('button', { name: 'Gate scanner' }).click();
    await expect(page).toHaveURL(/\/organizer\/scan$/);

    // The fake camera keeps showing the same ticket: first it is let in…
    await expect(top(page).getByText('Valid — admit')).toBeVisible({ timeout: 20_000 });
    // …and about two seconds later the same code comes round again as a duplicate.
    await expect(top(page).getByText('DUPLICATE')).toBeVisible({ timeout: 10_000 });
  });
});
