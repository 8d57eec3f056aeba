/*
 * Books two Gold seats and opens the first ticket using the keyboard alone, once from the drawn
 * map and once from the seat list. Both tests share the way in, reachSeatMap, and the way out,
 * holdPayAndOpenTicket, and differ only in how they pick seats. The picked labels are handed from
 * the middle step to the last, which looks for them on the issued tickets. Pointer events are
 * watched from before the first page load and counted at the very end, so a single click anywhere
 * on the journey fails the test.
 */
import { expect, test } from './fixtures';
import { top } from './pages/LoginPage';
import { armedDialog } from './pages/Overlays';
import { KeyboardSeatMap, KeyboardUser } from './pages/KeyboardPages';
import { TicketPage } from './pages/TicketsPages';

const CONCERT = 'Corvin Estavel Live — Monsoon Tour';

/** Sign-in to the concert's seat map, all by keyboard. */
async function reachSeatMap(user: KeyboardUser): Promise<void> {
  const { page } = user;
  // Must come before the first navigation, or the early screens would not be covered by the final
  // count.
  await user.watchPointers();
  await page.goto('/');
  await page.waitForURL(/\/onboarding$/);
  await user.activate(page.getByRole('button', { name: 'Skip' }));
  await page.waitForURL(/\/login$/);
  // Without exact, the name would match any button containing "fan" in any letter case.
  await user.activate(page.getByRole('button', { name: 'Fan', exact: true }));
  await page.waitForURL(/\/discover$/);
  // The title is used as a pattern, which works because it holds no special characters; one with
  // brackets would need escaping.
  await user.activate(
    top(page)
      .getByRole('button', { name: new RegExp(CONCERT) })
      .first(),
  );
  await page.waitForURL(/\/event\/1$/);
  await user.activate(top(page).getByRole('button', { name: 'Choose seats' }));
  await page.waitForURL(/\/event\/1\/seats$/);
}

/** Hold, pay and open the first ticket, all by keyboard; checks the picked seats are on it. */
async function holdPayAndOpenTicket(user: KeyboardUser, labels: string[]): Promise<void> {
  const { page } = user;
  // The name carries quantity and tier, so the journey stops here unless exactly two Gold seats
  // are picked.
  await user.activate(top(page).getByRole('button', { name: /^Hold seats · 2 × Gold/ }));
  await page.waitForURL(/\/checkout$/);
  await user.activate(top(page).getByRole('button', { name: /^Pay( |$)/ }));
  const sheet = await armedDialog(page, 'Simulated payment');
  await user.activate(sheet.getByRole('button', { name: 'Simulate success' }));
  await page.waitForURL(/\/result$/);
  await user.activate(top(page).getByRole('button', { name: 'View my QR tickets' }));
  await page.waitForURL(/\/tickets$/);
  for (const label of labels) await expect(top(page).getByText(`Gold · ${label}`)).toBeVisible();
  const row = top(page)
    .getByRole('listitem')
    .filter({ hasText: `Gold · ${labels[0]}` });
  await user.activate(row.getByRole('button').first());
  await page.waitForURL(/\/ticket$/);
  await expect(new TicketPage(page).qr).toBeVisible();
  // Read last so that it covers sign-in, picking, payment and opening the ticket.
  expect(await user.pointerEvents()).toBe(0);
}

test.describe('seated booking by keyboard', () => {
  test('two seats picked on the map with arrow keys and Enter are held, paid and ticketed', async ({
    page,
  }) => {
    const user = new KeyboardUser(page);
    await reachSeatMap(user);
    const seats = new KeyboardSeatMap(page);
    await user.tabTo(seats.map);
    // Focus lands on the first free seat (VIP); three rows down is the Gold block.
    await expect(seats.spoken).toHaveText(/^VIP-/);
    for (let i = 0; i < 3; i++) await page.keyboard.press('ArrowDown');
    // Home moves to the start of the row, which makes the expected seat the same whichever column
    // the focus came down in.
    await page.keyboard.press('Home');
    // Either state is accepted because the arrow keys can also land on a sold seat.
    await expect(seats.spoken).toHaveText(/^C-A1, Gold, ₹3,499, (available|sold)$/);

    // + zooms the map around the focused seat, − back out.
    const width = async () => (await seats.map.boundingBox())!.width;
    const unzoomed = await width();
    await page.keyboard.press('+');
    // Growth must exceed 40 percent: a map 400 pixels wide has to pass 560. Polling allows for the
    // zoom taking time.
    await expect.poll(width).toBeGreaterThan(unzoomed * 1.4);
    await page.keyboard.press('-');
    // With zero digits the width must return to within half a pixel.
    await expect.poll(width).toBeCloseTo(unzoomed, 0);

    const labels = await seats.pickFree(2);
    expect(labels).toHaveLength(2);
    // Given a list, toHaveText checks the number of chips and their order as well as their text.
    await expect(
      top(page).getByRole('list', { name: 'Picked seats' }).locator('.MuiChip-label'),
    ).toHaveText(labels);
    await holdPayAndOpenTicket(user, labels);
  });

  test('two seats picked in the seat list are held, paid and ticketed', async ({ page }) => {
    const user = new KeyboardUser(page);
    await reachSeatMap(user);
    await user.activate(top(page).getByRole('button', { name: 'Seat list' }));
    // A picked seat's name no longer ends in "available", so it drops out of this locator and
    // first() moves on to the next free seat.
    const free = top(page).getByRole('button', { name: /^C-[A-E]\d+, Gold, ₹3,499, available$/ });
    // "C-A1, Gold, ₹3,499, available" gives "C-A1". The comma inside the price has no space after
    // it and does not split.
    const first = (await free.first().getAttribute('aria-label'))!.split(', ')[0];
    await user.activate(free.first());
    // Focus has to stay on the seat just picked, so a keyboard user keeps their place in the list.
    await expect(
      top(page).getByRole('button', { name: `${first}, Gold, ₹3,499, picked` }),
    ).toBeFocused();
    // The next free seat after the first is now the first one still free.
    const second = (await free.first().getAttribute('aria-label'))!.split(', ')[0];
    await user.activate(free.first());
    await holdPayAndOpenTicket(user, [first, second]);
  });
});
