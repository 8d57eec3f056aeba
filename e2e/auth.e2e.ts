/*
 * Drives the ways into the app in a browser: first start, quick sign-in as fan or organiser,
 * registration and password reset. Success is judged by the address reached and the text on
 * screen. The first test goes through onboarding itself, while the others begin with
 * `reachSignIn`, which leaves the page at sign-in and hands back its page object.
 */
import { expect, test } from './fixtures';
import { LoginPage, OnboardingPage, reachSignIn, top } from './pages/LoginPage';

test.describe('onboarding and sign-in', () => {
  test('a first start goes to onboarding; Indonesian sticks; Skip leads to sign-in for good', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/onboarding$/);
    const onboarding = new OnboardingPage(page);
    await onboarding.chooseLanguage('Indonesia');
    await onboarding.skip();
    await expect(page).toHaveURL(/\/login$/);
    // Indonesian labels here show that the language chosen during onboarding carried over to the
    // next screen.
    for (const text of ['Masuk', 'Lupa kata sandi?', 'Buat akun']) {
      await expect(page.getByRole('button', { name: text, exact: true })).toBeVisible();
    }
    // Reloading drops what the page held in memory, so staying on sign-in, still in Indonesian,
    // shows that both choices were stored.
    await page.reload();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByRole('button', { name: 'Masuk', exact: true })).toBeVisible();
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('id');
  });

  test('"Fan" signs in to the discover tab with the greeting, the banner and the catalogue', async ({
    page,
  }) => {
    const login = await reachSignIn(page);
    await login.quickSignIn('Fan');
    await expect(page).toHaveURL(/\/discover$/);
    await expect(page.getByText('Passora · Hi Tavik')).toBeVisible();
    await expect(page.getByText('Monsoon Tour lands in Mumbai')).toBeVisible();
    await expect(page.getByText('Mumbai City FC vs Kerala Blasters').first()).toBeVisible();
  });

  test('"Organiser" lands on the organizer home', async ({ page }) => {
    const login = await reachSignIn(page);
    await login.quickSignIn('Organiser');
    await expect(page).toHaveURL(/\/organizer$/);
  });

  test('a new fan registers and lands on discover', async ({ page }) => {
    await reachSignIn(page);
    await page.getByRole('button', { name: 'Create account' }).click();
    // The button that submits the form has the same label as the one that opened it, so the new
    // address must be reached before going on.
    await expect(page).toHaveURL(/\/register$/);
    const form = top(page);
    await form.getByRole('textbox', { name: 'Full name' }).fill('Nova Reyes');
    await form.getByRole('textbox', { name: 'Email' }).fill('nova@example.com');
    await form.getByRole('textbox', { name: 'Username', exact: true }).fill('nova.r');
    // Label matching is by substring unless `exact` is set, so a longer label containing
    // "Password" would match too.
    await form.getByLabel('Password', { exact: true }).fill('nova-pass-1');
    await form.getByText('I agree to the terms and privacy policy').click();
    await page.getByRole('button', { name: 'Create account' }).click();
    await expect(page).toHaveURL(/\/discover$/);
    // The greeting takes the first word of the full name: "Nova Reyes" becomes "Nova".
    await expect(page.getByText('Passora · Hi Nova')).toBeVisible();
  });

  test('a password reset with the shown code, then sign-in with the new password', async ({
    page,
  }) => {
    await reachSignIn(page);
    await page.getByRole('button', { name: 'Forgot password?' }).click();
    await expect(page).toHaveURL(/\/forgot$/);
    const form = top(page);
    await form.getByRole('textbox', { name: 'Username or email' }).fill('fan');
    await page.getByRole('button', { name: 'Send code' }).click();
    const line = page.getByText(/^Demo email code: \d{6}$/);
    await expect(line).toBeVisible();
    // The code is read from the page, not fixed in the test: "Demo email code: 123456" leaves
    // "123456".
    const code = (await line.textContent())!.replace('Demo email code: ', '');
    await form.getByRole('textbox', { name: 'Code', exact: true }).fill(code);
    await form.getByLabel('New password').fill('brand-new-pass');
    await page.getByRole('button', { name: 'Reset password' }).click();
    await expect(page.getByText('Password updated — log in')).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
    // The reset ends at the sign-in screen without a session, so this sign-in is what proves the
    // new password works.
    await new LoginPage(page).signIn('fan', 'brand-new-pass');
    await expect(page).toHaveURL(/\/discover$/);
  });
});
