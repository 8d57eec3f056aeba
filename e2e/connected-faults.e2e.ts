import type { Page } from '@playwright/test';
import { expectModelInvariants, officeTest as test, phone, type BoxOffice } from './boxOffice';
import { expect } from './fixtures';
import { CheckoutPage, EventPage } from './pages/BookingPages';
import { reachSignIn, top } from './pages/LoginPage';
import { FanTabs } from './pages/TicketsPages';

// The box office goes away under the fan: answers lost, the server killed and started again.

const EVENT = 'Comedy Cellar Live: Open Mic Finale';
const NO_CONNECTION = 'No connection — try again';
// What the browser itself logs for a request that never got an answer.
const LOST_REQUEST = [/Failed to load resource: net::ERR_/];

async function fanAtCheckout(page: Page): Promise<number> {
  await (await reachSignIn(page)).quickSignIn('Fan');
  await expect(page).toHaveURL(/\/discover$/);
  const before = await ticketsOf(page);
  const event = new EventPage(page);
  await new FanTabs(page).open('Discover');
  await event.open(EVENT);
  await event.getTickets();
  return before;
}

/** The fan's tickets for the event, as the Tickets tab lists them. */
async function ticketsOf(page: Page): Promise<number> {
  await new FanTabs(page).open('Tickets');
  const list = top(page).getByRole('tabpanel', { name: 'Upcoming', exact: true });
  await expect(list.or(top(page).getByText(NO_CONNECTION))).toBeVisible();
  return list.getByRole('listitem').filter({ hasText: EVENT }).count();
}

/** Orders the fan made since the seed, and their tickets: exactly one paid order of one. */
async function expectOneNewOrder(office: BoxOffice): Promise<void> {
  await office.inspect(async (db) => {
    await expectModelInvariants(db);
    const orders = await db.query<{ status: string; qty: number; tickets: number }>(`
      SELECT o.status, o.qty, (SELECT count(*)::int FROM tickets k WHERE k.order_id = o.id) AS tickets
      FROM orders o
      WHERE o.username = 'fan'
        AND o.created_at > (SELECT value::timestamptz FROM settings WHERE key = 'seeded_at')`);
    expect(orders.rows).toEqual([{ status: 'paid', qty: 1, tickets: 1 }]);
  });
}

const checking = (page: Page) =>
  top(page).getByRole('status').filter({ hasText: 'Checking your payment…' });

test('a payment whose answer is lost is sent again with its key and makes one order', async ({
  browser,
  office,
}) => {
  const errors: string[] = [];
  const { page } = await phone(browser, office.url, errors, LOST_REQUEST);
  const before = await fanAtCheckout(page);

  let sent = 0;
  await page.route('**/api/holds/*/pay', async (route) => {
    sent++;
    if (sent === 1) {
      // The server takes the payment; its answer never reaches the phone.
      await route.fetch();
      await route.abort('connectionreset');
    } else {
      // The repeat takes a while, so the checkout's words can be read.
      await new Promise((resolve) => setTimeout(resolve, 1500));
      await route.continue();
    }
  });
  await new CheckoutPage(page).pay('Simulate success');
  await expect(checking(page)).toBeVisible();
  await page.waitForURL(/\/result$/);
  expect(sent).toBe(2);

  await top(page).getByRole('button', { name: 'View my QR tickets' }).click();
  await page.waitForURL(/\/tickets$/);
  await expect(
    top(page)
      .getByRole('tabpanel', { name: 'Upcoming' })
      .getByRole('listitem')
      .filter({ hasText: EVENT }),
  ).toHaveCount(before + 1);
  expect(errors).toEqual([]);
  await expectOneNewOrder(office);
});

test('a server killed during a booking: the fan is told, the app recovers, nothing sold twice or lost', async ({
  browser,
  office,
}) => {
  test.setTimeout(120_000);
  const errors: string[] = [];
  const { page } = await phone(browser, office.url, errors, LOST_REQUEST);
  const before = await fanAtCheckout(page);

  await office.kill();
  const checkout = new CheckoutPage(page);
  await checkout.applyCoupon('RGZRC04');
  await expect(page.getByText(NO_CONNECTION)).toBeVisible();
  await checkout.pay('Simulate success');
  await expect(checking(page)).toBeVisible();
  await office.start();
  await page.waitForURL(/\/result$/, { timeout: 30_000 });

  // A list that failed while the server was away fills in once it is back, untouched.
  await office.kill();
  await top(page).getByRole('button', { name: 'View my QR tickets' }).click();
  await page.waitForURL(/\/tickets$/);
  await expect(top(page).getByText(NO_CONNECTION)).toBeVisible();
  await office.start();
  await expect(
    top(page)
      .getByRole('tabpanel', { name: 'Upcoming' })
      .getByRole('listitem')
      .filter({ hasText: EVENT }),
  ).toHaveCount(before + 1, { timeout: 15_000 });
  await expect(top(page).getByText(NO_CONNECTION)).toHaveCount(0);

  // Still signed in after all that.
  await page.reload();
  await expect(page).toHaveURL(/\/tickets$/);
  expect(errors).toEqual([]);
  await expectOneNewOrder(office);
});
