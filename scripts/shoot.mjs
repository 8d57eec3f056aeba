// Screenshots of the running app at phone size: node scripts/shoot.mjs <url> <out.png> [dark] [id]
import { chromium } from '@playwright/test';
import { execFileSync } from 'node:child_process';

const [url, out, ...flags] = process.argv.slice(2);
const executablePath =
  process.env.CHROMIUM_PATH || execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
const browser = await chromium.launch({
  executablePath,
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
});
const context = await browser.newContext({
  viewport: { width: 412, height: 915 },
  deviceScaleFactor: 1,
  hasTouch: true,
  isMobile: true,
});
const page = await context.newPage();
// Listeners are attached before `goto`, so messages from the first load are printed too.
page.on('console', (m) => {
  if (m.type() === 'error' || m.type() === 'warning') console.log('console:', m.type(), m.text());
});
page.on('pageerror', (e) => console.log('pageerror:', e.message));
// Registered before `goto`, so the settings are stored before the app's scripts read them. The
// language value carries its own double quotes: it is stored as a JSON string.
await page.addInitScript(
  ([dark, id]) => {
    if (dark) localStorage.setItem('passora.dark', 'true');
    if (id) localStorage.setItem('passora.lang', '"id"');
  },
  [flags.includes('dark'), flags.includes('id')],
);
await page.goto(url);
// A fixed pause gives the app 1.5 seconds after the load event to draw.
await page.waitForTimeout(1500);
await page.screenshot({ path: out });
// Shows where the app ended up, which differs from `url` after a redirect.
console.log('url now', page.url());
await browser.close();
