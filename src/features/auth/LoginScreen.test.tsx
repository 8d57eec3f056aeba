/*
 * Drives the sign-in screen inside the whole rendered app and judges it by what a user or the rest
 * of the app would notice: the path, the stacked layers, the alerts and the session state. Most
 * tests start from signInScreen, which returns only when the form is fully drawn, and then type or
 * press as a user does. Where the order of events matters, a gate holds back the store's reads or
 * the login answer until the test opens it. Checks that nothing happened come after settle, so a
 * late redirect or message would still be caught.
 */
import { untilArmed } from '../../common/testUi';
import { act, screen, waitFor, within } from '@testing-library/react';
import { sessionEnded, signOut } from '../../state';
import { SESSION_ENDED_TEXT } from './LoginScreen';
import { renderApp, TEST_PASSWORDS } from '../../test/appHarness';
import {
  fillIn,
  gate,
  gatedStore,
  layerNames,
  messageText,
  onboardedStore,
  passwordInput,
  settle,
  textbox,
  top,
  preloadAuthScreens,
} from './testKit';

preloadAuthScreens();

type App = Awaited<ReturnType<typeof renderApp>>;

/**
 * The options are spread last, so a caller can replace the path or the store. The onboarded store
 * is the default because the onboarding check would otherwise navigate away from the form under
 * test.
 */
async function signInScreen(options: Parameters<typeof renderApp>[0] = {}): Promise<App> {
  const app = await renderApp({ at: '/login', store: onboardedStore(), ...options });
  await screen.findByRole('button', { name: 'Log in' });
  // The demo accounts follow the form a frame later.
  await screen.findByRole('button', { name: 'Fan' });
  return app;
}

/**
 * The form starts out filled with the demo fan, so both fields have to be replaced here, not added
 * to.
 */
async function typeCredentials(app: App, name: string, password: string) {
  await fillIn(app.user, textbox('Username or email'), name);
  await fillIn(app.user, passwordInput('Password'), password);
}

describe('onboarding check', () => {
  it('decides only on the stored preference, once the store has answered', async () => {
    const reads = gate();
    const app = await renderApp({ at: '/login', store: gatedStore({}, reads) });
    await screen.findByRole('button', { name: 'Log in' });
    // A redirect made too early would need a moment to show; without this pause the next check
    // could pass before it happened.
    await settle();
    // Until the store answers, onboarded reads false for everyone: no decision yet.
    expect(app.path()).toBe('/login');

    // The store holds no values, so once the load ends onboarded is still false and the check's
    // effect, which depends on the loaded flag, runs again and navigates.
    reads.open();
    await waitFor(() => expect(app.path()).toBe('/onboarding'));
  });

  it('decides when sign-in is back on top if the load ended while it was covered', async () => {
    const reads = gate();
    const app = await renderApp({ at: '/login', store: gatedStore({}, reads) });
    await app.user.click(await screen.findByRole('button', { name: 'Create account' }));
    await waitFor(() => expect(layerNames()).toEqual(['LoginScreen', 'RegisterScreen']));
    reads.open();
    // Sign-in is still mounted beneath the register screen at this point, but it is not on top, so
    // its effect returns without navigating.
    await waitFor(() => expect(app.container.prefs.isLoaded).toBe(true));
    await settle();
    expect(app.path()).toBe('/register');

    // Going back makes isTop true again. That is a dependency of the effect, so the decision
    // skipped earlier is made now.
    await app.user.click(await top().findByRole('button', { name: 'Back' }));
    await waitFor(() => expect(app.path()).toBe('/onboarding'));
  });

  it('keeps a returning user on sign-in once the stored value has loaded', async () => {
    const reads = gate();
    const app = await renderApp({ at: '/login', store: gatedStore({ onboarded: true }, reads) });
    await screen.findByRole('button', { name: 'Log in' });
    reads.open();
    // The load must have ended before the press below; otherwise the test could finish without the
    // check ever having had a stored value to decide on.
    await waitFor(() => expect(app.container.prefs.isLoaded).toBe(true));
    // Navigations run in order: had the check sent us away, this push would land elsewhere.
    await app.user.click(await top().findByRole('button', { name: 'Create account' }));
    await waitFor(() => expect(layerNames()).toEqual(['LoginScreen', 'RegisterScreen']));
  });
});

