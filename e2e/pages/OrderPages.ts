import type { Locator, Page } from '@playwright/test';
import { top } from './LoginPage';

/** "My orders": one row per order, newest first. */
export class OrdersPage {
  constructor(readonly page: Page) {}

  get list(): Locator {
    return top(this.page).getByRole('list', { name: 'Orders' });
  }

  get rows(): Locator {
    return this.list.getByRole('listitem');
  }

  async openOrder(index: number): Promise<OrderPage> {
    await this.rows.nth(index).getByRole('button').click();
    await this.page.waitForURL(/\/order$/);
    return new OrderPage(this.page);
  }
}

/** One order: its receipt and the tickets it issued. */
export class OrderPage {
  constructor(readonly page: Page) {}

  get receipt(): Locator {
    return top(this.page).getByRole('region', { name: 'Receipt' });
  }

  get tickets(): Locator {
    return top(this.page)
      .getByRole('list', { name: 'Tickets of this order' })
      .getByRole('listitem');
  }

  async openTicket(index: number): Promise<void> {
    await this.tickets.nth(index).getByRole('button').first().click();
    await this.page.waitForURL(/\/ticket$/);
  }
}

/** What one animation frame showed of the event screen. */
export interface EventFrame {
  readonly title: string | null;
  readonly art: boolean;
  readonly spinner: boolean;
}

/**
 * Taps the event card of `eventTitle` and records, frame by frame, what the event
 * screen shows from the first frame it is on screen until its title is there.
 */
export async function tapEventWatchingFrames(
  page: Page,
  eventTitle: string,
): Promise<EventFrame[]> {
  const card = top(page).getByRole('button').filter({ hasText: eventTitle }).first();
  await card.scrollIntoViewIfNeeded();
  await page.evaluate(() => {
    const frames: EventFrame[] = [];
    (window as unknown as { __frames: EventFrame[] }).__frames = frames;
    const started = performance.now();
    const sample = () => {
      const layer = document.querySelector('[data-screen="EventScreen"]');
      if (layer) {
        frames.push({
          title: layer.querySelector('h1')?.textContent ?? null,
          art: layer.querySelector('[data-testid="event-art"]') !== null,
          spinner: layer.querySelector('.MuiCircularProgress-root') !== null,
        });
      }
      const done = frames.some((f) => f.title !== null) || performance.now() - started > 3000;
      if (!done) requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
  await card.tap();
  await page.waitForURL(/\/event\/\d+$/);
  await page.waitForFunction(() =>
    (window as unknown as { __frames: EventFrame[] }).__frames.some((f) => f.title !== null),
  );
  return page.evaluate(() => (window as unknown as { __frames: EventFrame[] }).__frames);
}
