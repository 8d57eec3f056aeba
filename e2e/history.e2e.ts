/*
 * Presses the browser's own Back and Forward buttons and checks the address, the mounted screens
 * and the open dialog after them. The first group looks for traces of a signed-out fan while other
 * roles use the same tab, the second checks that Back from a home screen leaves the app, and the
 * third that Back closes an open dialog before it moves between screens. Every test starts with
 * its own sign-in through reachSignIn, because the contents of the history depend on how the app
 * was entered. Checks that something is absent are preceded by a short wait where they could
 * otherwise pass too early.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { screenLayers } from './pages/AppFrame';
import { CheckoutPage, EventPage } from './pages/BookingPages';
import { LoginPage, reachSignIn, top } from './pages/LoginPage';
import { armedDialog } from './pages/Overlays';
import { admitAtTheDoor, FanTabs, ProfilePage, TicketsPage } from './pages/TicketsPages';

/**
 * The fan must already hold an upcoming ticket for each of these two events right after signing
 * in.
 */
const RUN = 'Sunday Run Club 10K';
const CONCERT = 'Corvin Estavel Live — Monsoon Tour';

/** Presses the browser's Forward (or Back) until it does nothing, checking every stop. */
async function pressUntilStill(
  page: Page,
  direction: 'forward' | 'back',
  check: () => Promise<void>,
  presses = 4,
): Promise<void> {
  // The number of presses is fixed, so a journey with more than four entries in that direction
  // needs a larger count to reach the end.
  for (let i = 0; i < presses; i++) {
    if (direction === 'forward') await page.goForward();
    else await page.goBack();
    // Gives the app time to react to the press. A check that reads the page once, as screenLayers
    // does, could otherwise see the screen from before it.
    await page.waitForTimeout(300);
    await check();
  }
}

async function signOutOrganizer(page: Page): Promise<void> {
  await top(page).getByRole('button', { name: 'Sign out' }).click();
  // Waiting for the sign-in address lets the next round press its role button straight away.
  await expect(page).toHaveURL(/\/login$/);
}

test.describe('history across sessions', () => {
  test("after the fan signs out, Forward and Back never bring back the fan's screens", async ({
    page,
  }) => {
    const login = await reachSignIn(page);
    await login.quickSignIn('Fan');
    await expect(page).toHaveURL(/\/discover$/);

    // A ticket with its QR payload, then a checkout with a running hold, both left by Back.
    const tabs = new FanTabs(page);
    await tabs.open('Tickets');
    const tickets = new TicketsPage(page);
    const ticket = await tickets.openTicket(tickets.panel('Upcoming'), CONCERT);
    // Kept from the open ticket because it is the text searched for after sign-out. The prefix
    // check makes sure a payload was really read, as other text could be absent later without
    // proving anything.
    const payload = (await ticket.payload.textContent())!;
    expect(payload).toMatch(/^TKN1\./);
    await page.goBack();
    await expect(page).toHaveURL(/\/tickets$/);
    await tabs.open('Discover');
    const event = new EventPage(page);
    await event.open('DevSummit India 2026');
    await event.pickTier('Standard');
    await event.getTickets();
    await expect(new CheckoutPage(page).screen.getByText('Cancel & release')).toBeVisible();
    // The first Back goes from the checkout to the event, the second from the event to Discover.
    await page.goBack();
    await page.goBack();
    await expect(page).toHaveURL(/\/discover$/);
    await tabs.open('Profile');
    await new ProfilePage(page).logOut();
    await expect(page).toHaveURL(/\/login$/);

    // screenLayers also lists covered screens that are still mounted, so a fan screen hidden under
    // the current one fails here too. The address is left to the caller, since Back may lead to
    // different places.
    const nothingOfTheFan = async () => {
      const shown = await screenLayers(page);
      expect(shown).not.toContain('TicketScreen');
      expect(shown).not.toContain('CheckoutScreen');
      expect(shown).not.toContain('EventScreen');
      await expect(page.getByText(payload)).toHaveCount(0);
      // The pattern accepts "Pay" alone or followed by a space, as in "Pay ₹500", but not a longer
      // word such as "Payments".
      await expect(page.getByRole('button', { name: /^Pay( |$)/ })).toHaveCount(0);
    };

    // Both rounds run in the same tab, so the admin's round comes on top of the history left by
    // the organiser's.
    for (const [who, home] of [
      ['Organiser', /\/organizer$/],
      ['Admin', /\/admin$/],
    ] as const) {
      await new LoginPage(page).quickSignIn(who);
      await expect(page).toHaveURL(home);
      // Forward must also leave the new user on their own home, so the address is checked at each
      // stop.
      await pressUntilStill(page, 'forward', async () => {
        await nothingOfTheFan();
        await expect(page).toHaveURL(home);
      });
      // Back may pass through sign-in or leave the app, so only the absence of the fan's screens
      // is required.
      await pressUntilStill(page, 'back', nothingOfTheFan, 2);
      // Back to the app, wherever Back led, and signed out for the next round.
      await page.goto('/');
      // Loading the app afresh lands on sign-in, which shows that the session did not survive the
      // load.
      await expect(page).toHaveURL(/\/login$/);
      await nothingOfTheFan();
      // Signs in once more and leaves by the button, so the admin's round follows an ordinary
      // sign-out instead of a page load.
      if (who === 'Organiser') {
        await new LoginPage(page).quickSignIn('Organiser');
        await signOutOrganizer(page);
      }
    }
  });
});

