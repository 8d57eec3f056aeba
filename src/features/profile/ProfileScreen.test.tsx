/*
 * Drives the profile tab through the rendered app: its menu, the language and theme settings, and
 * signing out. Every test goes through openProfile, which signs in as a fan and waits for the name
 * heading, then clicks as a user would and reads labels, colours and layers. Where a choice must
 * last, the test also looks into the store or the session behind the screen. Store checks that
 * follow a click are polled, since the screen starts a save without waiting for it.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { getContrastRatio } from '@mui/material/styles';
import { styleOf } from '../../common/testUi';
import { ApiError } from '../../data/api';
import { createMemoryStore, setCurrentLang, type KeyValueStore } from '../../state';
import { renderApp, testBackend, TEST_PASSWORDS } from '../../test/appHarness';
import { gate, layerNames, message, preloadProfileScreens, top } from './profileTestKit';

preloadProfileScreens();
// The current language outlives a test. Two tests here end in Indonesian, and without the reset
// the next one would look for "Dark mode" or "Log out" in vain.
afterEach(() => setCurrentLang('en'));

// The screen background of each brightness.
const LIGHT_BACKGROUND = 'rgb(247, 245, 251)';
const DARK_BACKGROUND = 'rgb(17, 13, 27)';

/**
 * Both defaults are created per call, so tests share neither a store nor a backend. A test that
 * wants to inspect or prepare one creates it first and passes it in.
 */
async function openProfile(store: KeyValueStore = createMemoryStore(), api = testBackend()) {
  const app = await renderApp({ at: '/profile', as: 'fan', api, store });
  await screen.findByRole('heading', { name: 'Tavik Orlun' });
  return app;
}

/**
 * Titles in screen order, from the "Account" list alone, so the language segments and the log-out
 * row stay out.
 */
const menuTitles = () =>
  within(screen.getByRole('list', { name: 'Account' }))
    .getAllByRole('button')
    .map((b) => b.textContent);
const segment = (name: string) => screen.getByRole('button', { name });
/**
 * The name is a parameter because the accessible label changes with the language: after switching,
 * the same control is found as "Mode gelap".
 */
const darkSwitch = (name = 'Dark mode') => screen.getByRole('switch', { name });
const logOutRow = (name = 'Log out') => screen.getByRole('button', { name });
/**
 * Reads the style anew at each call, so it can be compared before and after a theme change.
 */
const background = () =>
  styleOf(document.querySelector('[data-top]')!, 'backgroundColor').backgroundColor;

describe('ProfileScreen menu', () => {
  // Each row holds the menu title, the expected path and the expected layer. The test name is
  // filled from the first two columns.
  it.each([
    ['My orders', '/orders', 'OrdersScreen'],
    ['Notifications', '/notifications', 'NotificationsScreen'],
    ['Rewards', '/rewards', 'RewardsScreen'],
    ['Security & privacy', '/security', 'SecurityScreen'],
    ['Help & support', '/help', 'HelpScreen'],
    ['About us & contact', '/about', 'AboutScreen'],
  ])('"%s" opens %s over the profile tab', async (title, path, screenName) => {
    const app = await openProfile();
    await app.user.click(screen.getByRole('button', { name: title }));
    // Profile has to remain as the lower layer: this tells a pushed screen from one that replaced
    // the tab.
    await waitFor(() => expect(layerNames()).toEqual(['ProfileScreen', screenName]));
    expect(app.path()).toBe(path);
  });

  // One brand on which white text is readable and one so pale that the text has to turn black.
  it.each([
    ['the default brand', '#a21caf', '#db2777'],
    ['a pale brand', '#facc15', '#fde047'],
  ])('writes the name and initial readably on %s', async (_, primaryColor, accentColor) => {
    const api = testBackend();
    const profile = await api.getBusinessProfile();
    // The loaded profile is spread first, so only the two colours change. This happens before
    // rendering, and the same api is then handed to the app.
    await api.updateBusinessProfile({ ...profile, primaryColor, accentColor });
    await openProfile(createMemoryStore(), api);
    const name = styleOf(screen.getByRole('heading', { name: 'Tavik Orlun' }), 'color').color;
    // The name lies on a gradient between both colours, so it is measured against each end. 4.5 is
    // the WCAG AA minimum for normal text.
    for (const end of [primaryColor, accentColor])
      expect(getContrastRatio(name, end)).toBeGreaterThanOrEqual(4.5);
    // The exact match finds the avatar's lone letter and not the full name, which also starts with
    // T.
    const initial = styleOf(screen.getByText('T', { exact: true }), 'color').color;
    expect(getContrastRatio(initial, '#FFFFFF')).toBeGreaterThanOrEqual(4.5);
  });

  it('greets the fan by name with the first letter in the avatar', async () => {
    await openProfile();
    const header = screen.getByRole('banner');
    // The doubled T is intended: the avatar's letter runs straight into the name. The anchors rule
    // out further text in the header.
    expect(header).toHaveTextContent(/^TTavik Orlun$/);
  });
});

