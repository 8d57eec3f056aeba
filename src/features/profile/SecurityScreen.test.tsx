/*
 * Drives the password form and the deletion row as a user would, then reads the message bar, the
 * fields and the backend. Whether a password really changed is decided by signing in with it, not
 * by what the screen says. Tests that count requests spy on the backend before the screen opens,
 * and the one about repeated submits holds the answer back with a gate.
 */
import { act, waitFor } from '@testing-library/react';
import { renderApp, testBackend, TEST_PASSWORDS } from '../../test/appHarness';
import { gate, message, preloadProfileScreens, top } from './profileTestKit';

preloadProfileScreens();

type App = Awaited<ReturnType<typeof renderApp>>;

/**
 * Holds blanks and curly quotes, so trimming or replacing characters on the way would make the
 * later sign-in fail.
 */
const NEW_PASSWORD = 'new secret ’quotes’';

// Password inputs have no textbox role while their characters are hidden.
const field = (label: string) =>
  top().getByLabelText(label, { selector: 'input' }) as HTMLInputElement;
const current = () => field('Current password');
const next = () => field('New password (min 6)');
const updateButton = () => top().getByRole('button', { name: 'Update password' });

async function openSecurity(api = testBackend()) {
  const app = await renderApp({ at: '/security', as: 'fan', api });
  await waitFor(() => expect(current()).toBeVisible());
  return app;
}

/**
 * Paste goes to the focused element, so each field is clicked first. The text arrives in one step.
 */
async function fill(app: App, currentText: string, nextText: string) {
  await app.user.click(current());
  await app.user.paste(currentText);
  await app.user.click(next());
  await app.user.paste(nextText);
}

const loginWith = (app: App, password: string) => act(() => app.api.login('fan', password));

describe('SecurityScreen password change', () => {
  it('refuses a wrong current password in red and keeps both fields', async () => {
    const app = await openSecurity();
    await fill(app, 'not-my-password', NEW_PASSWORD);
    await app.user.click(updateButton());
    expect(await message()).toEqual({ text: 'Current password is wrong', red: true });
    expect(current()).toHaveValue('not-my-password');
    expect(next()).toHaveValue(NEW_PASSWORD);
    // The old password still signs in, so the refused attempt changed nothing.
    await expect(loginWith(app, TEST_PASSWORDS.fan)).resolves.toMatchObject({ role: 'fan' });
  });

  it('changes the password exactly as typed: the new one signs in, the old one no more', async () => {
    const app = await openSecurity();
    await fill(app, TEST_PASSWORDS.fan, NEW_PASSWORD);
    await app.user.click(updateButton());
    expect(await message()).toEqual({ text: 'Password updated', red: false });
    // The fields are not emptied after a success either.
    expect(next()).toHaveValue(NEW_PASSWORD);
    await expect(loginWith(app, NEW_PASSWORD)).resolves.toMatchObject({ role: 'fan' });
    await expect(loginWith(app, TEST_PASSWORDS.fan)).rejects.toThrow('Invalid credentials');
  });

  it('does not send a new password shorter than 6 characters', async () => {
    const api = testBackend();
    const changePassword = vi.spyOn(api, 'changePassword');
    const app = await openSecurity(api);
    // Five characters, one below the minimum. The current password is right, so only the length
    // can stop the request.
    await fill(app, TEST_PASSWORDS.fan, '12345');
    await app.user.click(updateButton());
    expect(next()).toHaveAccessibleDescription('At least 6 characters');
    expect(next()).toBeInvalid();
    expect(changePassword).not.toHaveBeenCalled();

    // Typing adds to the kept text: "12345" becomes "123456", exactly the minimum, and Enter
    // submits the form without the button.
    await app.user.type(next(), '6{Enter}');
    expect(await message()).toEqual({ text: 'Password updated', red: false });
    expect(next()).not.toBeInvalid();
    expect(changePassword).toHaveBeenCalledWith(TEST_PASSWORDS.fan, '123456');
  });

  it('sends one change however often it is submitted while it runs', async () => {
    const api = testBackend();
    const answer = gate();
    // Taken before the spy is installed, so the mock can hand its arguments on to the real method
    // instead of calling itself.
    const realChange = api.changePassword.bind(api);
    const changePassword = vi.spyOn(api, 'changePassword').mockImplementation(async (...args) => {
      await answer.passed;
      return realChange(...args);
    });
    const app = await openSecurity(api);
    await fill(app, TEST_PASSWORDS.fan, NEW_PASSWORD);
    await app.user.type(next(), '{Enter}');
    // The second Enter comes from the other field while the first request still waits at the gate,
    // so it tests the form and not just the button.
    await app.user.type(current(), '{Enter}');
    expect(updateButton()).toBeDisabled();
    expect(changePassword).toHaveBeenCalledTimes(1);

    answer.open();
    expect(await message()).toEqual({ text: 'Password updated', red: false });
    // The button is freed only after the answer, once the message has been sent.
    expect(updateButton()).toBeEnabled();
  });
});

describe('SecurityScreen account deletion', () => {
  it('only says that the request was sent', async () => {
    const app = await openSecurity();
    await app.user.click(top().getByRole('button', { name: 'Request account deletion' }));
    expect(await message()).toEqual({
      text: 'Deletion request sent — we will confirm by email',
      red: false,
    });
    expect(app.path()).toBe('/security');
  });
});
