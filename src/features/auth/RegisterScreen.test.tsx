/*
 * Checks the registration rules on their own, then the register screen inside the whole app. The
 * rule tests call registrationErrors directly with a valid form and one change. The screen tests
 * start at sign-in, open the register layer, fill it and submit, then look at the messages, the
 * path, the session and the calls made to the demo backend. Spies on that backend must be in place
 * before the submit they observe.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { renderApp, TEST_PASSWORDS } from '../../test/appHarness';
import { registrationErrors, type RegistrationForm } from './registration';
import {
  fillIn,
  gate,
  layerNames,
  messageText,
  onboardedStore,
  passwordInput,
  textbox,
  top,
  preloadAuthScreens,
} from './testKit';

// Registers a beforeAll hook at file level, so it runs ahead of both describe blocks.
preloadAuthScreens();

type App = Awaited<ReturnType<typeof renderApp>>;

/**
 * Passes every rule, so a test that alters one field can blame that field alone. The username uses
 * an underscore, a dot and digits, and "secret" has exactly the six characters required.
 */
const VALID: RegistrationForm = {
  name: 'Rani Sutrisno',
  email: 'rani@example.com',
  username: 'rani_s.92',
  password: 'secret',
};

describe('registration rules', () => {
  // Each row holds a title, the fields to change and the full set of messages expected. Lengths
  // are tried on both sides of the limit: 30 letters pass and 31 fail. The five emoji take ten
  // UTF-16 units, so a plain length check would wrongly accept them.
  it.each<[string, Partial<RegistrationForm>, Partial<Record<keyof RegistrationForm, string>>]>([
    ['a valid form', {}, {}],
    ['an empty name', { name: '' }, { name: 'Required' }],
    ['a name of blanks', { name: '   ' }, { name: 'Required' }],
    ['an e-mail without a dot after the @', { email: 'rani@example' }, { email: 'Invalid email' }],
    ['an e-mail with a blank', { email: 'ra ni@example.com' }, { email: 'Invalid email' }],
    ['an e-mail with two @', { email: 'rani@@example.com' }, { email: 'Invalid email' }],
    [
      'a capital in the username',
      { username: 'Rani' },
      { username: '3–30 lowercase letters/digits' },
    ],
    ['a two-letter username', { username: 'ra' }, { username: '3–30 lowercase letters/digits' }],
    [
      'a 31-letter username',
      { username: 'r'.repeat(31) },
      { username: '3–30 lowercase letters/digits' },
    ],
    [
      'a username with a hyphen',
      { username: 'ra-ni' },
      { username: '3–30 lowercase letters/digits' },
    ],
    [
      'a username with a trailing newline',
      { username: 'rani\n' },
      { username: '3–30 lowercase letters/digits' },
    ],
    ['a 30-letter username', { username: 'r'.repeat(30) }, {}],
    ['a five-character password', { password: '12345' }, { password: 'At least 6 characters' }],
    ['five emoji as a password', { password: '🎫🎫🎫🎫🎫' }, { password: 'At least 6 characters' }],
  ])('%s', (_, change, expected) => {
    // Compares the whole result, so an unexpected message on another field fails the row as well.
    expect(registrationErrors({ ...VALID, ...change })).toEqual(expected);
  });

  it('counts missing texts as empty', () => {
    expect(registrationErrors({})).toEqual({
      name: 'Required',
      email: 'Invalid email',
      username: '3–30 lowercase letters/digits',
      password: 'At least 6 characters',
    });
  });
});

/**
 * Comes in through the sign-in screen instead of opening /register directly, which leaves
 * LoginScreen mounted underneath. The back-arrow test depends on that layer.
 */
async function registerScreen(): Promise<App> {
  const app = await renderApp({ at: '/login', store: onboardedStore() });
  await app.user.click(await screen.findByRole('button', { name: 'Create account' }));
  await waitFor(() => expect(layerNames()).toEqual(['LoginScreen', 'RegisterScreen']));
  await screen.findByRole('textbox', { name: 'Full name' });
  return app;
}

/**
 * Expects a freshly opened screen: the click toggles the checkbox, so a second call with agree set
 * would untick it.
 */
async function fill(app: App, form: RegistrationForm, agree: boolean) {
  await fillIn(app.user, textbox('Full name'), form.name);
  await fillIn(app.user, textbox('Email'), form.email);
  await fillIn(app.user, textbox('Username'), form.username);
  await fillIn(app.user, passwordInput('Password'), form.password);
  if (agree) await app.user.click(top().getByRole('checkbox'));
}