describe('ProfileScreen language and dark mode', () => {
  it('switches every label to Indonesian at once, stores "id", and back', async () => {
    // Starts with onboarded set, so the check further down can tell a kept value from a default
    // one.
    const store = createMemoryStore({ onboarded: true });
    const app = await openProfile(store);
    expect(segment('EN')).toHaveAttribute('aria-pressed', 'true');

    await app.user.click(segment('ID'));
    // "My orders" stays English because its menu entry is marked as not going through the label
    // table.
    expect(menuTitles()).toEqual([
      'My orders',
      'Notifikasi',
      'Hadiah',
      'Keamanan & privasi',
      'Bantuan',
      'Tentang kami & kontak',
    ]);
    expect(screen.getByText('Bahasa')).toBeVisible();
    expect(darkSwitch('Mode gelap')).not.toBeChecked();
    expect(logOutRow('Keluar')).toBeVisible();
    expect(segment('ID')).toHaveAttribute('aria-pressed', 'true');
    expect(segment('EN')).toHaveAttribute('aria-pressed', 'false');
    // The rest of the app follows: the tab bar, and a screen opened afterwards.
    const tabs = within(screen.getByRole('navigation', { name: 'Main' }));
    expect(tabs.getByRole('button', { name: 'Tiket' })).toBeVisible();
    expect(tabs.getByRole('button', { name: 'Profil' })).toHaveAttribute('aria-current', 'page');
    await waitFor(async () => expect(await store.getString('lang')).toBe('id'));
    // Every save writes all three keys, the unchanged ones included.
    expect(await store.getBool('dark')).toBe(false);
    expect(await store.getBool('onboarded')).toBe(true);

    // Pressing the segment that is already selected must neither clear the choice nor flip it to
    // English.
    await app.user.click(segment('ID'));
    expect(await store.getString('lang')).toBe('id');

    await app.user.click(segment('EN'));
    expect(menuTitles()[1]).toBe('Notifications');
    await waitFor(async () => expect(await store.getString('lang')).toBe('en'));
  });

  it('opens the account screens in the chosen language', async () => {
    const app = await openProfile();
    await app.user.click(segment('ID'));
    await app.user.click(screen.getByRole('button', { name: 'Hadiah' }));
    // The menu button was found by its translated title; here the opened screen must carry the
    // translated heading as well.
    await waitFor(() => expect(top().getByRole('heading', { name: 'Hadiah' })).toBeVisible());
  });

  it('turns the whole app dark and stores it, and light again', async () => {
    const store = createMemoryStore();
    const app = await openProfile(store);
    expect(background()).toBe(LIGHT_BACKGROUND);

    await app.user.click(darkSwitch());
    expect(darkSwitch()).toBeChecked();
    // The colour is expected right after the click, while the stored value below is polled.
    expect(background()).toBe(DARK_BACKGROUND);
    await waitFor(async () => expect(await store.getBool('dark')).toBe(true));
    // The language was never chosen in this test, yet it is stored along with the theme.
    expect(await store.getString('lang')).toBe('en');

    // The whole row is the switch's label.
    await app.user.click(screen.getByText('Dark mode'));
    expect(darkSwitch()).not.toBeChecked();
    expect(background()).toBe(LIGHT_BACKGROUND);
    await waitFor(async () => expect(await store.getBool('dark')).toBe(false));
  });

  it('shows the stored choices once they have loaded', async () => {
    await openProfile(createMemoryStore({ dark: true, lang: 'id' }));
    // Stored choices arrive after the first render, so the first check waits for them; the ones
    // after it can then read directly.
    await waitFor(() => expect(darkSwitch('Mode gelap')).toBeChecked());
    expect(segment('ID')).toHaveAttribute('aria-pressed', 'true');
    expect(background()).toBe(DARK_BACKGROUND);
  });
});

describe('ProfileScreen sign-out', () => {
  it('signs out of the backend first, then the app, and lands on "/login"', async () => {
    const api = testBackend();
    // Holds back the backend's answer until open() is called, which makes the state in the middle
    // of a sign-out observable.
    const answer = gate();
    // Taken and bound before the spy is installed; afterwards api.signOut is the mock, which would
    // end up calling itself.
    const realSignOut = api.signOut.bind(api);
    const signOut = vi.spyOn(api, 'signOut').mockImplementation(async () => {
      await answer.passed;
      await realSignOut();
    });
    const app = await openProfile(createMemoryStore({ onboarded: true }), api);

    await app.user.click(logOutRow());
    // The backend has not answered: the app is still signed in, and a second tap is kept out.
    expect(app.container.session.getState()).not.toBeNull();
    expect(app.path()).toBe('/profile');
    expect(logOutRow()).toHaveAttribute('aria-disabled', 'true');
    expect(signOut).toHaveBeenCalledTimes(1);

    // Releases the real sign-out. Login must then be the only layer, with no profile screen left
    // underneath.
    answer.open();
    await waitFor(() => expect(layerNames()).toEqual(['LoginScreen']));
    expect(app.path()).toBe('/login');
    expect(app.container.session.getState()).toBeNull();
    // The backend forgot its user too.
    await act(() =>
      expect(api.changePassword(TEST_PASSWORDS.fan, 'another-one')).rejects.toThrow(
        'Please log in',
      ),
    );
  });

  it('stays signed in and says why when the backend refuses', async () => {
    const api = testBackend();
    // The mock rejects without running the real sign-out, so the app has to keep its session.
    vi.spyOn(api, 'signOut').mockRejectedValue(new ApiError('No connection'));
    const app = await openProfile(createMemoryStore(), api);
    await app.user.click(logOutRow());
    expect(await message()).toEqual({ text: 'No connection', red: true });
    expect(app.path()).toBe('/profile');
    expect(app.container.session.getState()).toEqual({ role: 'fan', name: 'Tavik Orlun' });
    // The row can be used again for another try. When enabled it has no aria-disabled attribute at
    // all, so the test checks for absence and not for "false".
    expect(logOutRow()).not.toHaveAttribute('aria-disabled');
  });
});
