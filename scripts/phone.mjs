// A phone-sized Chromium page for the screenshot scripts, signed out, onboarding done.
import { chromium } from '@playwright/test';

/**
 * The caller owns the returned browser and must close it.
 */
export async function openPhone({ dark = false, id = false } = {}) {
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
  });
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    serviceWorkers: 'block',
  });
  // Runs before the page's own scripts on every load, so the app finds these values at its first
  // read. The function executes in the browser and cannot see `dark` or `id`, hence the argument
  // array.
  await context.addInitScript(
    ([d, i]) => {
      localStorage.setItem('passora.onboarded', 'true');
      if (d) localStorage.setItem('passora.dark', 'true');
      if (i) localStorage.setItem('passora.lang', '"id"');
    },
    [dark, id],
  );
  const page = await context.newPage();
  page.on('pageerror', (e) => console.log('pageerror', e.message));
  return { browser, page };
}