/**
 * Searches the top layer only, since the sign-in screen beneath has a "Create account" button too.
 */
const submit = (app: App) => app.user.click(top().getByRole('button', { name: 'Create account' }));

describe('registration screen', () => {
  it('shows the messages under the failing fields only once the button is pressed', async () => {
    const app = await registerScreen();
    const register = vi.spyOn(app.api, 'register');
    // The capital R already breaks the username rule, so a check made while typing would show its
    // message here.
    await app.user.type(textbox('Username'), 'Rani');
    expect(top().queryByText('3–30 lowercase letters/digits')).toBeNull();

    await submit(app);
    expect(textbox('Full name')).toHaveAccessibleDescription('Required');
    expect(textbox('Email')).toHaveAccessibleDescription('Invalid email');
    expect(textbox('Username')).toHaveAccessibleDescription('3–30 lowercase letters/digits');
    expect(passwordInput('Password')).toHaveAccessibleDescription('At least 6 characters');
    expect(register).not.toHaveBeenCalled();
  });

  it('does not register without the agreement, and says why', async () => {
    const app = await registerScreen();
    const register = vi.spyOn(app.api, 'register');
    // All four fields are valid, which leaves the missing agreement as the only reason to refuse.
    await fill(app, VALID, false);
    await submit(app);
    expect(top().getByRole('checkbox')).toHaveAccessibleDescription(
      'Please agree to the terms to continue',
    );
    expect(register).not.toHaveBeenCalled();
    expect(app.path()).toBe('/register');
  });

  it('creates a fan account, lands on "/discover" and can sign in with it later', async () => {
    const app = await registerScreen();
    await fill(app, VALID, true);
    await submit(app);
    await waitFor(() => expect(app.path()).toBe('/discover'));
    expect(app.container.session.getState()).toEqual({ role: 'fan', name: VALID.name });
    // Signing in with the same e-mail and password shows that the backend kept the account, not
    // just that a session was opened.
    await act(() =>
      expect(app.api.login(VALID.email, VALID.password)).resolves.toMatchObject({
        role: 'fan',
      }),
    );
  });

  // Both changes satisfy the form's own rules ("fan" has the minimum three letters), so the
  // refusal has to come from the backend.
  it.each([
    ['a taken username', { username: 'fan' }, 'Username already registered'],
    [
      "the fan's e-mail in capitals",
      { email: 'TAVIK.ORLUN@EXAMPLE.COM' },
      'Email already registered',
    ],
  ])('shows the refusal of %s and keeps every typed value', async (_case, change, message) => {
    const app = await registerScreen();
    const typed = { ...VALID, ...change };
    await fill(app, typed, true);
    await submit(app);
    expect(await messageText()).toBe(message);
    expect(app.path()).toBe('/register');
    expect(textbox('Full name')).toHaveValue(VALID.name);
    expect(textbox('Username')).toHaveValue(typed.username);
    expect(textbox('Email')).toHaveValue(typed.email);
    // The existing account is untouched.
    await act(() => expect(app.api.login('fan', TEST_PASSWORDS.fan)).resolves.toBeTruthy());
  });

  it('sends one registration however often it is submitted while it runs', async () => {
    const app = await registerScreen();
    // Holds the answer back until open() is called, so the screen stays busy for as long as the
    // checks need.
    const answer = gate();
    // Taken before the spy replaces the method; calling app.api.register inside the mock would
    // call the mock again.
    const realRegister = app.api.register.bind(app.api);
    const register = vi.spyOn(app.api, 'register').mockImplementation(async (...args) => {
      await answer.passed;
      return realRegister(...args);
    });
    await fill(app, VALID, true);
    await app.user.type(textbox('Full name'), '{Enter}');
    // The first Enter has started a call that is still waiting at the gate, so this one must not
    // start another.
    await app.user.type(textbox('Email'), '{Enter}');
    expect(top().getByRole('button', { name: 'Create account' })).toBeDisabled();
    expect(register).toHaveBeenCalledTimes(1);
    answer.open();
    await waitFor(() => expect(app.path()).toBe('/discover'));
  });

  it('goes back to sign-in with the back arrow', async () => {
    const app = await registerScreen();
    await app.user.click(top().getByRole('button', { name: 'Back' }));
    // Matching the full list shows that the register layer is gone, not merely covered.
    await waitFor(() => expect(layerNames()).toEqual(['LoginScreen']));
    expect(app.path()).toBe('/login');
  });
});
