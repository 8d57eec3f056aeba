/*
 * Drives the app from the keyboard and checks where focus lands after a screen change, a refused
 * sign-in, a closed dialog and a form sent with errors. The dialog and form cases are tables,
 * OPENERS and INVALID_FORMS, and a loop turns each entry into its own test. An entry supplies the
 * steps that differ, while the loop's test body signs in or reaches the sign-in screen and makes
 * the shared assertions.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { reachSignIn, top } from './pages/LoginPage';
import { EventPage } from './pages/BookingPages';
import { armedDialog } from './pages/Overlays';
import { admitAtTheDoor, FanTabs, TicketsPage } from './pages/TicketsPages';

/** Presses a control from the keyboard, as a keyboard user would after tabbing to it. */
async function pressWithKeyboard(control: Locator): Promise<void> {
  // Focus is set first so that the control is the focused element when Enter opens something; that
  // is the element focus is later expected to return to. A mouse click would not prove that the
  // control works by key.
  await control.focus();
  await control.press('Enter');
}

/**
 * Checks focus and document title together: for 'Rewards' the level 1 heading has focus and the
 * title reads "Rewards · Passora". Both assertions retry, so the caller need not wait for the
 * screen first.
 */
async function expectHeadingFocused(page: Page, title: string): Promise<void> {
  await expect(top(page).getByRole('heading', { level: 1, name: title })).toBeFocused();
  await expect(page).toHaveTitle(`${title} · Passora`);
}

test.describe('focus follows the screen', () => {
  test.beforeEach(async ({ page }) => {
    await (await reachSignIn(page)).quickSignIn('Fan');
    await expect(page).toHaveURL(/\/discover$/);
    await new FanTabs(page).open('Profile');
  });

  test('a pushed screen takes focus on its heading, and Back returns it to the opener', async ({
    page,
  }) => {
    for (const [row, title] of [
      ['Rewards', 'Rewards'],
      ['Security & privacy', 'Security & privacy'],
    ] as const) {
      const opener = top(page).getByRole('button', { name: row });
      await pressWithKeyboard(opener);
      await expectHeadingFocused(page, title);
      await page.goBack();
      await expect(page).toHaveURL(/\/profile$/);
      // Looked up again on the screen now on top. Focus has to be on the same row that was
      // pressed, not merely somewhere on the profile screen.
      await expect(top(page).getByRole('button', { name: row })).toBeFocused();
    }
  });
});

test.describe('focus the screen takes away comes back', () => {
  test.beforeEach(async ({ page }) => {
    await reachSignIn(page);
  });

  test('an event opened from the keyboard keeps focus on its heading once it has loaded', async ({
    page,
  }) => {
    await page.getByRole('button', { name: 'Fan', exact: true }).click();
    await expect(page).toHaveURL(/\/discover$/);
    // Once the event screen's code is in, it draws the card's heading at once, while the
    // event itself loads; the loaded page then draws its own.
    await page.waitForLoadState('networkidle');
    // The event may be offered in more than one place on discover, so the first match is taken.
    await pressWithKeyboard(
      top(page)
        .getByRole('button', { name: /DevSummit India 2026/ })
        .first(),
    );
    await page.waitForURL(/\/event\/\d+$/);
    // The booking bar comes with the loaded event only.
    await expect(top(page).getByRole('button', { name: /^Get tickets/ })).toBeVisible();
    // Checked after the booking bar has appeared. The earlier heading may carry the same name, so
    // an earlier check could pass on it and miss focus being lost when the loaded page replaces
    // it.
    await expectHeadingFocused(page, 'DevSummit India 2026');
  });

  test('a refused sign-in gives focus back to the busy button once it is enabled again', async ({
    page,
  }) => {
    await top(page).getByRole('textbox', { name: 'Username or email' }).fill('fan');
    await top(page).getByLabel('Password', { exact: true }).fill('not-the-password');
    const logIn = top(page).getByRole('button', { name: 'Log in', exact: true });
    await pressWithKeyboard(logIn);
    await expect(page.getByText('Invalid credentials')).toBeVisible();
    // Enabled comes before focused, because a disabled button cannot take focus; the app can hand
    // it back once the button is usable again.
    await expect(logIn).toBeEnabled();
    await expect(logIn).toBeFocused();
  });
});