describe('sign-in', () => {
  it('starts with the demo fan filled in and shows no password as text', async () => {
    await signInScreen();
    expect(textbox('Username or email').value).toBe('fan');
    expect(passwordInput('Password')).toHaveValue(TEST_PASSWORDS.fan);
    expect(passwordInput('Password')).toHaveAttribute('type', 'password');
    expect(screen.getByText('Enter demo (accounts: fan, organizer, admin)')).toBeInTheDocument();
    // textContent leaves out the values of inputs, so this finds a password printed in a label or
    // hint but not the one held in the field.
    for (const secret of Object.values(TEST_PASSWORDS)) {
      expect(document.body.textContent).not.toContain(secret);
    }
  });

  // LoginScreen only trims the name, so '  fan  ' goes out as 'fan'. The address and its capitals
  // are passed on unchanged, and matching them is left to the api.
  it.each([
    ['a username with blanks around it', '  fan  '],
    ['the e-mail address', 'tavik.orlun@example.com'],
    ['the e-mail address in capitals', 'TAVIK.ORLUN@EXAMPLE.COM'],
  ])('signs the fan in with %s, submitted with Enter', async (_, name) => {
    const app = await signInScreen();
    await typeCredentials(app, name, TEST_PASSWORDS.fan);
    // The key goes to whichever element has focus, so this relies on typeCredentials leaving it in
    // a field of the form.
    await app.user.keyboard('{Enter}');
    await waitFor(() => expect(app.path()).toBe('/discover'));
    expect(app.container.session.getState()).toEqual({ role: 'fan', name: 'Tavik Orlun' });
  });

  it('sends the password exactly as typed and keeps the fields after a refusal', async () => {
    const app = await signInScreen();
    // The added blank makes this a different password. Trimming it as the name is trimmed would
    // let the sign-in succeed and break the refusal expected below.
    await typeCredentials(app, 'fan', `${TEST_PASSWORDS.fan} `);
    await app.user.click(top().getByRole('button', { name: 'Log in' }));
    expect(await messageText()).toBe('Invalid credentials');
    expect(app.path()).toBe('/login');
    expect(textbox('Username or email').value).toBe('fan');
    expect(passwordInput('Password')).toHaveValue(`${TEST_PASSWORDS.fan} `);
    expect(top().getByRole('button', { name: 'Log in' })).toBeEnabled();
  });

  it('shows progress and ignores further presses while the attempt runs', async () => {
    const app = await signInScreen();
    const answer = gate();
    // Taken before the spy replaces the method, or the mock would end up calling itself; bind
    // keeps the api as its receiver.
    const realLogin = app.api.login.bind(app.api);
    const login = vi.spyOn(app.api, 'login').mockImplementation(async (...args) => {
      await answer.passed;
      return realLogin(...args);
    });

    await app.user.click(top().getByRole('button', { name: 'Log in' }));
    const button = top().getByRole('button', { name: 'Log in' });
    expect(button).toBeDisabled();
    expect(within(button).getByRole('progressbar')).toBeInTheDocument();
    // Submitting starts an attempt only while the screen's count of running attempts is 0. The
    // held login keeps it at 1, so this Enter adds no second call.
    await app.user.type(passwordInput('Password'), '{Enter}');
    expect(login).toHaveBeenCalledTimes(1);

    answer.open();
    await waitFor(() => expect(app.path()).toBe('/discover'));
  });

  it('shows the password on request', async () => {
    const app = await signInScreen();
    await app.user.click(top().getByRole('button', { name: 'Show password' }));
    // An input of type password has no textbox role, so the field is looked up in a different way
    // once its text is shown.
    expect(textbox('Password')).toHaveValue(TEST_PASSWORDS.fan);
    await app.user.click(top().getByRole('button', { name: 'Hide password' }));
    expect(passwordInput('Password')).toHaveAttribute('type', 'password');
  });
});

describe('quick sign-in', () => {
  // Each row gives the button label, the landing path and the expected session; the title uses the
  // first two.
  it.each([
    ['Fan', '/discover', { role: 'fan', name: 'Tavik Orlun' }],
    ['Organiser', '/organizer', { role: 'organizer', name: 'Ilsha Vendrel' }],
    ['Admin', '/admin', { role: 'admin', name: 'Platform Admin' }],
  ])('"%s" signs in with the demo password and lands on %s', async (button, home, session) => {
    const app = await signInScreen();
    // Whatever was typed before, the button brings its own account.
    await typeCredentials(app, 'someone', 'wrong');
    // The button passes its account to login as an argument, which wins over the typed state, so
    // 'someone' and 'wrong' are never sent.
    await app.user.click(top().getByRole('button', { name: button }));
    await waitFor(() => expect(app.path()).toBe(home));
    expect(app.container.session.getState()).toEqual(session);
  });

  it('fills the fields with the account it signs in', async () => {
    // Two-step sign-in holds the attempt at the dialog. Without it the screen would close on
    // success and leave no fields to look at.
    const app = await signInScreen({ apiSettings: { twoStepAccounts: ['organizer'] } });
    await app.user.click(top().getByRole('button', { name: 'Organiser' }));
    await untilArmed(await screen.findByRole('dialog', { name: 'Two-step verification' }));
    // The dialog hides the screen from assistive queries; the fields are still there.
    const layer = document.querySelector<HTMLElement>('[data-top]')!;
    expect(layer.querySelector('input[name="username"]')).toHaveValue('organizer');
    expect(layer.querySelector('input[name="password"]')).toHaveValue(TEST_PASSWORDS.organizer);
  });
});