test.describe('Back with nothing below', () => {
  for (const [who, home] of [
    ['Fan', '/discover'],
    ['Organiser', '/organizer'],
    ['Admin', '/admin'],
  ] as const) {
    test(`${who}, started at "/": Back from the home leaves the app`, async ({ page }) => {
      const login = await reachSignIn(page);
      await login.quickSignIn(who);
      await expect(page).toHaveURL(new RegExp(`${home}$`));
      await page.goBack();
      // about:blank is where the tab was before the app loaded. Reaching it with one Back shows
      // that the screens passed on the way to the home left no entry below it.
      await expect(page).toHaveURL('about:blank');
    });
  }

  test('the admin who opened the fan app gets Back to the admin home, then out', async ({
    page,
  }) => {
    const login = await reachSignIn(page);
    await login.quickSignIn('Admin');
    await expect(page).toHaveURL(/\/admin$/);
    await top(page).getByText('Open fan app').click();
    await expect(page).toHaveURL(/\/discover$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/admin$/);
    await expect(top(page).getByText('Open fan app')).toBeVisible();
    // Exact equality means the fan's screens are unmounted, not merely covered by the admin home.
    expect(await screenLayers(page)).toEqual(['AdminHome']);
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });

  test('after a reload (a deep link of a new run), Back from the home still leaves', async ({
    page,
  }) => {
    const login = await reachSignIn(page);
    await login.quickSignIn('Fan');
    await expect(page).toHaveURL(/\/discover$/);
    await new FanTabs(page).open('Profile');
    await top(page).getByText('Help & support').click();
    await expect(page).toHaveURL(/\/help$/);
    // Opening the same address afresh is a deep link: a stack of one.
    await page.reload();
    await expect(page).toHaveURL(/\/login$/);
    await new LoginPage(page).quickSignIn('Fan');
    await expect(page).toHaveURL(/\/discover$/);
    await page.goBack();
    // Discover, Profile and help were visited before the reload, yet a single Back must skip them
    // all.
    await expect(page).toHaveURL('about:blank');
  });
});

