import type { Locator, Page } from '@playwright/test';
import { top } from './LoginPage';
import { armedDialog } from './Overlays';

/** The event screen: tier cards and the booking bar. */
export class EventPage {
  readonly screen: Locator;

  constructor(readonly page: Page) {
    this.screen = top(page);
  }

  async open(eventTitle: string): Promise<void> {
    await this.screen.getByText(eventTitle).first().click();
    await this.page.waitForURL(/\/event\/\d+$/);
  }

  async pickTier(name: string): Promise<void> {
    await this.screen.getByRole('button').filter({ hasText: name }).first().click();
  }

  async setQuantity(n: number): Promise<void> {
    const more = this.screen.getByRole('button', { name: 'One ticket more' });
    for (let i = 1; i < n; i++) await more.click();
  }

  async getTickets(): Promise<void> {
    await this.screen.getByRole('button', { name: /^Get tickets/ }).click();
    await this.page.waitForURL(/\/checkout$/);
  }
}

/** The checkout and its simulated payment sheet. */
export class CheckoutPage {
  constructor(readonly page: Page) {}

  get screen(): Locator {
    return top(this.page);
  }

  async applyCoupon(code: string): Promise<void> {
    await this.screen.getByRole('textbox', { name: 'Coupon' }).fill(code);
    await this.screen.getByRole('button', { name: 'Apply' }).click();
  }

  async pay(outcome: 'Simulate success' | 'Simulate failure'): Promise<void> {
    await this.screen.getByRole('button', { name: /^Pay( |$)/ }).click();
    const sheet = await armedDialog(this.page, 'Simulated payment');
    await sheet.getByRole('button', { name: outcome }).click();
  }
}

/** The seat map of the seated concert; seats are found by their place on the canvas. */
export class SeatMapPage {
  constructor(readonly page: Page) {}

  get screen(): Locator {
    return top(this.page);
  }

  get pickedChips(): Locator {
    return this.screen.getByRole('list', { name: 'Picked seats' }).locator('.MuiChip-label');
  }

  /**
   * Taps the Gold block's seats (backend positions x = 190 + 13j, y = 140 + 13i)
   * one by one until `count` are picked; sold or held seats ignore the tap.
   */
  pickGoldSeats(count: number): Promise<string[]> {
    return this.pickSeats({ x: 190, y: 140, rows: 5, perRow: 16 }, count);
  }

  /** The same for the VIP block (x = 220 + 13j, y = 80 + 13i), whose tier allows 4 per order. */
  pickVipSeats(count: number): Promise<string[]> {
    return this.pickSeats({ x: 220, y: 80, rows: 3, perRow: 12 }, count);
  }

  private async pickSeats(
    block: { x: number; y: number; rows: number; perRow: number },
    count: number,
  ): Promise<string[]> {
    const canvas = this.screen.locator('canvas');
    await canvas.waitFor();
    const box = (await canvas.boundingBox())!;
    // The map spans the seats' x range 168…428 plus 20 units each side, and y from 20.
    const scale = box.width / 300;
    for (let i = 0; i < block.rows; i++) {
      for (let j = 1; j <= block.perRow; j++) {
        if ((await this.pickedChips.count()) >= count) return this.pickedChips.allTextContents();
        const before = await this.pickedChips.count();
        await this.page.mouse.click(
          box.x + (block.x + 13 * j - 148) * scale,
          box.y + (block.y + 13 * i - 20) * scale,
        );
        // A free seat turns into a chip; give the tap a moment to land either way.
        await this.page
          .waitForFunction(
            (n) =>
              document.querySelectorAll('[data-top] [aria-label="Picked seats"] .MuiChip-label')
                .length > n,
            before,
            { timeout: 500 },
          )
          .catch(() => undefined);
      }
    }
    return this.pickedChips.allTextContents();
  }
}
