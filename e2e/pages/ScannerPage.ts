import { expect, type Locator, type Page } from '@playwright/test';
import { reachSignIn, top } from './LoginPage';

/** The organizer's gate scanner, reached from a fresh start as a steward would. */
export class ScannerPage {
  /** The verdict card's region: empty until the first code is answered. */
  readonly result: Locator;

  private constructor(readonly page: Page) {
    this.result = top(page).getByRole('status', { name: 'Scan result' });
  }

  static async open(page: Page): Promise<ScannerPage> {
    await (await reachSignIn(page)).quickSignIn('Organiser');
    await expect(page).toHaveURL(/\/organizer$/);
    await top(page).getByRole('button', { name: 'Gate scanner' }).click();
    await expect(page).toHaveURL(/\/organizer\/scan$/);
    return new ScannerPage(page);
  }

  /** Waits for the card to read `title` (the camera and its decoder take a while to start). */
  async expectVerdict(title: string, timeout = 20_000): Promise<void> {
    await expect(this.result.getByText(title, { exact: true })).toBeVisible({ timeout });
  }
}
