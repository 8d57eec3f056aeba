/*
 * Opens the organizer and admin homes in the full app and checks what must hold for both: signing
 * out, and picking up a changed business profile. A last test covers the currency of the
 * organizer's figures. Every test goes through openHome, so it starts from a settled screen.
 */
import { screen, waitFor } from '@testing-library/react';
import { ApiError } from '../../data/api';
import { BusinessProfile } from '../../models';
import { createMemoryStore } from '../../state';
import { renderApp, type TestRole } from '../../test/appHarness';
import { figures, preloadHomes } from './organizerTestKit';

preloadHomes();

const HOMES: [TestRole, string][] = [
  ['organizer', '/organizer'],
  ['admin', '/admin'],
];

async function openHome(role: TestRole, at: string) {
  // Past the introduction, so signing out stops at sign-in.
  const app = await renderApp({ at, as: role, store: createMemoryStore({ onboarded: true }) });
  await screen.findByRole('button', { name: 'Sign out' });
  // The button can be there while data is still loading, so the helper also waits for the progress
  // bar to go.
  await waitFor(() => expect(screen.queryByRole('progressbar', { name: 'Loading' })).toBeNull());
  return app;
}

describe.each(HOMES)('the %s home', (role, at) => {
  it('signs out on the backend and in the app, and lands on sign-in', async () => {
    const app = await openHome(role, at);
    await app.user.click(screen.getByRole('button', { name: 'Sign out' }));
    await waitFor(() => expect(app.path()).toBe('/login'));
    expect(app.container.session.getState()).toBeNull();
    // An empty session only proves the app's side. The refused call proves that the backend has
    // dropped the user too.
    await expect(app.api.createHold(2, 5, 1)).rejects.toThrow(new ApiError('Please log in'));
  });

  it('takes a new logo from the business profile at once', async () => {
    const app = await openHome(role, at);
    const logo = 'data:image/png;base64,iVBORw0KGgo=';
    // Spread into the new profile so that only the name and logo differ.
    const current = app.container.profile.getState();
    await app.container.profile.save(
      BusinessProfile.create({ ...current, name: 'Gig Hub', logoUrl: logo }),
    );
    await waitFor(() =>
      expect(screen.getByRole('img', { name: 'Gig Hub' })).toHaveAttribute('src', logo),
    );
  });
});

it('shows the organizer figures in the currency of the business profile', async () => {
  const app = await openHome('organizer', '/organizer');
  const current = app.container.profile.getState();
  await app.container.profile.save(BusinessProfile.create({ ...current, currency: 'USD' }));
  // Commission here is a tenth of gross: 52,829 gives 5,282.90.
  await waitFor(() => expect(figures()[0]).toEqual(['Gross sales', '$52,829']));
  expect(figures()[1]).toEqual(['Commission', '$5282.90']);
});
