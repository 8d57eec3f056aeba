/*
 * Follows the fan's tickets and profile through whole journeys: buying and decoding a ticket,
 * transferring one, changing language and theme, and logging out. Each test signs in afresh
 * through `beforeEach` and drives the screens through page objects. Reloads separate the two kinds
 * of state: the session is lost and must be renewed by signing in, while language and dark mode
 * are expected to survive. The expected row counts rest on the demo data the fan starts with.
 */
import { expect, test } from './fixtures';
import { AppFrame } from './pages/AppFrame';
import { CheckoutPage, EventPage } from './pages/BookingPages';
import { LoginPage, reachSignIn, top } from './pages/LoginPage';
import { FanTabs, ProfilePage, TicketsPage } from './pages/TicketsPages';
import { decodeQrCodes } from './qr';

/**
 * Bought during the test itself, unlike the run and the concert, which the fan already holds.
 */
const EXHIBITION = 'Colours of India — Art Exhibition';
/** The fan holds one ticket of the run and two of the concert from earlier orders. */
const RUN = 'Sunday Run Club 10K';
const CONCERT = 'Corvin Estavel Live — Monsoon Tour';
/**
 * Compared as text with what `screenBackground` returns, so the spacing inside the brackets counts
 * too.
 */
const DARK_BACKGROUND = 'rgb(17, 13, 27)';

