import { expect, type Locator, type Page } from '@playwright/test';
import { LoginPage, top } from './LoginPage';
import { armedDialog } from './Overlays';

/** The fan area's bottom bar; its tab names follow the language. */
export class FanTabs {
  constructor(readonly page: Page) {}

  async open(name: string): Promise<void> {
    await top(this.page)
      .getByRole('navigation', { name: 'Main' })
      .getByRole('button', { name, exact: true })
      .click();
  }
}

/** "My Tickets": three tabs, each a list of ticket rows. */
export class TicketsPage {
  constructor(readonly page: Page) {}

  get screen(): Locator {
    return top(this.page);
  }

  get title(): Locator {
    return this.screen.getByRole('heading', { level: 1 });
  }

  tab(name: string): Locator {
    return this.screen.getByRole('tab', { name, exact: true });
  }

  /** The page of the selected tab; the others are hidden from role queries. */
  panel(name: string): Locator {
    return this.screen.getByRole('tabpanel', { name, exact: true });
  }

  async showTab(name: string): Promise<Locator> {
    await this.tab(name).click();
    return this.panel(name);
  }

  /** The rows of one event in a tab's page. */
  rows(panel: Locator, eventTitle: string): Locator {
    return panel.getByRole('listitem').filter({ hasText: eventTitle });
  }

  async openTicket(panel: Locator, eventTitle: string): Promise<TicketPage> {
    await this.rows(panel, eventTitle).first().getByRole('button').first().click();
    await this.page.waitForURL(/\/ticket$/);
    return new TicketPage(this.page);
  }
}

/** One e-ticket: the code for the door, its payload text, and the after-sale actions. */
export class TicketPage {
  readonly card: Locator;
  readonly qr: Locator;
  readonly payload: Locator;
  readonly actions: Locator;

  constructor(readonly page: Page) {
    const screen = top(page);
    this.card = screen.getByRole('region', { name: 'E-ticket' });
    this.qr = this.card.getByRole('img', { name: 'Ticket QR code' });
    this.payload = this.card.getByTestId('qr-payload');
    this.actions = screen.getByRole('region', { name: 'Ticket actions' });
  }

  /** The QR code alone, as a PNG at the device's pixel density. */
  async qrImage(): Promise<Buffer> {
    // The screen slides in on opening; a still frame is what a scanner would see.
    return this.qr.screenshot({ animations: 'disabled' });
  }

  /** Transfer → the recipient's address → Next → "Send ticket" in the confirmation. */
  async transferTo(email: string): Promise<void> {
    await this.actions.getByRole('button', { name: 'Transfer' }).click();
    const dialog = await armedDialog(this.page, 'Transfer ticket');
    await dialog.getByRole('textbox', { name: 'Recipient email' }).fill(email);
    await dialog.getByRole('button', { name: 'Next' }).click();
    const confirmation = await armedDialog(this.page, 'Send this ticket?');
    await expect(confirmation).toContainText(`Send this ticket to ${email}?`);
    await confirmation.getByRole('button', { name: 'Send ticket' }).click();
  }
}

/** The profile tab: account menu, language, dark mode and sign-out. */
export class ProfilePage {
  constructor(readonly page: Page) {}

  get screen(): Locator {
    return top(this.page);
  }

  get menu(): Locator {
    return this.screen.getByRole('list', { name: 'Account' });
  }

  get settings(): Locator {
    return this.screen.getByRole('list', { name: 'Settings' });
  }

  language(code: 'EN' | 'ID'): Locator {
    return this.settings.getByRole('button', { name: code, exact: true });
  }

  async chooseLanguage(code: 'EN' | 'ID'): Promise<void> {
    await this.language(code).click();
  }

  /** The dark mode switch; its name is "Dark mode" or "Mode gelap". */
  darkMode(): Locator {
    return this.settings.getByRole('switch');
  }

  async logOut(name = 'Log out'): Promise<void> {
    await this.settings.getByRole('button', { name, exact: true }).click();
  }
}

/**
 * Makes one of the fan's tickets used, as the door would: the fan reads its payload,
 * the organizer validates it by hand, and the fan signs in again. `label` gives the
 * app's texts in its language.
 */
export async function admitAtTheDoor(
  page: Page,
  eventTitle: string,
  label: (english: string) => string = (english) => english,
): Promise<void> {
  const tabs = new FanTabs(page);
  await tabs.open(label('Tickets'));
  const tickets = new TicketsPage(page);
  const ticket = await tickets.openTicket(tickets.panel(label('Upcoming')), eventTitle);
  const payload = (await ticket.payload.textContent())!;
  await page.goBack();
  await tabs.open(label('Profile'));
  await new ProfilePage(page).logOut(label('Log out'));
  await new LoginPage(page).quickSignIn('Organiser');
  await top(page).getByRole('button', { name: 'Gate scanner' }).click();
  await top(page)
    .getByRole('textbox', { name: /paste a QR payload/ })
    .fill(payload);
  await top(page).getByRole('button', { name: 'Validate' }).click();
  await expect(top(page).getByRole('status', { name: 'Scan result' })).toContainText('Valid');
  await top(page).getByRole('button', { name: 'Back' }).click();
  await top(page).getByRole('button', { name: 'Sign out' }).click();
  await expect(page).toHaveURL(/\/login$/);
  await new LoginPage(page).quickSignIn('Fan');
  await expect(page).toHaveURL(/\/discover$/);
}
