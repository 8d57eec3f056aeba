// A screenshot tour of the main screens at phone size: node scripts/tour.mjs <base-url> <out-dir> [dark] [id]
import { chromium } from '@playwright/test';
import { openPhone } from './phone.mjs';
import { mkdirSync } from 'node:fs';

const [base, out, ...flags] = process.argv.slice(2);
const dark = flags.includes('dark');
const id = flags.includes('id');
mkdirSync(out, { recursive: true });
const { browser, page } = await openPhone({ dark, id });
/**
 * Narrows lookups to what lies inside a `data-top` element, so the same text elsewhere on the page
 * is not matched.
 */
const top = () => page.locator('[data-top]');
/**
 * The two-digit prefix of `name` matters: the contact sheet picks and orders its pictures by it.
 */
const shot = async (name) => {
  await page.waitForTimeout(600);
  await page.screenshot({ path: `${out}/${name}.png` });
};
// From here each step starts on the screen the previous one left, so steps cannot be reordered or
// dropped alone.
await page.goto(`${base}/login`);
await shot('01-login');
await page.getByRole('button', { name: 'Fan', exact: true }).click();
await page.waitForURL(/discover/);
await shot('02-discover');
// Needs an event of this name in the app's data. `first()` is required where several elements
// match, as a click on an ambiguous locator throws.
await top().getByText('DevSummit India 2026').first().click();
await page.waitForURL(/event/);
await shot('03-event');
await top()
  .getByRole('button', { name: /Get tickets|Beli tiket/ })
  .click();
await page.waitForURL(/checkout/);
await shot('04-checkout');
// Matches `Pay` alone or followed by a space and more, but not `Payment`.
await top()
  .getByRole('button', { name: /^(Pay|Bayar)( |$)/ })
  .click();
await shot('05-sheet');
await page.getByRole('button', { name: 'Simulate success' }).click();
await page.waitForURL(/result/);
await shot('06-result');
await top().getByRole('button', { name: 'View my QR tickets' }).click();
await page.waitForURL(/tickets/);
await shot('07-tickets');
await top().getByText('DevSummit India 2026').first().click();
// The `$` tells a single ticket's address from the list's, which ends in `tickets`.
await page.waitForURL(/ticket$/);
await shot('08-ticket');
await page.goBack();
await top()
  .getByRole('button', { name: /Profile|Profil/ })
  .click();
await shot('09-profile');
await browser.close();

// One contact sheet per tour, so the whole run can be looked at in one picture.
const { readdirSync, readFileSync } = await import('node:fs');
const sheet = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
});
const p = await sheet.newPage({ viewport: { width: 1240, height: 1400 } });
/**
 * The pattern takes `01-login.png` but leaves out a `sheet.png` from an earlier run. Pictures are
 * embedded as data URLs, so the page loads nothing from disk.
 */
const imgs = readdirSync(out)
  .filter((f) => /^\d\d-.*\.png$/.test(f))
  .sort()
  .map(
    (f) =>
      `<figure><img src="data:image/png;base64,${readFileSync(`${out}/${f}`).toString('base64')}"><figcaption>${f}</figcaption></figure>`,
  )
  .join('');
await p.setContent(
  `<style>body{margin:0;display:flex;flex-wrap:wrap;gap:4px;background:#888;font:12px sans-serif}figure{margin:0}img{width:246px;height:546px;display:block}</style>${imgs}`,
);
// At 246 pixels plus gaps, four pictures fit in the 1240-pixel width, so nine shots take three
// rows, taller than the viewport; `fullPage` captures them whole.
await p.screenshot({ path: `${out}/sheet.png`, fullPage: true });
await sheet.close();
