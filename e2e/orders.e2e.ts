import { expect, test } from './fixtures';
import { CheckoutPage, EventPage } from './pages/BookingPages';
import { reachSignIn, top } from './pages/LoginPage';
import { OrdersPage, tapEventWatchingFrames } from './pages/OrderPages';
import { FanTabs, TicketPage } from './pages/TicketsPages';

const EVENT = 'Comedy Cellar Live: Open Mic Finale';

test('a booking that says what it buys, found again under My orders, down to its ticket', async ({
  page,
}) => {
  await (await reachSignIn(page)).quickSignIn('Fan');
  await expect(page).toHaveURL(/\/discover$/);
  await expect(top(page).getByRole('region', { name: 'All events' })).toBeVisible();

  // Discover → event: the art and title of the tapped card are there from the first frame.
  const frames = await tapEventWatchingFrames(page, EVENT);
  expect(frames.length).toBeGreaterThan(0);
  expect(frames[0]).toEqual({ title: EVENT, art: true, spinner: false });

  // Event → checkout with two tickets: the summary names the event, tier and quantity.
  const event = new EventPage(page);
  await event.setQuantity(2);
  await event.getTickets();
  const checkout = new CheckoutPage(page);
  const summary = checkout.screen.getByRole('region', { name: 'Your booking' });
  await expect(summary).toContainText(EVENT);
  await expect(summary).toContainText('Standard · 2 ticket(s)');

  // Pay → receipt with the event's name.
  await checkout.pay('Simulate success');
  await expect(page).toHaveURL(/\/result$/);
  const receipt = top(page).getByRole('region', { name: 'Receipt' });
  await expect(receipt).toContainText(EVENT);
  const code = (await receipt.getByText(/^Order TK/).textContent())!.replace('Order ', '');

  // My orders: the new order is the first row and names its event.
  await top(page).getByRole('button', { name: 'Back to Discover' }).click();
  await expect(page).toHaveURL(/\/discover$/);
  await new FanTabs(page).open('Profile');
  await top(page).getByRole('button', { name: 'My orders' }).click();
  const orders = new OrdersPage(page);
  await expect(orders.rows.first()).toContainText(code);
  await expect(orders.rows.first()).toContainText(EVENT);

  // The order → its two tickets → the first ticket's screen.
  const order = await orders.openOrder(0);
  await expect(order.receipt).toContainText(`Order ${code}`);
  await expect(order.tickets).toHaveCount(2);
  await order.openTicket(0);
  const ticket = new TicketPage(page);
  await expect(ticket.card).toContainText(EVENT);
  await expect(ticket.card).toContainText('Holder: Tavik Orlun');
  await expect(ticket.qr).toBeVisible();

  // Add to calendar downloads the event as an iCalendar file.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    top(page).getByRole('button', { name: 'Add to calendar' }).click(),
  ]);
  expect(download.suggestedFilename()).toBe('comedy-cellar-live-open-mic-finale.ics');
  const ics = await new Promise<string>((resolve, reject) => {
    void download.createReadStream().then((stream) => {
      let text = '';
      stream.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
      stream.on('end', () => resolve(text));
      stream.on('error', reject);
    });
  });
  expect(ics).toMatch(/^BEGIN:VCALENDAR\r\n/);
  expect(ics).toContain(`SUMMARY:${EVENT}`);

  // This browser has no share sheet: Share copies the event's deep link.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await top(page).getByRole('button', { name: 'Share' }).click();
  await expect(page.getByText('Link copied')).toBeVisible();
  const link = await page.evaluate(() => navigator.clipboard.readText());
  expect(new URL(link).pathname).toMatch(/^\/event\/\d+$/);
});
