import { expect, test } from './fixtures';
import { ScannerPage } from './pages/ScannerPage';

test.describe('gate scanner with a ticket held up to the camera', () => {
  test('an admitted ticket kept in view stays "Valid — admit"', async ({ page }) => {
    const scanner = await ScannerPage.open(page);
    await scanner.expectVerdict('Valid — admit');

    // The fake camera shows the ticket without a break; the steward must never see it turn orange.
    const end = Date.now() + 6_000;
    while (Date.now() < end) {
      await expect(scanner.result).toContainText('Valid — admit');
      await expect(scanner.result).toContainText('Welcome in!');
      await page.waitForTimeout(250);
    }
    await expect(scanner.result.getByText('DUPLICATE')).toHaveCount(0);
  });
});
