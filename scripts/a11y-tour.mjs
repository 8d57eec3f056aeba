// Screenshots of the contrast and focus work: node scripts/a11y-tour.mjs <base-url> <out-dir> [dark] [id]
import { mkdirSync } from 'node:fs';
import { openPhone } from './phone.mjs';

const [base, out, ...flags] = process.argv.slice(2);
const dark = flags.includes('dark');
const id = flags.includes('id');
mkdirSync(out, { recursive: true });
const { browser, page } = await openPhone({ dark, id });
/**
 * Earlier screens can stay in the page beneath the current one, so searches are limited to the top
 * layer.
 */
const top = () => page.locator('[data-top]');
/**
 * The pause lets slides and ripples settle before the picture is taken.
 */
const shot = async (name) => {
  await page.waitForTimeout(700);
  await page.screenshot({ path: `${out}/${name}.png` });
};
await page.goto(`${base}/login`);
await page.getByRole('button', { name: 'Fan', exact: true }).click();
await page.waitForURL(/discover/);
// A key press makes the browser treat the focus that follows as keyboard focus, so the scripted
// `focus()` below draws the focus ring the picture is meant to show.
await page.keyboard.press('Tab');
await top()
  .getByRole('button')
  .filter({ hasText: /Sponsored by/ })
  .first()
  .focus();
await shot('01-discover-banner-focused');
await top().getByText('DevSummit India 2026').first().click();
await page.waitForURL(/event/);
await top().getByText('Early Bird').first().scrollIntoViewIfNeeded();
await shot('02-event-sold-out-tier');
await page.goBack();
await top().getByText('Corvin Estavel Live — Monsoon Tour').first().click();
await page.waitForURL(/event/);
await top()
  .getByRole('button', { name: /Choose seats|Pilih kursi/ })
  .click();
await page.waitForURL(/seats/);
await shot('03-seat-map');
// A full load drops the fan's session, which lives in memory only, so the organiser can sign in.
await page.goto(`${base}/login`);
await page.getByRole('button', { name: 'Organiser', exact: true }).click();
await top().getByRole('button', { name: 'Gate scanner' }).click();
await top()
  .getByRole('button', { name: /Fill a sample ticket QR/ })
  .click();
const validate = top().getByRole('button', { name: 'Validate' });
await validate.click();
await top().getByText('Valid — admit').waitFor();
await shot('04-verdict-admit');
// The same code is validated a second time on purpose: the first pass admits it, and only then can
// the duplicate verdict appear.
await validate.click();
await top().getByText('DUPLICATE').waitFor();
await shot('05-verdict-duplicate');
await browser.close();
