import type { Locator, Page } from '@playwright/test';

/** The frame around every screen: the ribbon, the strip, and what the app shows. */
export class AppFrame {
  readonly ribbon: Locator;
  readonly strip: Locator;

  constructor(readonly page: Page) {
    this.ribbon = page.getByText('DEMO', { exact: true });
    this.strip = page.getByText('Demo version — sample data, no real payments');
  }

  async open(path = '/'): Promise<void> {
    await this.page.goto(path);
  }

  path(): string {
    return new URL(this.page.url()).pathname;
  }

  /** The background colour of the shown screen, as rgb(). */
  async screenBackground(): Promise<string> {
    return this.page.locator('[data-top]').evaluate((el) => getComputedStyle(el).backgroundColor);
  }
}

/** The names of the screens in the page, bottom to top (covered ones stay mounted). */
export function screenLayers(page: Page): Promise<string[]> {
  return page
    .locator('[data-screen]')
    .evaluateAll((els) => els.map((el) => (el as HTMLElement).dataset.screen!));
}
