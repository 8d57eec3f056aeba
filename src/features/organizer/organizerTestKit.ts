import type { PassoraApi } from '../../data/api';
import { TEST_PASSWORDS } from '../../test/appHarness';

/** Loads the homes' chunks first, so the first test does not pay for the cold import. */
export function preloadHomes(): void {
  beforeAll(async () => {
    await Promise.all([import('./OrganizerHome'), import('./AdminHome')]);
  });
}

export function layerNames(): string[] {
  return [...document.querySelectorAll<HTMLElement>('[data-screen]')].map((l) => l.dataset.screen!);
}

/** The figure tiles as label → amount pairs, in the order shown. */
export function figures(): [string, string][] {
  // Read from the home's own layer, so this also works while the home is covered.
  const tiles = document.querySelectorAll('[data-screen="OrganizerHome"] dl > *');
  return [...tiles].map((tile) => [
    tile.querySelector('dt')?.textContent ?? '',
    tile.querySelector('dd')?.textContent ?? '',
  ]);
}

/**
 * The fan buys two Standard tickets of DevSummit (₹2,499 each); the backend has one
 * current user, so the organizer signs back in afterwards.
 */
export async function fanBuysTwoStandard(api: PassoraApi): Promise<void> {
  await api.login('fan', TEST_PASSWORDS.fan);
  const hold = await api.createHold(2, 5, 2);
  const order = await api.pay(hold.id, 'card', 'kiw_ralrnkb', null, 'organizer-home');
  expect(order.status).toBe('paid');
  await api.login('organizer', TEST_PASSWORDS.organizer);
}
