/*
 * Checks what an event screen shows between being opened and having its event loaded. heldBackend
 * keeps getEvent waiting behind a gate, open navigates from the home list with or without a
 * record, and each test looks at the waiting page, calls answer and then looks at the loaded one.
 */
import { act, screen, waitFor } from '@testing-library/react';
import type { EventItem } from '../../models';
import { renderApp, testBackend, TEST_PASSWORDS } from '../../test/appHarness';

/** A backend whose getEvent waits for the test to let it answer. */
async function heldBackend() {
  const api = testBackend();
  await api.login('fan', TEST_PASSWORDS.fan);
  // Real listed records, so a test pushes the same kind of object that a list would.
  const listed = await api.searchEvents('');
  // The promise runs its callback at once, so answer is set before the function returns, which is
  // what the "!" tells the compiler.
  let answer!: () => void;
  const gate = new Promise<void>((resolve) => (answer = resolve));
  // The real method has to be taken before the spy replaces it; looked up afterwards, it would be
  // the mock calling itself.
  const getEvent = api.getEvent.bind(api);
  vi.spyOn(api, 'getEvent').mockImplementation(async (id) => {
    // Holds every call until answer runs. After that the gate stays open and later calls pass
    // straight through.
    await gate;
    return getEvent(id);
  });
  return { api, listed, answer };
}

async function open(object: (listed: EventItem[]) => unknown, id = 2) {
  const { api, listed, answer } = await heldBackend();
  const app = await renderApp({ at: '/discover', as: 'fan', api });
  // Home is fully shown before the push, so the event screen opens over a loaded list, as it does
  // for a fan.
  await screen.findByRole('region', { name: 'All events' });
  await act(async () => app.nav.push(`/event/${id}`, object(listed)));
  return { answer };
}

/**
 * Looked up on each call, because the screen may have replaced its elements since the last one.
 * Limiting the search to it keeps event art on other screens from counting.
 */
const page = () => document.querySelector('[data-screen="EventScreen"]') as HTMLElement;

describe('An event screen opened from a list', () => {
  it("shows the listed event's art and title at once, and its tiers and booking bar once loaded", async () => {
    const { answer } = await open((listed) => listed.find((e) => e.id === 2));
    const heading = await screen.findByRole('heading', { level: 1 });
    expect(heading).toHaveTextContent('DevSummit India 2026');
    expect(page().querySelector('[data-testid="event-art"]')).not.toBeNull();
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    // Tiers and booking must be absent, not just disabled, while only the listed record is known.
    expect(screen.queryByRole('list', { name: 'Tiers' })).toBeNull();
    expect(screen.queryByRole('region', { name: 'Booking' })).toBeNull();

    await act(async () => answer());
    expect(await screen.findByRole('list', { name: 'Tiers' })).toBeInTheDocument();
    expect(screen.getByRole('region', { name: 'Booking' })).toBeInTheDocument();
    expect(screen.queryByRole('progressbar', { name: 'Loading' })).toBeNull();
  });

  // The path is for event 2 in both cases. A record of event 3 must be ignored rather than drawn,
  // or the wrong title would show until the load finished.
  it.each([
    ['with no record (a banner, a deep link)', () => undefined],
    ["with another event's record", (listed: EventItem[]) => listed.find((e) => e.id === 3)],
  ])('%s shows the shape of the page, and no title it is not sure of', async (_, object) => {
    const { answer } = await open(object);
    await waitFor(() =>
      expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument(),
    );
    // Checked only once the loading sign is up; before that, a missing heading would prove
    // nothing.
    expect(screen.queryByRole('heading', { level: 1 })).toBeNull();
    await act(async () => answer());
    expect(await screen.findByRole('heading', { level: 1 })).toHaveTextContent(
      'DevSummit India 2026',
    );
  });
});
