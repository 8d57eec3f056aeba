import { test as base, expect } from '@playwright/test';

/** Every journey fails on a console error or an uncaught exception in the page. */
export const test = base.extend<{ consoleErrors: string[] }>({
  consoleErrors: [
    async ({ page }, use) => {
      const errors: string[] = [];
      page.on('console', (m) => {
        if (m.type() === 'error') errors.push(m.text());
      });
      page.on('pageerror', (e) => errors.push(e.message));
      await use(errors);
      expect(errors, 'console errors').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

/** Puts values into the app's store before the app starts, as an earlier run would have. */
export async function seedStore(
  page: import('@playwright/test').Page,
  entries: Record<string, string>,
): Promise<void> {
  await page.addInitScript((values) => {
    // Only on the first load of the test, so a reload sees what the app itself stored.
    if (sessionStorage.getItem('passora.e2e-seeded')) return;
    sessionStorage.setItem('passora.e2e-seeded', '1');
    for (const [k, v] of Object.entries(values)) localStorage.setItem(`passora.${k}`, v);
  }, entries);
}