test.describe('Back closes the top dialog or sheet first', () => {
  test.beforeEach(async ({ page }) => {
    await (await reachSignIn(page)).quickSignIn('Fan');
    await expect(page).toHaveURL(/\/discover$/);
  });

  test('the payment sheet: Back closes it with no outcome, the checkout and its hold stay', async ({
    page,
  }) => {
    const event = new EventPage(page);
    await event.open('DevSummit India 2026');
    await event.pickTier('Standard');
    await event.getTickets();
    const checkout = new CheckoutPage(page);
    // A locator is looked up again at each use, so this one still finds the button after the sheet
    // has closed.
    const pay = checkout.screen.getByRole('button', { name: /^Pay( |$)/ });
    await pay.click();
    const sheet = await armedDialog(page, 'Simulated payment');
    await page.goBack();
    await expect(sheet).toBeHidden();
    await expect(page).toHaveURL(/\/checkout$/);
    // An enabled button and no alert show that closing the sheet counted as neither a payment nor
    // a failure.
    await expect(pay).toBeEnabled();
    await expect(page.getByRole('alert')).toHaveCount(0);
    // Forward does not open it again, and the next Back leaves the checkout.
    await page.goForward();
    // The sheet is already hidden, so the next check would pass at once; the wait gives Forward
    // time to reopen it.
    await page.waitForTimeout(300);
    await expect(sheet).toBeHidden();
    await expect(page).toHaveURL(/\/checkout$/);
    // Paying to the end proves that the checkout left behind still works.
    await checkout.pay('Simulate success');
    await expect(page).toHaveURL(/\/result$/);
  });

  for (const row of ['Transfer', 'Sell on resale'] as const) {
    test(`the "${row}" dialog: Back closes it, nothing is sent and the ticket stays`, async ({
      page,
    }) => {
      await new FanTabs(page).open('Tickets');
      const tickets = new TicketsPage(page);
      const ticket = await tickets.openTicket(tickets.panel('Upcoming'), RUN);
      await ticket.actions.getByRole('button', { name: new RegExp(`^${row}`) }).click();
      const dialog = page.getByRole('dialog');
      await expect(dialog).toBeVisible();
      await page.goBack();
      await expect(dialog).toBeHidden();
      await expect(page).toHaveURL(/\/ticket$/);
      await expect(ticket.card).toBeVisible();
      await expect(page.getByRole('alert')).toHaveCount(0);
      // The first Back was spent on the dialog, so it takes a second one to leave the ticket.
      await page.goBack();
      await expect(page).toHaveURL(/\/tickets$/);
      // Exactly one row means the ticket was neither given away nor listed twice.
      await expect(tickets.rows(tickets.panel('Upcoming'), RUN)).toHaveCount(1);
    });
  }

  test('the rating dialog: Back closes it, the tickets list stays', async ({ page }) => {
    // The rating button is looked for under Past, so the ticket is admitted before the list is
    // opened.
    await admitAtTheDoor(page, RUN);
    await new FanTabs(page).open('Tickets');
    const tickets = new TicketsPage(page);
    const past = await tickets.showTab('Past');
    await past.getByRole('button', { name: 'Rate this event' }).first().click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByRole('button', { name: 'Post review' })).toBeVisible();
    await page.goBack();
    await expect(dialog).toBeHidden();
    await expect(page).toHaveURL(/\/tickets$/);
    // The offer to rate is still there, as no review was posted.
    await expect(past.getByRole('button', { name: 'Rate this event' }).first()).toBeVisible();
  });

  test('the contact-support dialog: Back closes it and files nothing', async ({ page }) => {
    await new FanTabs(page).open('Profile');
    await top(page).getByText('Help & support').click();
    await expect(page).toHaveURL(/\/help$/);
    await top(page).getByRole('button', { name: 'New ticket' }).click();
    const dialog = await armedDialog(page, 'Contact support');
    // A distinctive subject gives the last check something to search for.
    await dialog.getByRole('textbox', { name: 'Subject' }).fill('Lost my ticket');
    await page.goBack();
    await expect(dialog).toBeHidden();
    await expect(page).toHaveURL(/\/help$/);
    // A count of zero holds immediately, so the pause leaves time for a wrongly filed ticket to
    // appear.
    await page.waitForTimeout(500);
    await expect(top(page).getByText('Lost my ticket')).toHaveCount(0);
  });
});
