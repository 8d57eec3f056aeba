/*
 * Changes the business profile as the admin and checks that the logo, colour, currency and long
 * texts reach the other screens. Each test starts in `openEditor`, fills the form, and, where it
 * saves, waits for the saved message before leaving the editor. From there it goes back to the
 * admin screen and into the fan app, within one page load, because a reload brings the default
 * profile back. Layout is checked by measuring rendered text in the browser, with `overflowing`
 * for the width and the line height for the number of lines.
 */
import type { Locator } from '@playwright/test';
import { expect, test } from './fixtures';
import { CheckoutPage, EventPage } from './pages/BookingPages';
import { reachSignIn, top } from './pages/LoginPage';
import { FanTabs, TicketsPage } from './pages/TicketsPages';
import { grainyPng, pngOfDataLink, solidPng } from './testPng';

/**
 * Signs in as the admin and opens the profile form by way of the admin home. The last URL check
 * makes sure the form is reached before a caller fills it in. The returned locator is matched
 * afresh at each use, so it serves only while the editor is on top.
 */
async function openEditor(page: import('@playwright/test').Page) {
  await (await reachSignIn(page)).quickSignIn('Admin');
  await expect(page).toHaveURL(/\/admin$/);
  await expect(top(page).getByText('Passora admin')).toBeVisible();
  await top(page).getByText('Business profile', { exact: true }).click();
  await expect(page).toHaveURL(/\/admin\/profile$/);
  return top(page);
}

