/*
 * Opens the ticket screen in the full app over a demo backend and checks the event and holder
 * lines, the calendar download and sharing. The helpers run in order: one signs in and fetches the
 * seeded ticket, the other starts the app on that same backend and pushes the ticket to its
 * screen. Browser features the page relies on, such as object URLs and the share sheet, are
 * replaced per test and restored afterwards.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import type { DemoApi } from '../../data/demo';
import type { TicketItem } from '../../models';
import { renderApp, testBackend, TEST_PASSWORDS } from '../../test/appHarness';

// Ticket 1001 is the seeded fan's Gold ticket for the concert at NSCI Dome, Mumbai.
async function fanTicket(): Promise<{ api: DemoApi; ticket: TicketItem }> {
  const api = testBackend();
  await api.login('fan', TEST_PASSWORDS.fan);
  const ticket = (await api.listMyTickets()).find((t) => t.id === 1001)!;
  return { api, ticket };
}

/**
 * The ticket travels as the navigation argument, so a test can pass an altered copy and see it
 * drawn.
 */
async function openTicket(api: DemoApi, ticket: TicketItem) {
  const app = await renderApp({ at: '/discover', as: 'fan', api });
  // Waits until the first screen has drawn its events, so the push happens in a running app.
  await screen.findByRole('region', { name: 'All events' });
  await act(async () => app.nav.push('/ticket', ticket));
  await screen.findByRole('heading', { level: 1, name: 'Ticket' });
  // What can be done with the ticket comes a frame after the ticket itself.
  await waitFor(() =>
    expect(document.querySelector('[data-screen="TicketScreen"] footer')).not.toBeNull(),
  );
  return app;
}

/**
 * A function, so each use finds the card as it is at that moment.
 */
const card = () => screen.getByRole('region', { name: 'E-ticket' });

describe('The ticket screen names where and whose', () => {
  it('shows venue and city, then the holder, under the title', async () => {
    const { api, ticket } = await fanTicket();
    await openTicket(api, ticket);
    await waitFor(() => expect(card()).toHaveTextContent('NSCI Dome, Mumbai'));
    // Only direct children that are headings or divs, in page order. The date and place are
    // paragraphs and drop out, which leaves title, venue and holder as the first three; the code
    // and the status follow and are cut off by the slice.
    const lines = [...card().querySelectorAll(':scope > h2, :scope > div')].map(
      (el) => el.textContent,
    );
    expect(lines.slice(0, 3)).toEqual([
      ticket.eventTitle,
      'NSCI Dome, Mumbai',
      'Holder: Tavik Orlun',
    ]);
  });

  it('falls back to the signed-in name when the ticket does not name its holder', async () => {
    const { api, ticket } = await fanTicket();
    // Copies the ticket without `holderName`, so the key is absent and not merely empty.
    const { holderName: _, ...anonymous } = ticket;
    await openTicket(api, anonymous);
    expect(card()).toHaveTextContent('Holder: Tavik Orlun');
  });
});

describe('Add to calendar and Share on the ticket screen', () => {
  afterEach(() => {
    // `share` is defined directly on navigator, which restoreAllMocks does not undo. Left behind,
    // it would send the copy-link test down the share sheet path.
    Reflect.deleteProperty(navigator, 'share');
    vi.restoreAllMocks();
  });

  it('downloads the event as a .ics file named after it', async () => {
    const { api, ticket } = await fanTicket();
    const files: Blob[] = [];
    // Keeps the blob handed over for download, so its type and text can be read afterwards.
    vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
      files.push(blob as Blob);
      return 'blob:calendar';
    });
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    // Stops the real click on the download link. It is a plain function and not an arrow so that
    // `this` is the clicked anchor, whose file name is checked here.
    const clicked = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      expect(this.download).toBe('corvin-estavel-live-monsoon-tour.ics');
    });
    const app = await openTicket(api, ticket);
    const add = screen.getByRole('button', { name: 'Add to calendar' });
    // The button can be disabled at first, and a click on it then would do nothing.
    await waitFor(() => expect(add).toBeEnabled());
    await app.user.click(add);
    await waitFor(() => expect(clicked).toHaveBeenCalledTimes(1));
    expect(files[0].type).toBe('text/calendar;charset=utf-8');
    const text = await new Promise<string>((resolve) => {
      // jsdom's Blob has no text(); its FileReader reads it.
      const reader = new FileReader();
      reader.onload = () => resolve(reader.result as string);
      reader.readAsText(files[0]);
    });
    expect(text).toContain(`SUMMARY:${ticket.eventTitle}`);
    // The calendar format escapes a comma within text, so the file holds one backslash before it;
    // the second one here belongs to the string literal.
    expect(text).toContain('LOCATION:NSCI Dome\\, Mumbai');
  });

  it("hands the event's link to the share sheet where there is one", async () => {
    const { api, ticket } = await fanTicket();
    const share = vi.fn(() => Promise.resolve());
    // `configurable` is what allows the cleanup above to delete the property again.
    Object.defineProperty(navigator, 'share', { value: share, configurable: true });
    const app = await openTicket(api, ticket);
    await app.user.click(screen.getByRole('button', { name: 'Share' }));
    await waitFor(() => expect(share).toHaveBeenCalledTimes(1));
    // Only the link is pinned down; other fields of the shared data may vary.
    expect(share).toHaveBeenCalledWith(
      expect.objectContaining({ url: 'http://localhost:3000/event/1' }),
    );
    expect(screen.queryByText('Link copied')).toBeNull();
  });

  it('copies the link and says so where there is no share sheet', async () => {
    const { api, ticket } = await fanTicket();
    const app = await openTicket(api, ticket);
    await app.user.click(screen.getByRole('button', { name: 'Share' }));
    expect(await screen.findByText('Link copied')).toBeInTheDocument();
    // user-event's clipboard stands in for the device's.
    expect(await navigator.clipboard.readText()).toBe('http://localhost:3000/event/1');
    // The message belongs to the screen around the card, so the ticket itself must stay free of
    // it.
    expect(within(card()).queryByText('Link copied')).toBeNull();
  });
});
