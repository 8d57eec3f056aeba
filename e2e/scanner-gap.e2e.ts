import { test } from './fixtures';
import { ScannerPage } from './pages/ScannerPage';

test.describe('gate scanner with a ticket shown, taken away and shown again', () => {
  test('the ticket shown again after 3 s out of view is reported DUPLICATE', async ({ page }) => {
    const scanner = await ScannerPage.open(page);
    // The fake camera shows the ticket for 4 s, then 3 s of the empty room, then the ticket again.
    await scanner.expectVerdict('Valid — admit');
    await scanner.expectVerdict('DUPLICATE', 15_000);
    await scanner.expectVerdict('Already scanned', 1_000);
  });
});
