import { expect, type Locator, type Page } from '@playwright/test';
import { top } from './LoginPage';

/**
 * Drives the app with the keyboard alone and keeps count of every pointer,
 * mouse and touch event the page sees, so a journey can prove it used none.
 */
export class KeyboardUser {
  constructor(readonly page: Page) {}

  /** Call before the first load: the counter lives in the page. */
  async watchPointers(): Promise<void> {
    await this.page.addInitScript(() => {
      const w = window as unknown as { pointerEvents: number };
      w.pointerEvents = 0;
      for (const type of ['pointerdown', 'mousedown', 'touchstart', 'wheel']) {
        window.addEventListener(type, () => w.pointerEvents++, { capture: true });
      }
    });
  }

  async pointerEvents(): Promise<number> {
    return this.page.evaluate(() => (window as unknown as { pointerEvents: number }).pointerEvents);
  }

  /** Presses Tab until `target` has focus; fails after `limit` presses. */
  async tabTo(target: Locator, limit = 300): Promise<void> {
    await target.waitFor();
    for (let i = 0; i < limit; i++) {
      if (await target.evaluate((el) => el === document.activeElement)) return;
      await this.page.keyboard.press('Tab');
    }
    throw new Error(`Tab never reached ${target.toString()}`);
  }

  /** Tabs to `target` and presses Enter on it. */
  async activate(target: Locator): Promise<void> {
    await this.tabTo(target);
    await this.page.keyboard.press('Enter');
  }
}

/** The seat map as a keyboard user meets it: a focusable map that reads out the focused seat. */
export class KeyboardSeatMap {
  readonly map: Locator;
  readonly spoken: Locator;

  constructor(readonly page: Page) {
    this.map = top(page).getByRole('application', { name: /^Seat map/ });
    this.spoken = top(page).getByRole('status').filter({ hasText: /, / });
  }

  /**
   * From the focused seat, walks right along the row (down a row at its end) and
   * presses Enter on free seats until `count` are picked; returns their labels.
   */
  async pickFree(count: number): Promise<string[]> {
    const picked: string[] = [];
    for (let steps = 0; steps < 200 && picked.length < count; steps++) {
      const text = (await this.spoken.textContent()) ?? '';
      if (text.endsWith(', available')) {
        await this.page.keyboard.press('Enter');
        await expect(this.spoken).toHaveText(/, picked$/);
        picked.push(text.split(', ')[0]);
      }
      const before = text.split(', ')[0];
      await this.page.keyboard.press('ArrowRight');
      if ((await this.label()) === before) {
        await this.page.keyboard.press('ArrowDown');
        await this.page.keyboard.press('Home');
      }
    }
    return picked;
  }

  async label(): Promise<string> {
    return ((await this.spoken.textContent()) ?? '').split(', ')[0];
  }
}
