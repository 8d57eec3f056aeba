import { expect, type Locator, type Page } from '@playwright/test';
import { top } from './LoginPage';
import { settledBox } from './Overlays';

const GOLD_SEAT = /^(C-[A-E]\d+), Gold, ₹3,499, (available|held|sold|picked)$/;

/** The concert's seat map, shown as its list of seat buttons. */
export class SeatListPage {
  constructor(readonly page: Page) {}

  static async open(page: Page): Promise<SeatListPage> {
    await page.goto('/event/1');
    await top(page).getByRole('button', { name: 'Choose seats' }).click();
    await page.waitForURL(/\/event\/1\/seats$/);
    // A tap while the seat screen still slides in is taken as meant for the one below.
    const list = top(page).getByRole('button', { name: 'Seat list' });
    await settledBox(list);
    await list.click();
    return new SeatListPage(page);
  }

  /** A Gold seat in the given state ("available", "held", "sold" or "picked"). */
  gold(label: string, state: string): Locator {
    return top(this.page).getByRole('button', {
      name: `${label}, Gold, ₹3,499, ${state}`,
      exact: true,
    });
  }

  /** The labels of the first `count` Gold seats shown as available. */
  async freeGold(count: number): Promise<string[]> {
    const free = top(this.page).getByRole('button', {
      name: /^C-[A-E]\d+, Gold, ₹3,499, available$/,
    });
    await expect(free.first()).toBeVisible();
    const names = await free.evaluateAll(
      (all, n) => all.slice(0, n).map((b) => b.getAttribute('aria-label') ?? ''),
      count,
    );
    return names.map((name) => GOLD_SEAT.exec(name)![1]);
  }
}

/** A fan registered straight at the server: the page's context keeps the session cookie. */
export async function registerFan(page: Page, username: string): Promise<void> {
  const answer = await page.request.post('/api/accounts', {
    headers: { 'x-passora-client': '1' },
    data: {
      name: 'Mira Second',
      email: `${username}@example.com`,
      username,
      password: 'second-fan-2026',
    },
  });
  expect(answer.ok()).toBe(true);
}