test.describe('re-branding', () => {
  test('a photo too large as a 512 PNG is taken at a smaller size', async ({ page }) => {
    const editor = await openEditor(page);
    const photo = grainyPng(800, 600);
    // Guards the test's own input: a photo that compressed well could fit at 512 and the shrinking
    // would never run.
    expect(photo.length).toBeGreaterThan(1_000_000);
    await editor.locator('input[type="file"]').setInputFiles({
      name: 'photo.png',
      mimeType: 'image/png',
      buffer: photo,
    });
    const logo = editor.locator('img[src^="data:image/png;base64,"]').first();
    await expect(logo).toBeVisible();
    await expect(page.getByText('Logo must be 200 KB or smaller')).toHaveCount(0);
    // The link is decoded to get the size in bytes and pixels of the image actually kept, not the
    // size it is drawn at.
    const kept = pngOfDataLink((await logo.getAttribute('src'))!);
    // Shrunk in steps from 512 until it fits; proportions kept, never below 128.
    expect(kept.bytes).toBeLessThanOrEqual(204800);
    // Strictly below 512, which proves at least one step down was taken.
    expect(kept.width).toBeLessThan(512);
    expect(kept.width).toBeGreaterThanOrEqual(128);
    // The 800 × 600 photo sets the proportions: a kept width of 400 must come with a height of
    // 300.
    expect(kept.height).toBe(Math.round((kept.width * 600) / 800));
  });

  test('a saved brand colour, currency and logo change every screen at once', async ({ page }) => {
    const editor = await openEditor(page);
    await editor.getByRole('textbox', { name: 'Brand colour (hex)' }).fill('#0057B8');
    await editor.getByRole('textbox', { name: 'Currency (ISO code)' }).fill('IDR');
    await editor.locator('input[type="file"]').setInputFiles({
      name: 'logo.png',
      mimeType: 'image/png',
      buffer: solidPng(64, [255, 200, 0]),
    });
    await editor.getByRole('button', { name: 'Save profile' }).click();
    // Leaving before this message could race the save, and the screens after it would be checked
    // against the old profile.
    await expect(page.getByText(/saved/i)).toBeVisible();

    // The title bar shows the uploaded logo, kept as a PNG data link.
    const logo = top(page).locator('img[src^="data:image/png;base64,"]').first();
    await expect(logo).toBeVisible();

    await top(page).getByRole('button', { name: 'Back' }).first().click();
    await expect(page).toHaveURL(/\/admin$/);
    await expect(top(page).locator('img[src^="data:image/png;base64,"]').first()).toBeVisible();
    const themeColor = await page.locator('meta[name="theme-color"]').getAttribute('content');
    // Compared in lower case, since the colour was typed as `#0057B8` and the letter case it is
    // kept in does not matter here.
    expect(themeColor?.toLowerCase()).toBe('#0057b8');

    await top(page).getByText('Open fan app').click();
    await expect(page).toHaveURL(/\/discover$/);
    await expect(
      top(page)
        .getByText(/from Rp /)
        .first(),
    ).toBeVisible();
    // The selected tab's label takes the scheme of the new brand; amounts the new currency.
    await top(page)
      .getByRole('navigation', { name: 'Main' })
      .getByRole('button', { name: 'Search' })
      .click();
    // Either price will do, as the check is about the currency and not about which event is
    // listed. `first()` is needed because several matches would make the visibility check fail.
    await expect(
      top(page).getByText('from Rp 7,999').or(top(page).getByText('from Rp 1,999')).first(),
    ).toBeVisible();

    // The demo backend starts afresh on every start, so a reload shows its default profile again.
    await page.reload();
    // The session does not survive the reload either, so the app opens on the login screen.
    await expect(page).toHaveURL(/\/login$/);
    await expect(page).toHaveTitle('Passora');
    // `getAttribute` reads the value once, so the read is polled until the default colour has been
    // applied.
    await expect
      .poll(async () =>
        (await page.locator('meta[name="theme-color"]').getAttribute('content'))?.toLowerCase(),
      )
      .toBe('#a21caf');
  });

  test("the business's long texts are shown whole on the receipt and the ticket", async ({
    page,
  }) => {
    // An address without spaces gives the layout no ordinary place to break the line, which makes
    // it a hard case for a narrow receipt.
    const email = 'bookings.and.support.for.every.event@tickets.passora-entertainment.example';
    const editor = await openEditor(page);
    await editor.getByRole('textbox', { name: 'Email', exact: true }).fill(email);
    await editor
      .getByRole('textbox', { name: 'Receipt footer' })
      .fill('Thank you for booking.\nKeep this receipt for refunds.');
    await editor.getByRole('button', { name: 'Save profile' }).click();
    await expect(page.getByText(/saved/i)).toBeVisible();
    await top(page).getByRole('button', { name: 'Back' }).first().click();
    await top(page).getByText('Open fan app').click();
    await expect(page).toHaveURL(/\/discover$/);

    const event = new EventPage(page);
    await event.open('DevSummit India 2026');
    await event.pickTier('Standard');
    await event.getTickets();
    await new CheckoutPage(page).pay('Simulate success');
    await expect(page).toHaveURL(/\/result$/);
    const receipt = top(page).getByRole('region', { name: 'Receipt' });
    await expect(receipt.getByText(email, { exact: false })).toBeVisible();
    // The measurement is a single reading, so it follows the visibility check that waits for the
    // text to be rendered.
    expect(await overflowing(receipt)).toEqual([]);
    // Two lines, as written.
    const footer = receipt.getByText('Thank you for booking.', { exact: false });
    // `parseFloat` drops the unit, so `20px` becomes 20. A computed line height of `normal` would
    // give NaN and fail the check below.
    const { height, lineHeight } = await footer.evaluate((el) => ({
      height: el.getBoundingClientRect().height,
      lineHeight: parseFloat(getComputedStyle(el).lineHeight),
    }));
    // Rounding absorbs fractions of a pixel: 40.3 px at 20 px a line still counts as two lines. A
    // lost line break would give one, an extra wrap three.
    expect(Math.round(height / lineHeight)).toBe(2);

    await top(page).getByRole('button', { name: 'View my QR tickets' }).click();
    await new FanTabs(page).open('Tickets');
    const tickets = new TicketsPage(page);
    await tickets.openTicket(tickets.panel('Upcoming'), 'DevSummit India 2026');
    const ticketFooter = top(page).locator('footer');
    await expect(ticketFooter.getByText(email, { exact: false })).toBeVisible();
    expect(await overflowing(ticketFooter)).toEqual([]);
  });
});

/** The texts inside `box` whose words run past its right edge. */
async function overflowing(box: Locator): Promise<string[]> {
  // The callback runs inside the page, so it can use only what it defines itself and the browser's
  // own objects.
  return box.evaluate((root) => {
    const edge = root.getBoundingClientRect().right;
    const words = document.createRange();
    // Only elements without child elements are measured, so a long text is reported once and not
    // again for each element around it.
    return [...root.querySelectorAll('*')]
      .filter((el) => el.childElementCount === 0 && (el.textContent ?? '') !== '')
      .filter((el) => {
        // The range measures the words themselves. An element's own box can end inside the edge
        // while its text spills out.
        words.selectNodeContents(el);
        // Half a pixel is allowed for rounding: with the edge at 400, words ending at 400.4 pass
        // and at 400.6 are reported.
        return words.getBoundingClientRect().right > edge + 0.5;
      })
      .map((el) => el.textContent ?? '');
  });
}
