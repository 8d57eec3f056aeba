import { expect, type Locator, type Page } from '@playwright/test';
import { reachSignIn, top } from './LoginPage';

/** The organizer's gate scanner, reached from a fresh start as a steward would. */
export class ScannerPage {
  /** The verdict card's region: empty until the first code is answered. */
  readonly result: Locator;

  private constructor(readonly page: Page) {
    this.result = top(page).getByRole('status', { name: 'Scan result' });
  }

  /** The scanner screen already on top (after a reload). */
  static on(page: Page): ScannerPage {
    return new ScannerPage(page);
  }

  static async open(page: Page): Promise<ScannerPage> {
    await (await reachSignIn(page)).quickSignIn('Organiser');
    await expect(page).toHaveURL(/\/organizer$/);
    await top(page).getByRole('button', { name: 'Gate scanner' }).click();
    await expect(page).toHaveURL(/\/organizer\/scan$/);
    return new ScannerPage(page);
  }

  /** The connected gate's line: ready offline, offline with its queue, or sending it. */
  get connection(): Locator {
    return top(this.page).getByRole('status', { name: 'Connection' });
  }

  /** Types a payload into the manual field and validates it, as a steward pasting one. */
  async validate(payload: string): Promise<void> {
    const screen = top(this.page);
    await screen.getByRole('textbox', { name: 'Or paste a QR payload (TKN1…)' }).fill(payload);
    await screen.getByRole('button', { name: 'Validate' }).click();
  }

  /** Waits for the card to read `title` (the camera and its decoder take a while to start). */
  async expectVerdict(title: string, timeout = 20_000): Promise<void> {
    await expect(this.result.getByText(title, { exact: true })).toBeVisible({ timeout });
  }
}
