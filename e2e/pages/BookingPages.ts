import type { Locator, Page } from '@playwright/test';
import { top } from './LoginPage';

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
    await this.page.getByRole('button', { name: outcome }).click();
  }
}
