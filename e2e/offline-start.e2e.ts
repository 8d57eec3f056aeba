import { expect, test } from './fixtures';
import { EventPage } from './pages/BookingPages';
import { LoginPage, reachSignIn, top } from './pages/LoginPage';

// The installed demo app: its service worker keeps the app, and the demo backend runs
// in the page, so with no signal at all it starts and books as before.
test.use({ serviceWorkers: 'allow' });

const EXHIBITION = 'Colours of India — Art Exhibition';

test('the installed demo starts with no connection on a screen it has shown, and still works', async ({
  page,
  context,
}) => {
  await (await reachSignIn(page)).quickSignIn('Fan');
  await expect(page).toHaveURL(/\/discover$/);
  await new EventPage(page).open(EXHIBITION);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // The screens it fetches ahead, one per idle moment, have all arrived before the signal goes.
  await page.waitForLoadState('networkidle');

  await context.setOffline(true);
  await page.reload();
  // The demo keeps no session across runs: the app starts at the sign-in screen.
  await expect(page).toHaveURL(/\/login$/);
  await new LoginPage(page).quickSignIn('Fan');
  await expect(page).toHaveURL(/\/discover$/);
  await new EventPage(page).open(EXHIBITION);
  await expect(top(page).getByRole('button', { name: /^Get tickets/ })).toBeVisible();
});