/** Where each dialog or sheet is opened from, and how it is left without an outcome. */
const OPENERS: {
  name: string;
  /**
   * Brings the page to the opener and returns it unpressed; the shared test presses it, so it
   * knows which element must get focus back.
   */
  reach: (page: Page) => Promise<Locator>;
  dialog: string | RegExp;
  /**
   * Closes whatever is open. It may pass through a second dialog, but none may remain when the
   * test goes on to its assertions.
   */
  leave: (page: Page, dialog: Locator) => Promise<void>;
}[] = [
  {
    name: 'contact support, Escape',
    reach: async (page) => {
      await new FanTabs(page).open('Profile');
      await pressWithKeyboard(top(page).getByRole('button', { name: 'Help & support' }));
      return top(page).getByRole('button', { name: 'New ticket' });
    },
    dialog: 'Contact support',
    leave: (page) => page.keyboard.press('Escape'),
  },
  {
    name: 'payment sheet, Escape',
    reach: reachPay,
    dialog: 'Simulated payment',
    leave: (page) => page.keyboard.press('Escape'),
  },
  {
    name: 'payment sheet, system Back',
    reach: reachPay,
    dialog: 'Simulated payment',
    // The braces drop goBack's result, as leave has to resolve to nothing.
    leave: async (page) => {
      await page.goBack();
    },
  },
  {
    name: 'payment sheet, a declined payment',
    reach: reachPay,
    dialog: 'Simulated payment',
    leave: async (page, sheet) => {
      await pressWithKeyboard(sheet.getByRole('button', { name: 'Simulate failure' }));
      // Waits for the refusal to be shown, so the focus check that follows concerns the state
      // after the failed payment.
      await expect(page.getByText('Card declined (test card)')).toBeVisible();
    },
  },
  {
    name: 'transfer, then its confirmation cancelled',
    reach: (page) => reachTicketAction(page, 'Transfer'),
    dialog: 'Transfer ticket',
    // Two dialogs are involved: Next leads from the transfer form to the confirmation, and Cancel
    // is pressed there. Focus is then expected on the ticket's Transfer button, the control
    // outside both dialogs, and not on Next.
    leave: async (page, dialog) => {
      await dialog.getByRole('textbox', { name: 'Recipient email' }).fill('sam@example.com');
      await pressWithKeyboard(dialog.getByRole('button', { name: 'Next' }));
      const confirm = await armedDialog(page, 'Send this ticket?');
      await pressWithKeyboard(confirm.getByRole('button', { name: 'Cancel' }));
    },
  },
  {
    name: 'refund confirmation, Cancel',
    reach: (page) => reachTicketAction(page, 'Request refund'),
    dialog: /refund/i,
    leave: async (_page, dialog) => {
      await pressWithKeyboard(dialog.getByRole('button', { name: 'Cancel' }));
    },
  },
  {
    name: 'rating, Escape',
    reach: async (page) => {
      // The rating button is looked for under Past, so the ticket has to be used at the door
      // before the tab is opened.
      await admitAtTheDoor(page, 'Sunday Run Club 10K');
      await new FanTabs(page).open('Tickets');
      const panel = await new TicketsPage(page).showTab('Past');
      return panel.getByRole('button', { name: 'Rate this event' }).first();
    },
    dialog: /./,
    leave: (page) => page.keyboard.press('Escape'),
  },
  {
    name: 'date picker, Cancel',
    reach: async (page) => {
      await new FanTabs(page).open('Search');
      return top(page).getByRole('button', { name: 'Any date' });
    },
    dialog: /./,
    leave: async (_page, dialog) => {
      await pressWithKeyboard(dialog.getByRole('button', { name: 'Cancel' }));
    },
  },
];

/**
 * Shared by the payment entries above, which can name it before this point because function
 * declarations are hoisted. It goes through the event, the tier and the checkout, and stops at the
 * pay button without pressing it.
 */
async function reachPay(page: Page): Promise<Locator> {
  const event = new EventPage(page);
  await event.open('DevSummit India 2026');
  await event.pickTier('Standard');
  await event.getTickets();
  // Matches "Pay" alone or "Pay" followed by a space and more text, but not a name such as
  // "Payment".
  return top(page).getByRole('button', { name: /^Pay( |$)/ });
}

async function reachTicketAction(page: Page, action: string): Promise<Locator> {
  await new FanTabs(page).open('Tickets');
  const tickets = new TicketsPage(page);
  const ticket = await tickets.openTicket(tickets.panel('Upcoming'), 'Sunday Run Club 10K');
  // Matches by the start of the name, so text after the action word does not matter. The action
  // goes into the pattern unescaped and must therefore hold no regex characters.
  return ticket.actions.getByRole('button', { name: new RegExp(`^${action}`) });
}

test.describe('every dialog and sheet gives focus back to its opener', () => {
  for (const { name, reach, dialog, leave } of OPENERS) {
    test(name, async ({ page }) => {
      await (await reachSignIn(page)).quickSignIn('Fan');
      await expect(page).toHaveURL(/\/discover$/);
      // A locator is a query, not a fixed element, so the focus check at the end finds the opener
      // afresh even if the screen was redrawn meanwhile.
      const opener = await reach(page);
      await pressWithKeyboard(opener);
      const open = await armedDialog(page, dialog);
      await leave(page, open);
      // Waits until no dialog is left before looking at focus, since an open one would still hold
      // it.
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await expect(opener).toBeFocused();
    });
  }
});

