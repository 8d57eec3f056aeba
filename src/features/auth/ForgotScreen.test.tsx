/*
 * Drives the password reset through the whole rendered app, from the sign-in screen to a login
 * with the new password. The helpers build on each other: resetScreen opens the form, sendCode
 * reads the code off the screen, and reset submits it with a password. That order matters, because
 * the code and password fields appear only once a code has been requested.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { renderApp, TEST_PASSWORDS } from '../../test/appHarness';
import {
  fillIn,
  layerNames,
  messageText,
  onboardedStore,
  passwordInput,
  textbox,
  top,
  preloadAuthScreens,
} from './testKit';

preloadAuthScreens();

type App = Awaited<ReturnType<typeof renderApp>>;

/**
 * Goes through the link on the sign-in screen rather than straight to the reset route, so there is
 * a LoginScreen layer underneath to return to.
 */
async function resetScreen(): Promise<App> {
  const app = await renderApp({ at: '/login', store: onboardedStore() });
  await app.user.click(await screen.findByRole('button', { name: 'Forgot password?' }));
  await waitFor(() => expect(layerNames()).toEqual(['LoginScreen', 'ForgotScreen']));
  await screen.findByRole('button', { name: 'Send code' });
  return app;
}

/** Asks for a code for the name and returns the one the screen shows. */
async function sendCode(app: App, name: string): Promise<string> {
  await fillIn(app.user, textbox('Username or email'), name);
  await app.user.click(top().getByRole('button', { name: 'Send code' }));
  const line = await top().findByText(/^Demo email code:/);
  // Takes the six digits at the end of the line; without them the match is null and the test fails
  // here.
  return /(\d{6})$/.exec(line.textContent ?? '')![1];
}

/**
 * Does not wait for the outcome, so each test awaits the message or error it expects.
 */
async function reset(app: App, code: string, password: string) {
  await fillIn(app.user, textbox('Code'), code);
  await fillIn(app.user, passwordInput('New password'), password);
  await app.user.click(top().getByRole('button', { name: 'Reset password' }));
}

describe('password reset', () => {
  // Both names carry blanks, which the screen must trim before calling the backend.
  it.each([
    ['username with blanks around it', ' fan '],
    ['e-mail address', ' tavik.orlun@example.com '],
  ])('resets by %s with the shown code, then signs in with the new password', async (_, name) => {
    const app = await resetScreen();
    await reset(app, await sendCode(app, name), 'brand-new-pass');
    expect(await messageText()).toBe('Password updated — log in');
    await waitFor(() => expect(layerNames()).toEqual(['LoginScreen']));

    await fillIn(app.user, textbox('Username or email'), 'fan');
    await fillIn(app.user, passwordInput('Password'), 'brand-new-pass');
    await app.user.keyboard('{Enter}');
    await waitFor(() => expect(app.path()).toBe('/discover'));
    // The old password must stop working, not merely be joined by the new one.
    await act(() =>
      expect(app.api.login('fan', TEST_PASSWORDS.fan)).rejects.toThrow('Invalid credentials'),
    );
  });

  // Asking for a code looks the same for an unknown name; the failure shows only when the code is
  // used.
  it('hands out a code for a name without an account, which then fails', async () => {
    const app = await resetScreen();
    const code = await sendCode(app, 'nobody');
    await reset(app, code, 'brand-new-pass');
    expect(await messageText()).toBe('Wrong code');
    expect(app.path()).toBe('/forgot');
    expect(textbox('Code')).toHaveValue(code);
  });

  it('refuses a wrong code and keeps the old password', async () => {
    const app = await resetScreen();
    const code = await sendCode(app, 'fan');
    // Picks a code sure to differ from the issued one, even if that happens to be 123456.
    await reset(app, code === '123456' ? '654321' : '123456', 'brand-new-pass');
    expect(await messageText()).toBe('Wrong code');
    await act(() => expect(app.api.login('fan', TEST_PASSWORDS.fan)).resolves.toBeTruthy());
  });

  it('asks for a new password of at least 6 characters before calling the backend', async () => {
    const app = await resetScreen();
    const resetPassword = vi.spyOn(app.api, 'resetPassword');
    // Five characters, one short of the minimum.
    await reset(app, await sendCode(app, 'fan'), '12345');
    expect(passwordInput('New password')).toHaveAccessibleDescription('At least 6 characters');
    expect(resetPassword).not.toHaveBeenCalled();
  });

  it('points to the mailbox when the backend hands no code back', async () => {
    const app = await resetScreen();
    vi.spyOn(app.api, 'requestPasswordReset').mockResolvedValueOnce('');
    // The sendCode helper is no use here: it waits for the demo code line, which this answer does
    // not produce.
    await fillIn(app.user, textbox('Username or email'), 'fan');
    await app.user.click(top().getByRole('button', { name: 'Send code' }));
    expect(await top().findByText('Check your email for a 6-digit code.')).toBeInTheDocument();
  });
});