describe('two-step sign-in', () => {
  const twoStep = () => signInScreen({ apiSettings: { twoStepAccounts: ['fan'] } });

  // Logs in with the prefilled fan, whose two-step setting makes the api ask for a code, and
  // returns the dialog so that callers can limit their queries to it.
  async function openDialog(app: App) {
    await app.user.click(top().getByRole('button', { name: 'Log in' }));
    return untilArmed(await screen.findByRole('dialog', { name: 'Two-step verification' }));
  }

  // Takes the six digits that end the line: 'Demo SMS code: 123456' gives '123456'. A line without
  // them throws here and fails the test.
  function shownCode(dialog: HTMLElement): string {
    const line = within(dialog).getByText(/^Demo SMS code:/);
    return /(\d{6})$/.exec(line.textContent ?? '')![1];
  }

  it('signs in with the code the dialog shows', async () => {
    const app = await twoStep();
    const dialog = await openDialog(app);
    const field = within(dialog).getByRole('textbox', { name: '6-digit code' });
    expect(field).toHaveAttribute('inputmode', 'numeric');
    expect(field).toHaveAttribute('autocomplete', 'one-time-code');
    // At most six characters, with the count shown.
    await app.user.type(field, `${shownCode(dialog)}99`);
    expect(field).toHaveValue(shownCode(dialog));
    expect(within(dialog).getByText('6/6')).toBeInTheDocument();
    await app.user.click(within(dialog).getByRole('button', { name: 'Verify' }));
    await waitFor(() => expect(app.path()).toBe('/discover'));
  });

  it.each([
    ['Escape', (app: App) => app.user.keyboard('{Escape}')],
    [
      'a tap outside',
      (app: App) => app.user.click(document.querySelector<HTMLElement>('.MuiBackdrop-root')!),
    ],
  ])('ends the attempt quietly when dismissed with %s', async (_, dismiss) => {
    const app = await twoStep();
    await openDialog(app);
    await dismiss(app);
    // Dismissing gives the screen null instead of a code, so it skips the verification and has no
    // error to report.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await settle();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(app.path()).toBe('/login');
    expect(app.container.session.getState()).toBeNull();
    expect(textbox('Username or email').value).toBe('fan');
    expect(top().getByRole('button', { name: 'Log in' })).toBeEnabled();
  });

  // An empty code is not a dismissal: '' differs from null, so it is sent for verification and
  // refused like a wrong one.
  it.each([
    ['a wrong code', '000000'],
    ['an empty code', ''],
  ])('refuses %s with "Wrong code", and the next dialog starts empty', async (_, typed) => {
    const app = await twoStep();
    let dialog = await openDialog(app);
    if (typed) await app.user.type(within(dialog).getByRole('textbox'), typed);
    await app.user.click(within(dialog).getByRole('button', { name: 'Verify' }));
    expect(await messageText()).toBe('Wrong code');
    expect(app.container.session.getState()).toBeNull();
    // The message is shown before the attempt's finally block clears the busy state, so the button
    // may still be disabled when the text appears.
    await waitFor(() => expect(top().getByRole('button', { name: 'Log in' })).toBeEnabled());

    dialog = await openDialog(app);
    expect(within(dialog).getByRole('textbox')).toHaveValue('');
  });
});

describe('a session the server ended', () => {
  // The last column lists the exact alerts expected; the empty list means that a user who signed
  // out is told nothing.
  it.each([
    ['ended by the server', (app: App) => sessionEnded(app.container), [SESSION_ENDED_TEXT]],
    ['signed out by the user', (app: App) => signOut(app.container), []],
  ] as const)('%s: the sign-in screen says why only then', async (_, end, said) => {
    const app = await renderApp({ at: '/discover', as: 'fan', store: onboardedStore() });
    await waitFor(() => expect(layerNames()).toEqual(['DiscoverScreen']));
    // Ending the session updates state outside any user event, so act lets React apply those
    // updates before the test goes on.
    await act(async () => end(app));
    await waitFor(() => expect(app.path()).toBe('/login'));
    await screen.findByRole('button', { name: 'Log in' });
    await settle();
    // Comparing the whole list also catches a notice shown twice, which a search for the text
    // alone would not.
    expect(screen.queryAllByRole('alert').map((m) => m.textContent)).toEqual(said);
  });
});