/** Forms sent with errors by keyboard: focus lands on the first field that broke a rule. */
const INVALID_FORMS: {
  name: string;
  /**
   * Starts from the sign-in screen and must end on the form, signing in on the way where the form
   * needs it.
   */
  open: (page: Page) => Promise<void>;
  /**
   * Keys are the exact field labels. Fields left out keep what the form starts with.
   */
  fill: Record<string, string>;
  send: string;
  /**
   * Label of the field expected to get focus, which is the first broken one in the form's order,
   * even if later ones are broken too.
   */
  first: string;
}[] = [
  {
    name: 'registration, all empty',
    open: async (page) => {
      await pressWithKeyboard(top(page).getByRole('button', { name: 'Create account' }));
      await page.waitForURL(/\/register$/);
    },
    fill: {},
    send: 'Create account',
    first: 'Full name',
  },
  {
    name: 'registration, a bad e-mail after a good name',
    // The name passes and the address lacks a top-level domain, so focus has to skip the good
    // first field. Username and password are left empty as well, yet Email comes before them.
    open: async (page) => {
      await pressWithKeyboard(top(page).getByRole('button', { name: 'Create account' }));
      await page.waitForURL(/\/register$/);
    },
    fill: { 'Full name': 'Sam Lee', Email: 'sam@example' },
    send: 'Create account',
    first: 'Email',
  },
  {
    name: 'registration, every field good but the terms unticked',
    // The terms box is not touched by the fill step, which leaves it as the one broken rule. This
    // shows that a checkbox can receive the focus like a text field.
    open: async (page) => {
      await pressWithKeyboard(top(page).getByRole('button', { name: 'Create account' }));
      await page.waitForURL(/\/register$/);
    },
    fill: {
      'Full name': 'Sam Lee',
      Email: 'sam@example.com',
      Username: 'sam_lee',
      Password: 'secret-pass',
    },
    send: 'Create account',
    first: 'I agree to the terms and privacy policy',
  },
  {
    name: 'password reset, a short new password',
    open: async (page) => {
      await pressWithKeyboard(top(page).getByRole('button', { name: 'Forgot password?' }));
      await page.waitForURL(/\/forgot$/);
      // The account name belongs to the step before the form under test, so it is entered here and
      // not through fill.
      await top(page).getByRole('textbox', { name: 'Username or email' }).fill('fan');
      await pressWithKeyboard(top(page).getByRole('button', { name: 'Send code' }));
    },
    fill: { Code: '123456', 'New password': 'abc' },
    send: 'Reset password',
    first: 'New password',
  },
  {
    name: 'password change, a short new password',
    open: async (page) => {
      await page.getByRole('button', { name: 'Fan', exact: true }).click();
      await new FanTabs(page).open('Profile');
      await pressWithKeyboard(top(page).getByRole('button', { name: 'Security & privacy' }));
      await page.waitForURL(/\/security$/);
    },
    fill: { 'Current password': 'whatever', 'New password (min 6)': 'abc' },
    send: 'Update password',
    first: 'New password (min 6)',
  },
  {
    name: 'business profile, a WhatsApp number too short',
    open: async (page) => {
      await page.getByRole('button', { name: 'Admin', exact: true }).click();
      await pressWithKeyboard(top(page).getByRole('button', { name: /Business profile/ }));
      await page.waitForURL(/\/admin\/profile$/);
    },
    fill: { 'WhatsApp (digits incl. country code)': '12345' },
    send: 'Save profile',
    first: 'WhatsApp (digits incl. country code)',
  },
  {
    name: 'business profile, an accent colour that is not hex',
    // Two fields are wrong here. WhatsApp is filled first but the accent colour is expected to get
    // focus, so the order of the fields on the form decides, not the order of typing.
    open: async (page) => {
      await page.getByRole('button', { name: 'Admin', exact: true }).click();
      await pressWithKeyboard(top(page).getByRole('button', { name: /Business profile/ }));
      await page.waitForURL(/\/admin\/profile$/);
    },
    fill: { 'WhatsApp (digits incl. country code)': '12345', 'Accent colour (hex)': 'teal' },
    send: 'Save profile',
    first: 'Accent colour (hex)',
  },
];

test.describe('a form sent with errors puts focus on its first invalid field', () => {
  for (const { name, open, fill, send, first } of INVALID_FORMS) {
    test(name, async ({ page }) => {
      await reachSignIn(page);
      await open(page);
      // An empty fill gives no rounds, so the form is sent untouched.
      for (const [label, text] of Object.entries(fill)) {
        await top(page).getByLabel(label, { exact: true }).fill(text);
      }
      await pressWithKeyboard(top(page).getByRole('button', { name: send, exact: true }));
      // Found by label and not by role, so the same line serves text fields, password fields and
      // the terms checkbox.
      const field = top(page).getByLabel(first, { exact: true });
      await expect(field).toBeFocused();
      // Focus alone would not tell a screen reader that the value was refused; the field has to be
      // marked invalid as well.
      await expect(field).toHaveAttribute('aria-invalid', 'true');
    });
  }
});
