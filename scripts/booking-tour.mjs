// Screenshots of a booking from event to ticket at phone size:
// node scripts/booking-tour.mjs <base-url> <out-dir> [dark] [id]
import { openPhone } from './phone.mjs';
import { mkdirSync } from 'node:fs';

const [base, out, ...flags] = process.argv.slice(2);
const dark = flags.includes('dark');
const id = flags.includes('id');
mkdirSync(out, { recursive: true });
const { browser, page } = await openPhone({ dark, id });
// Page errors are printed but do not stop the tour.
page.on('console', (m) => m.type() === 'error' && console.log('console', m.text()));
const top = () => page.locator('[data-top]');
/**
 * The default wait shows a settled screen; callers pass 60 to catch one while it is still loading.
 */
const shot = async (name, wait = 700) => {
  await page.waitForTimeout(wait);
  await page.screenshot({ path: `${out}/${name}.png` });
};

await page.goto(`${base}/login`);
await page.getByRole('button', { name: 'Fan', exact: true }).click();
await page.waitForURL(/discover/);
await top().getByRole('region', { name: 'All events' }).waitFor();
// The event while it loads (from the card's record), then loaded.
await top().getByRole('button').filter({ hasText: 'DevSummit India 2026' }).first().click();
// Taken 60 ms after the tap, so it has to come directly after the click; any extra wait in between
// would show the loaded event instead.
await shot('01-event-preview', 60);
await shot('02-event');
await top().getByRole('button', { name: 'One ticket more' }).click();
await top()
  .getByRole('button', { name: /^(Get tickets|Beli tiket)/ })
  .click();
await page.waitForURL(/checkout/);
await shot('03-checkout-general');
await top()
  .getByRole('button', { name: /^(Pay|Bayar) / })
  .click();
// The sheet ignores taps while it opens; wait until it takes them.
const sheet = page.getByRole('dialog', { name: 'Simulated payment' });
// Finds the nearest ancestor marked as armed and waits for it. Clicking earlier would have no
// effect, and the wait for the result page would then time out.
await sheet.locator('xpath=ancestor::*[@data-armed="true"][1]').waitFor();
await sheet.getByRole('button', { name: 'Simulate success' }).click();
await page.waitForURL(/result/);
await shot('04-receipt');
await top().getByRole('button', { name: 'Back to Discover' }).click();
await page.waitForURL(/discover/);

// A seated hold: two VIP seats of the concert. (A reload would lose the demo session.)
await top().getByRole('button').filter({ hasText: 'Corvin Estavel Live' }).first().click();
await top()
  .getByRole('button', { name: /^(Choose seats|Pilih kursi)/ })
  .click();
const canvas = top().locator('canvas');
await canvas.waitFor();
const box = await canvas.boundingBox();
/**
 * Turns positions on a map 300 units wide into page pixels: a canvas drawn 360 pixels wide gives a
 * scale of 1.2.
 */
const scale = box.width / 300;
const picked = () => top().getByRole('list', { name: 'Picked seats' }).locator('.MuiChip-label');
// Tries up to 12 points along one row, 13 units apart, until two seats are picked; a click that
// picks nothing just moves on to the next point. At a scale of 1.2 the first click lands 66 pixels
// right of the canvas edge and 144 below its top, the second 81.6 across.
for (let j = 1; j <= 12 && (await picked().count()) < 2; j++) {
  await page.mouse.click(box.x + (190 + 13 * j - 148) * scale, box.y + (140 - 20) * scale);
  // `count()` does not wait, so the list of picked seats needs a moment to update before the loop
  // checks it again.
  await page.waitForTimeout(150);
}
await top()
  .getByRole('button', { name: /^(Hold seats|Tahan kursi)/ })
  .click();
await page.waitForURL(/checkout/);
await shot('05-checkout-seated');
await top().getByRole('button', { name: 'Cancel & release' }).click();
await page.waitForURL(/event\/1$/);
await top().getByRole('button', { name: 'Back' }).first().click();
await page.waitForURL(/discover/);
/**
 * The bar's labels follow the language, so the name is chosen by the `id` flag; `exact` keeps
 * longer labels from matching.
 */
const tab = (en, idName) =>
  top()
    .getByRole('navigation', { name: 'Main' })
    .getByRole('button', { name: id ? idName : en, exact: true });
await tab('Profile', 'Profil').click();
await top().getByRole('button', { name: 'My orders' }).click();
await shot('06-orders-loading', 60);
await shot('07-orders');
await top().getByRole('list', { name: 'Orders' }).getByRole('button').first().click();
await page.waitForURL(/\/order$/);
await shot('08-order');
await top()
  .getByRole('list', { name: 'Tickets of this order' })
  .getByRole('button')
  .first()
  .click();
await page.waitForURL(/\/ticket$/);
await shot('09-ticket');
// Three steps back, from the ticket to its order, to the list of orders and to the profile, where
// the bar can be used again.
await top().getByRole('button', { name: 'Back' }).first().click();
await top().getByRole('button', { name: 'Back' }).first().click();
await top().getByRole('button', { name: 'Back' }).first().click();
await tab('Tickets', 'Tiket').click();
await shot('10-tickets-loading', 60);
// An open browser would keep the Node process running.
await browser.close();
