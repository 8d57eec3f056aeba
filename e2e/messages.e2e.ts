import type { Locator } from '@playwright/test';
import { expect, test } from './fixtures';
import { EventPage, SeatMapPage } from './pages/BookingPages';
import { LoginPage, reachSignIn, top } from './pages/LoginPage';

/** Whether two elements' boxes overlap on screen. */
async function overlap(a: Locator, b: Locator): Promise<boolean> {
  const [p, q] = [(await a.boundingBox())!, (await b.boundingBox())!];
  return p.x < q.x + q.width && q.x < p.x + p.width && p.y < q.y + q.height && q.y < p.y + p.height;
}

/** A sign-in with a wrong password: its red message is up. */
async function refuseSignIn(login: LoginPage): Promise<Locator> {
  await login.username.fill('fan');
  await login.password.fill('not the password');
  await login.password.press('Enter');
  const refused = login.page.getByRole('alert').filter({ hasText: 'Invalid credentials' });
  await expect(refused).toBeVisible();
  return refused;
}

test.describe('message bar', () => {
  test('a refused pick on the seat map floats above "Hold seats", which takes the next tap', async ({
    page,
  }) => {
    await (await reachSignIn(page)).quickSignIn('Fan');
    await expect(page).toHaveURL(/\/discover$/);
    await new EventPage(page).open('Corvin Estavel Live — Monsoon Tour');
    await top(page).getByRole('button', { name: 'Choose seats' }).click();
    await expect(page).toHaveURL(/\/seats$/);
    const seats = new SeatMapPage(page);
    // VIP allows 4 per order: a fifth seat, pressed in the seat list, is refused with the
    // limit shown beside the tier.
    expect(await seats.pickVipSeats(4)).toHaveLength(4);
    await top(page).getByRole('button', { name: 'Seat list' }).click();
    await top(page)
      .getByRole('button', { name: /^VIP-\w+, VIP, .*, available$/ })
      .first()
      .click();
    await expect(seats.pickedChips).toHaveCount(4);
    const message = page.getByRole('alert').filter({ hasText: 'VIP · up to 4 per order' });
    await expect(message).toBeVisible();

    const hold = top(page).getByRole('button', { name: /^Hold seats/ });
    expect(await overlap(message, hold)).toBe(false);
    // The very next tap on the button holds, with the message still up.
    const box = (await hold.boundingBox())!;
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await expect(page).toHaveURL(/\/checkout$/);
  });

  test('a message queued before a sign-in is not shown after it', async ({ page }) => {
    const login = await reachSignIn(page);
    const refused = await refuseSignIn(login);
    // A second refusal waits behind the first one.
    await login.password.press('Enter');
    await page.waitForTimeout(600);

    await login.quickSignIn('Fan');
    await expect(page).toHaveURL(/\/discover$/);
    await expect(refused).toHaveCount(0);
    // Well past the first message's time: the queued one never appears.
    for (let i = 0; i < 6; i++) {
      await page.waitForTimeout(1000);
      await expect(refused).toHaveCount(0);
    }
  });

  test('a resting mouse pointer does not hold the message up, and a swipe sends it away', async ({
    page,
  }) => {
    const login = await reachSignIn(page);
    const refused = await refuseSignIn(login);
    const box = (await refused.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await expect(refused).toBeHidden({ timeout: 6000 });

    await login.password.press('Enter');
    await expect(refused).toBeVisible();
    const shown = (await refused.boundingBox())!;
    const y = shown.y + shown.height / 2;
    await page.mouse.move(shown.x + 20, y);
    await page.mouse.down();
    await page.mouse.move(shown.x + 120, y, { steps: 6 });
    await page.mouse.up();
    await expect(refused).toBeHidden({ timeout: 1000 });
  });
});
