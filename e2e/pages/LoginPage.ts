import type { Locator, Page } from '@playwright/test';

/** The screen on top of the stack: covered screens stay in the page but are inert. */
export function top(page: Page): Locator {
  return page.locator('[data-top]');
}

export class LoginPage {
  readonly username: Locator;
  readonly password: Locator;

  constructor(readonly page: Page) {
    const screen = top(page);
    this.username = screen.getByRole('textbox', { name: 'Username or email' });
    this.password = screen.getByLabel('Password', { exact: true });
  }

  /** One of the demo quick sign-in buttons: "Fan", "Organiser" or "Admin". */
  async quickSignIn(who: 'Fan' | 'Organiser' | 'Admin'): Promise<void> {
    await this.page.getByRole('button', { name: who, exact: true }).click();
  }

  async signIn(username: string, password: string): Promise<void> {
    await this.username.fill(username);
    await this.password.fill(password);
    await this.password.press('Enter');
  }
}

export class OnboardingPage {
  constructor(readonly page: Page) {}

  async chooseLanguage(name: 'English' | 'Indonesia'): Promise<void> {
    await this.page.getByRole('button', { name }).click();
  }

  async skip(): Promise<void> {
    await this.page.getByRole('button', { name: 'Skip' }).click();
  }
}

/** The first start: through onboarding (skipped) to the sign-in screen. */
export async function reachSignIn(page: Page): Promise<LoginPage> {
  // A fresh browser has not been through onboarding: sign-in sends it there first.
  await page.goto('/');
  await page.waitForURL(/\/onboarding$/);
  await new OnboardingPage(page).skip();
  await page.waitForURL(/\/login$/);
  return new LoginPage(page);
}