test.describe('my tickets and profile', () => {
  test.beforeEach(async ({ page }) => {
    await (await reachSignIn(page)).quickSignIn('Fan');
    await expect(page).toHaveURL(/\/discover$/);
  });

  test('a bought ticket shows a QR code that decodes to exactly its payload text', async ({
    page,
  }) => {
    const event = new EventPage(page);
    await event.open(EXHIBITION);
    await event.pickTier('General entry');
    await event.getTickets();
    await new CheckoutPage(page).pay('Simulate success');
    await expect(page).toHaveURL(/\/result$/);
    await top(page).getByRole('button', { name: 'View my QR tickets' }).click();
    await expect(page).toHaveURL(/\/tickets$/);

    const tickets = new TicketsPage(page);
    const upcoming = tickets.panel('Upcoming');
    // One purchase must give exactly one row, which holds only while the fan starts with no ticket
    // for this event.
    await expect(tickets.rows(upcoming, EXHIBITION)).toHaveCount(1);
    const ticket = await tickets.openTicket(upcoming, EXHIBITION);
    await expect(ticket.card).toContainText('General entry · General admission');
    await expect(ticket.qr).toBeVisible();
    // Waits until the payload has some visible text. `textContent` waits for the element but not
    // for its content, so without this line an empty payload could be read.
    await expect(ticket.payload).toHaveText(/\S/);
    const payload = await ticket.payload.textContent();

    const decoded = await decodeQrCodes(await ticket.qrImage());
    // The decoder's whole result is compared, so a second code in the picture, a single differing
    // character or another error-correction level fails the test.
    expect(decoded).toEqual([{ text: payload, ecLevel: 'L' }]);
  });

  test('a transferred ticket leaves Upcoming for Moved, with its code disabled', async ({
    page,
  }) => {
    await new FanTabs(page).open('Tickets');
    await expect(page).toHaveURL(/\/tickets$/);
    const tickets = new TicketsPage(page);
    // `moved` and `upcoming` are locators, looked up anew at each use. They can therefore be kept
    // across tab changes and still show the lists as they stand after the transfer.
    const moved = await tickets.showTab('Moved');
    await expect(moved.getByText('Nothing here yet')).toBeVisible();

    const upcoming = await tickets.showTab('Upcoming');
    const ticket = await tickets.openTicket(upcoming, RUN);
    await ticket.transferTo('friend@example.com');
    await expect(page.getByText('Ticket sent')).toBeVisible();
    await expect(page).toHaveURL(/\/tickets$/);

    await expect(tickets.rows(upcoming, RUN)).toHaveCount(0);
    // The two concert tickets must still be there, which shows that the transfer took only the
    // chosen ticket out of the list.
    await expect(tickets.rows(upcoming, CONCERT)).toHaveCount(2);
    await tickets.showTab('Moved');
    const row = tickets.rows(moved, RUN);
    await expect(row).toHaveCount(1);
    await expect(row).toContainText('transferred');

    const sent = await tickets.openTicket(moved, RUN);
    await expect(sent.card).toContainText('This ticket is transferred — the QR is disabled.');
    // The card is still drawn for a ticket that was sent, but with neither a code to scan nor
    // actions such as a second transfer.
    await expect(sent.qr).toHaveCount(0);
    await expect(sent.actions).toHaveCount(0);
  });

  test('Indonesian chosen on the profile relabels tickets and profile, and outlives a reload', async ({
    page,
  }) => {
    const tabs = new FanTabs(page);
    const profile = new ProfilePage(page);
    const tickets = new TicketsPage(page);
    await tabs.open('Profile');
    await expect(page).toHaveURL(/\/profile$/);
    await expect(profile.language('EN')).toHaveAttribute('aria-pressed', 'true');
    await profile.chooseLanguage('ID');
    await expect(profile.language('ID')).toHaveAttribute('aria-pressed', 'true');

    // Titles as expected once Indonesian is chosen. "My orders" is among them in English, so
    // translating that entry means changing this list as well.
    const menu = [
      'My orders',
      'Notifikasi',
      'Hadiah',
      'Keamanan & privasi',
      'Bantuan',
      'Tentang kami & kontak',
    ];
    for (const title of menu) {
      await expect(profile.menu.getByRole('button', { name: title, exact: true })).toBeVisible();
    }
    await expect(profile.settings.getByText('Bahasa', { exact: true })).toBeVisible();
    await expect(profile.darkMode()).toHaveAccessibleName('Mode gelap');
    await expect(profile.settings.getByRole('button', { name: 'Keluar' })).toBeVisible();
    // Looks for the old English label, so a menu that showed both languages at once would fail
    // even though all the Indonesian titles are found.
    await expect(profile.screen.getByText('Notifications', { exact: true })).toHaveCount(0);

    // The bar's labels have changed with the language, so from here on tabs are opened by their
    // Indonesian names.
    await tabs.open('Tiket');
    await expect(page).toHaveURL(/\/tickets$/);
    await expect(tickets.title).toHaveText('Tiket Saya');
    for (const tab of ['Mendatang', 'Lampau', 'Moved']) {
      await expect(tickets.tab(tab)).toBeVisible();
    }
    await expect(tickets.panel('Mendatang').getByText(CONCERT)).toHaveCount(2);

    // The session lives in memory only: a reload signs out, the language stays.
    await page.reload();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByRole('button', { name: 'Masuk', exact: true })).toBeVisible();
    // Read on the sign-in screen before anyone signs in, so the language must come from what the
    // device stored and not from the account.
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('id');
    await new LoginPage(page).quickSignIn('Fan');
    await expect(page).toHaveURL(/\/discover$/);
    await tabs.open('Tiket');
    await expect(tickets.title).toHaveText('Tiket Saya');
    await expect(tickets.tab('Lampau')).toBeVisible();
    await tabs.open('Profil');
    await expect(profile.language('ID')).toHaveAttribute('aria-pressed', 'true');
    await expect(profile.menu.getByRole('button', { name: 'Hadiah' })).toBeVisible();
  });

  test('dark mode switched on in the profile is still on after a reload', async ({ page }) => {
    const app = new AppFrame(page);
    const tabs = new FanTabs(page);
    const profile = new ProfilePage(page);
    await tabs.open('Profile');
    await expect(page).toHaveURL(/\/profile$/);
    await expect(profile.darkMode()).not.toBeChecked();
    // Makes sure the screen starts out light; without this the dark checks below could pass
    // without the switch having done anything.
    expect(await app.screenBackground()).not.toBe(DARK_BACKGROUND);

    await profile.darkMode().check();
    await expect(profile.darkMode()).toBeChecked();
    await expect.poll(() => app.screenBackground()).toBe(DARK_BACKGROUND);

    await page.reload();
    await expect(page).toHaveURL(/\/login$/);
    // Polled because the stored preference is applied only once the store has answered, which may
    // be after the sign-in screen is first drawn.
    await expect.poll(() => app.screenBackground()).toBe(DARK_BACKGROUND);
    await new LoginPage(page).quickSignIn('Fan');
    await expect(page).toHaveURL(/\/discover$/);
    await tabs.open('Profile');
    await expect(profile.darkMode()).toBeChecked();
    expect(await app.screenBackground()).toBe(DARK_BACKGROUND);
  });

  test('"Log out" leads to sign-in, and the tickets then need a new sign-in', async ({ page }) => {
    const tabs = new FanTabs(page);
    await tabs.open('Profile');
    await expect(page).toHaveURL(/\/profile$/);
    await new ProfilePage(page).logOut();
    await expect(page).toHaveURL(/\/login$/);
    const login = new LoginPage(page);
    await expect(login.username).toBeVisible();
    // No screen of the fan's area stays behind the sign-in screen.
    await expect(page.getByText('Tavik Orlun')).toHaveCount(0);

    // Asks for the tickets by address, a full page load instead of a tap in the app, and must end
    // on sign-in with no ticket tabs in the top layer.
    await page.goto('/tickets');
    await expect(page).toHaveURL(/\/login$/);
    await expect(login.username).toBeVisible();
    await expect(top(page).getByRole('tab')).toHaveCount(0);

    await login.quickSignIn('Fan');
    await expect(page).toHaveURL(/\/discover$/);
    await tabs.open('Tickets');
    await expect(new TicketsPage(page).title).toHaveText('My Tickets');
  });
});
