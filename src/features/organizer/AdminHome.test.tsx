/*
 * Drives the admin menu inside the running app: the title follows the stored business name, and
 * each entry leads to its path with the expected screens mounted. The cases open the menu through
 * openAdmin, which waits until the navigation is drawn.
 */
import { screen, waitFor } from '@testing-library/react';
import { BusinessProfile } from '../../models';
import { renderApp } from '../../test/appHarness';
import { layerNames, preloadHomes } from './organizerTestKit';

preloadHomes();

async function openAdmin() {
  const app = await renderApp({ at: '/admin', as: 'admin' });
  await screen.findByRole('navigation', { name: 'Admin' });
  return app;
}

const title = () => screen.getByRole('heading', { level: 1 });

describe('AdminHome', () => {
  it('names the business in its title and says where the full console is', async () => {
    await openAdmin();
    expect(title()).toHaveTextContent(/^Passora admin$/);
    expect(
      screen.getByText(/runs in the web dashboard\. On mobile, admins can edit/),
    ).toBeVisible();
  });

  it('re-titles itself at once when the business name changes', async () => {
    const app = await openAdmin();
    const current = app.container.profile.getState();
    // Saves straight to the running app's profile store, with no navigation, so the title has to
    // follow the store by itself.
    await app.container.profile.save(BusinessProfile.create({ ...current, name: 'Gig Hub' }));
    await waitFor(() => expect(title()).toHaveTextContent(/^Gig Hub admin$/));
  });

  it.each([
    ['Business profile', '/admin/profile', ['AdminHome', 'BusinessProfileScreen']],
    ['Gate scanner', '/organizer/scan', ['AdminHome', 'ScannerScreen']],
    // The fan area replaces the menu instead of opening over it.
    ['Open fan app', '/discover', ['DiscoverScreen']],
  ])('"%s" opens %s', async (entry, path, layers) => {
    const app = await openAdmin();
    // Matched by the start of the name, because a subtitle is part of the button's accessible name
    // too.
    await app.user.click(screen.getByRole('button', { name: new RegExp(`^${entry}`) }));
    // The layers tell push from replace: a pushed screen is listed after AdminHome, a replacing
    // one stands alone.
    await waitFor(() => expect(layerNames()).toEqual(layers));
    expect(app.path()).toBe(path);
  });
});
