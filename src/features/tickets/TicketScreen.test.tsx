/*
 * Drives the ticket screen inside the whole app and checks both what the fan sees and which
 * backend calls follow. A test signs a backend in, brings a ticket to the state it needs, opens it
 * over the home screen and answers the dialogs through the flow helpers. The app gets the same
 * backend instance the test holds, so spies and later status reads see what the screen did. A flow
 * that reaches the backend ends in an alert: success goes back to the home screen, a refusal is
 * red and leaves the ticket open.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { QueryObserver } from '@tanstack/react-query';
import { formatDateTime } from '../../common';
import { styleOf, untilArmed } from '../../common/testUi';
import type { DemoApi } from '../../data/demo';
import { BusinessProfile, type TicketItem } from '../../models';
import { createMemoryStore, setCurrentLang, ticketsQuery } from '../../state';
import { renderApp, testBackend, TEST_PASSWORDS } from '../../test/appHarness';
import { SAMPLE_RECIPIENT } from './TicketScreen';

// The seeded fan owns 1001 and 1002 ("Gold", ₹3,499, event 1, standard refunds) and
// 1004 (Sunday Run Club 10K, which offers no refunds). 1007 belongs to a guest.
const GOLD = 1001;
const RUN_CLUB = 1004;
const GUESTS = 1007;
/**
 * Background of an error message in computed form. Success is checked only as not having this
 * colour.
 */
const RED = 'rgb(211, 47, 47)';

type App = Awaited<ReturnType<typeof renderApp>>;

/**
 * Signed in before anything is rendered, because tests read and change the fan's tickets directly
 * on the backend first.
 */
async function fanBackend(): Promise<DemoApi> {
  const api = testBackend();
  await api.login('fan', TEST_PASSWORDS.fan);
  return api;
}

/**
 * Reads the list afresh on each call, so call it again after a change to get the new status. An id
 * outside the fan's list throws here, which is easier to trace than an element missing later.
 */
async function ticketOf(api: DemoApi, id: number): Promise<TicketItem> {
  const ticket = (await api.listMyTickets()).find((t) => t.id === id);
  if (!ticket) throw new Error(`The fan owns no ticket ${id}`);
  return ticket;
}

/** A ticket whose face value has paise: 3 × "Workshop add-on" with the coupon, ₹1146.73 each. */
async function ticketWithPaise(api: DemoApi): Promise<TicketItem> {
  // The new ticket is expected at the head of the list. The price check below fails if that order
  // or the discount changes, before a test goes on with the wrong ticket.
  const hold = await api.createHold(8, 17, 3);
  await api.pay(hold.id, 'card', 'kiw_ralrnkb', 'RGZRC04', 'idem-paise');
  const [ticket] = await api.listMyTickets();
  expect(ticket.price).toBe(114673);
  return ticket;
}

/**
 * The ticket travels with the route, so the screen shows exactly the object passed in, even one
 * that was altered or has gone out of date; several tests depend on that. Pass the backend the
 * ticket came from, or the actions will not find it.
 */
async function openTicket(ticket: TicketItem, api: DemoApi, store = createMemoryStore()) {
  const app = await renderApp({ at: '/discover', as: 'fan', api, store });
  // The ticket opens over a settled home screen, as it does from the app.
  await screen.findByRole('region', { name: 'All events' });
  // Navigation is called directly and not through a user event, so act lets React apply the
  // resulting updates before the heading is looked up.
  await act(async () => app.nav.push('/ticket', ticket));
  await screen.findByRole('heading', { level: 1, name: 'Ticket' });
  // What can be done with the ticket comes a frame after the ticket itself.
  await waitFor(() =>
    expect(document.querySelector('[data-screen="TicketScreen"] footer')).not.toBeNull(),
  );
  return app;
}

/**
 * These lookups are functions so that each use searches the current page. The card must be there,
 * while the code may be absent, so `qr` gives null instead of throwing.
 */
const card = () => screen.getByRole('region', { name: 'E-ticket' });
const qr = () => screen.queryByRole('img', { name: 'Ticket QR code' });
/**
 * A ticket without actions has no such region at all; the empty array lets tests compare that case
 * like any other list.
 */
const actionRows = () => {
  const rows = screen.queryByRole('region', { name: 'Ticket actions' });
  return rows ? within(rows).getAllByRole('button') : [];
};
/**
 * Matches only the start of the name, because the resale row's second line, with the price cap, is
 * part of its button's name too. The text becomes a pattern unescaped, so pass plain words.
 */
const rowNamed = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name}`) });

const EVENT = 'Corvin Estavel Live — Monsoon Tour';

/** Opens the text dialog from a row, puts `text` in its field (null leaves it as it starts), "Next". */
async function answerText(app: App, row: string, title: string, text: string | null) {
  await app.user.click(rowNamed(row));
  const dialog = await untilArmed(await screen.findByRole('dialog', { name: title }));
  const field = within(dialog).getByRole('textbox');
  if (text !== null) {
    // Resale starts with a suggested price, so typing without clearing would add to it. For an
    // empty `text` the clearing is the whole edit.
    await app.user.clear(field);
    if (text !== '') await app.user.type(field, text);
  }
  await app.user.click(within(dialog).getByRole('button', { name: 'Next' }));
}

/** The confirmation now open, with its title and text. */
async function confirmation(title: string) {
  const dialog = await untilArmed(await screen.findByRole('dialog', { name: title }));
  // Follows `aria-describedby`, so the text compared is the one tied to the dialog for screen
  // readers. If the attribute is missing or names no element, `text` is undefined and the caller's
  // comparison fails.
  const body = document.getElementById(dialog.getAttribute('aria-describedby') ?? '');
  return { dialog, text: body?.textContent };
}

/** Answers the open confirmation with its confirm button. */
async function confirmWith(app: App, title: string, button: string) {
  const { dialog } = await confirmation(title);
  await app.user.click(within(dialog).getByRole('button', { name: button }));
}

/**
 * Each pair holds a confirmation's title and its confirm button, in the order `confirmWith` takes
 * them. `as const` makes them fixed-length tuples, which is what allows spreading them into its
 * parameters.
 */
const TRANSFER = ['Send this ticket?', 'Send ticket'] as const;
const RESALE = ['List on fan resale?', 'List ticket'] as const;
const REFUND = ['Request a refund?', 'Request refund'] as const;

/** The whole transfer flow: an address (null keeps the empty start), "Next", then "Send ticket". */
async function transferTo(app: App, email: string | null) {
  await answerText(app, 'Transfer', 'Transfer ticket', email);
  await confirmWith(app, ...TRANSFER);
}

/**
 * Only for prices from one paisa-worth of text the rules accept: a refused price skips the
 * confirmation, and this helper would then wait for a dialog that does not open. Refused prices go
 * through `answerText` alone.
 */
async function resellAt(app: App, price: string | null) {
  await answerText(app, 'Sell on resale', 'Sell on fan resale', price);
  await confirmWith(app, ...RESALE);
}

async function refund(app: App) {
  await app.user.click(rowNamed('Request refund'));
  await confirmWith(app, ...REFUND);
}

// One test renders in Indonesian. A language left set would break the lookups by English label in
// the tests after it.
afterEach(() => setCurrentLang('en'));

describe('TicketScreen', () => {
  describe('by status', () => {
    it.each([
      ['valid', 1, async () => undefined, ['Transfer', 'Sell on resale', 'Request refund']],
      ['used', 0.35, (api: DemoApi, t: TicketItem) => api.scanTicket(t.qr), []],
    ] as const)(
      'a %s ticket shows its QR code at opacity %s',
      async (status, opacity, change, rows) => {
        const api = await fanBackend();
        // The change comes first and the ticket is read again after it, since the screen shows the
        // status it was opened with. Scanning takes the QR payload, not the id, which is why
        // `change` is given the ticket as well.
        await change(api, await ticketOf(api, GOLD));
        const ticket = await ticketOf(api, GOLD);
        expect(ticket.status).toBe(status);
        await openTicket(ticket, api);

        expect(qr()).toHaveStyle({ opacity: String(opacity) });
        expect(within(card()).getByText(ticket.qr)).toBeVisible();
        expect(within(card()).getByText(status)).toBeVisible();
        expect(card()).not.toHaveTextContent('the QR is disabled');
        // Only the first line of each row is compared, as the resale row also has a line about the
        // cap. A used ticket gives an empty list although its code is still drawn.
        expect(
          [...actionRows()].map((r) => r.querySelector('.MuiListItemText-primary')?.textContent),
        ).toEqual(rows);
      },
    );

    // Each change goes straight to the backend, and the last column is the status as worded on the
    // card, so `refund_requested` reads "refund requested". The resale price of 100000 paise is
    // ₹1,000, under the ₹3,499 face value, so the listing is accepted.
    it.each([
      ['transferred', (api: DemoApi) => api.transferTicket(GOLD, 'sam@example.org'), 'transferred'],
      ['listed', (api: DemoApi) => api.listForResale(GOLD, 100000), 'listed'],
      ['refund_requested', (api: DemoApi) => api.requestRefund(GOLD), 'refund requested'],
    ] as const)(
      'a %s ticket has its QR disabled, keeps its payload and offers nothing',
      async (status, change, shown) => {
        const api = await fanBackend();
        await change(api);
        const ticket = await ticketOf(api, GOLD);
        expect(ticket.status).toBe(status);
        await openTicket(ticket, api);

        expect(qr()).toBeNull();
        expect(
          within(card()).getByText(`This ticket is ${shown} — the QR is disabled.`),
        ).toBeVisible();
        expect(within(card()).getByText(ticket.qr)).toBeVisible();
        expect(within(card()).getByText(shown)).toBeVisible();
        expect(actionRows()).toHaveLength(0);
      },
    );
  });

  it.each([
    [
      'a general-admission ticket with its date',
      (t: TicketItem) => t,
      (t: TicketItem) => [
        t.eventTitle,
        formatDateTime(t.eventStartsAt!),
        'Gold · General admission',
      ],
    ],
    [
      'a seated ticket without a date',
      (t: TicketItem) => ({ ...t, seatLabel: 'C7', eventStartsAt: undefined }),
      (t: TicketItem) => [t.eventTitle, 'Gold · Seat C7'],
    ],
  ])('heads %s', async (_, shape, lines) => {
    const api = await fanBackend();
    // The screen draws the ticket it is handed, so a spread copy with a seat and no date is
    // enough; nothing on the backend has to change.
    const ticket = shape(await ticketOf(api, GOLD));
    await openTicket(ticket, api);
    // Takes the headings and paragraphs in page order and compares the full list. A missing date
    // must therefore drop its line, not leave an empty one, and an additional paragraph in the
    // card fails the test too.
    const texts = [...card().querySelectorAll('h2, p')].map((el) => el.textContent);
    expect(texts).toEqual([...lines(ticket), ticket.qr]);
  });

  it('offers resale capped at the face value, with labels in Indonesian', async () => {
    const api = await fanBackend();
    await openTicket(await ticketOf(api, GOLD), api, createMemoryStore({ lang: 'id' }));
    await waitFor(() => expect(rowNamed('Jual di resale')).toBeVisible());
    // `textContent` joins the two lines of a row without a space, hence "resaleCapped". The cap
    // line and "Transfer" read the same as in English.
    expect([...actionRows()].map((r) => r.textContent)).toEqual([
      'Transfer',
      'Jual di resaleCapped at face value ₹3,499',
      'Ajukan refund',
    ]);
  });

  // The second profile gives no e-mail, yet its expected contact line has the default one, so
  // `create` fills in what is left out. Its tax number is explicitly empty, and that line
  // disappears from the footer.
  it.each([
    [
      'the default profile',
      null,
      ['Passora', 'GSTIN 27AABCP1234F1Z5', '+91 22 4890 1200 · support@passora.app'],
    ],
    [
      'a profile without a tax number',
      BusinessProfile.create({ name: 'Kala Live', taxId: '', phone: '+62 21 555 0100' }),
      ['Kala Live', '+62 21 555 0100 · support@passora.app'],
    ],
  ])('ends with the business from %s', async (_, profile, lines) => {
    const api = await fanBackend();
    if (profile) await api.updateBusinessProfile(profile);
    await openTicket(await ticketOf(api, GOLD), api);
    const footer = document.querySelector('[data-screen="TicketScreen"] footer')!;
    // The comparison is retried as a whole, so a footer first drawn with another profile has time
    // to change.
    await waitFor(() =>
      expect([...footer.querySelectorAll('p')].map((p) => p.textContent)).toEqual(lines),
    );
  });

  describe('after-sale actions', () => {
    /** Watches the tickets list the way the tickets tab does, from before the action. */
    async function watchTickets(app: App) {
      // By default `invalidateQueries` refetches only queries somebody is observing and merely
      // marks the others stale, so without this subscription the list would not be seen to
      // refresh. The first data is awaited so that a status read before the action means
      // something. The caller has to call `stop` when done.
      const observer = new QueryObserver(app.container.queryClient, ticketsQuery(app.api));
      const stop = observer.subscribe(() => undefined);
      await waitFor(() => expect(observer.getCurrentResult().data).toBeDefined());
      const statusOf = (id: number) =>
        observer.getCurrentResult().data?.find((t) => t.id === id)?.status;
      return { statusOf, stop };
    }

    // Each row gives the flow to run, the backend operation with its exact arguments, the message
    // and the status afterwards. Prices are in paise: the untouched field holds "3499" for a face
    // value of 349900 and converts back to 349900.
    it.each([
      [
        'transfers to the typed address, without the spaces around it',
        (app: App) => transferTo(app, ' sam@example.org '),
        'transferTicket',
        [GOLD, 'sam@example.org'],
        'Ticket sent',
        'transferred',
      ],
      [
        'lists at the face value suggested in the field',
        (app: App) => resellAt(app, null),
        'listForResale',
        [GOLD, 349900],
        'Listed on fan resale',
        'listed',
      ],
      [
        'lists at 2.5 rupees as 250 paise',
        (app: App) => resellAt(app, '2.5'),
        'listForResale',
        [GOLD, 250],
        'Listed on fan resale',
        'listed',
      ],
      [
        'asks for a refund once confirmed',
        refund,
        'requestRefund',
        [GOLD],
        'Refund requested',
        'refund_requested',
      ],
    ] as const)(
      '%s, closes and refreshes the tickets list',
      async (_, run, operation, args, message, status) => {
        const api = await fanBackend();
        // The spy only records; the real operation still runs, so the ticket's status does change.
        const called = vi.spyOn(api, operation);
        const app = await openTicket(await ticketOf(api, GOLD), api);
        const tickets = await watchTickets(app);
        expect(tickets.statusOf(GOLD)).toBe('valid');

        await run(app);
        const alert = await screen.findByRole('alert');
        expect(alert).toHaveTextContent(message);
        expect(styleOf(alert, 'backgroundColor')).not.toEqual({ backgroundColor: RED });
        expect(called).toHaveBeenCalledExactlyOnceWith(...args);
        await waitFor(() => expect(app.path()).toBe('/discover'));
        // The observer held "valid" before the action, so the new status shows that the list was
        // fetched again.
        await waitFor(() => expect(tickets.statusOf(GOLD)).toBe(status));
        tickets.stop();
      },
    );

    it('lists a face value with paise at the suggested price, rounded down to the rupee', async () => {
      const api = await fanBackend();
      const ticket = await ticketWithPaise(api);
      const listed = vi.spyOn(api, 'listForResale');
      const app = await openTicket(ticket, api);
      // Opened by hand, because `answerText` would press "Next" before the suggested price could
      // be read.
      await app.user.click(rowNamed('Sell on resale'));
      const dialog = await untilArmed(
        await screen.findByRole('dialog', { name: 'Sell on fan resale' }),
      );
      // 114673 / 100 is 1146.73, floored to 1146. Accepting the suggestion asks 114600 paise, 73
      // under the cap, while the explanation still names the exact face value.
      expect(within(dialog).getByRole('textbox', { name: 'Price (₹)' })).toHaveValue('1146');
      expect(dialog).toHaveTextContent('Set your price, up to the face value of ₹1146.73.');
      await app.user.click(within(dialog).getByRole('button', { name: 'Next' }));
      expect((await confirmation(RESALE[0])).text).toBe(
        'List this ticket for ₹1,146 on fan resale?',
      );
      await confirmWith(app, ...RESALE);
      expect(await screen.findByRole('alert')).toHaveTextContent('Listed on fan resale');
      expect(listed).toHaveBeenCalledExactlyOnceWith(ticket.id, 114600);
    });

    describe('confirmations', () => {
      /** Each action up to its confirmation, with the text the fan reads there. */
      const flows = [
        {
          action: 'refund',
          operation: 'requestRefund',
          // Each `open` stops at the confirmation. Transfer and resale answer a text dialog on the
          // way; a refund has nothing to type and asks at once.
          open: (app: App) => app.user.click(rowNamed('Request refund')),
          question: REFUND,
          text: `Request a refund of ₹3,499 for ${EVENT} · Gold? The ticket stops working at once.`,
        },
        {
          action: 'transfer',
          operation: 'transferTicket',
          open: (app: App) => answerText(app, 'Transfer', 'Transfer ticket', 'friend@example.com'),
          question: TRANSFER,
          text: 'Send this ticket to friend@example.com? You will no longer be able to use it.',
        },
        {
          action: 'resale',
          operation: 'listForResale',
          open: (app: App) => answerText(app, 'Sell on resale', 'Sell on fan resale', '2499'),
          question: RESALE,
          text: 'List this ticket for ₹2,499 on fan resale?',
        },
      ] as const;

      it.each(flows)(
        'the $action confirmation says what happens; cancel sends nothing and keeps the ticket',
        async ({ operation, open, question, text }) => {
          const api = await fanBackend();
          const called = vi.spyOn(api, operation);
          const app = await openTicket(await ticketOf(api, GOLD), api);
          await open(app);
          const asked = await confirmation(question[0]);
          expect(asked.text).toBe(text);
          // Checked while the question is still open, so a request sent ahead of the answer fails
          // here.
          expect(called).not.toHaveBeenCalled();

          await app.user.click(within(asked.dialog).getByRole('button', { name: 'Cancel' }));
          await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
          expect(called).not.toHaveBeenCalled();
          expect(screen.queryByRole('alert')).toBeNull();
          expect(app.path()).toBe('/ticket');
          // Asked of the backend, because the screen keeps the ticket it was opened with and could
          // not show a change.
          expect((await ticketOf(api, GOLD)).status).toBe('valid');
        },
      );

      it.each(flows)(
        'a double tap on the $action confirm button sends once',
        async ({ operation, open, question }) => {
          const api = await fanBackend();
          const called = vi.spyOn(api, operation);
          const app = await openTicket(await ticketOf(api, GOLD), api);
          await open(app);
          const { dialog } = await confirmation(question[0]);
          await app.user.dblClick(within(dialog).getByRole('button', { name: question[1] }));
          await screen.findByRole('alert');
          await waitFor(() => expect(app.path()).toBe('/discover'));
          // Counted only after the alert and the return home, so a second request started by the
          // second click has had time to be recorded.
          expect(called).toHaveBeenCalledTimes(1);
        },
      );

      it('a dismissed confirmation (Escape) sends nothing', async () => {
        const api = await fanBackend();
        const refunds = vi.spyOn(api, 'requestRefund');
        const app = await openTicket(await ticketOf(api, GOLD), api);
        await app.user.click(rowNamed('Request refund'));
        await confirmation(REFUND[0]);
        // Escape closes the dialog without pressing either button, and the screen has to take that
        // as a no.
        await app.user.keyboard('{Escape}');
        await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
        expect(refunds).not.toHaveBeenCalled();
        expect(app.path()).toBe('/ticket');
      });
    });

    it('starts the transfer field empty, hinting the sample address, and needs an address to go on', async () => {
      const api = await fanBackend();
      const app = await openTicket(await ticketOf(api, GOLD), api);
      await app.user.click(rowNamed('Transfer'));
      const dialog = await untilArmed(
        await screen.findByRole('dialog', { name: 'Transfer ticket' }),
      );
      expect(dialog).toHaveAccessibleDescription(
        'Enter the e-mail address of the person who should get this ticket.',
      );
      const field = within(dialog).getByRole('textbox', { name: 'Recipient email' });
      expect(field).toHaveValue('');
      // The sample address is a hint and not a value, so it cannot be sent by simply going on.
      expect(field).toHaveAttribute('placeholder', SAMPLE_RECIPIENT);
      const next = within(dialog).getByRole('button', { name: 'Next' });
      expect(next).toBeDisabled();
      await app.user.type(field, '   ');
      expect(next).toBeDisabled();
      // Enter is another way to submit the field, so it is held to the same rule as the disabled
      // button.
      await app.user.type(field, '{Enter}');
      expect(screen.queryByRole('dialog', { name: TRANSFER[0] })).toBeNull();
    });

    // Each row prepares a ticket, runs a flow and names the refusal. The three prices convert to
    // 0, -500 and 350000 paise; the last is just one rupee over the face value of 349900. The
    // guest's case swaps only the id, so the screen looks like the fan's own ticket while the
    // backend is asked about one the fan does not own.
    it.each([
      [
        'refund of a ticket for an event without refunds',
        async (api: DemoApi) => ticketOf(api, RUN_CLUB),
        refund,
        'This event does not offer refunds — transfer or resell instead',
      ],
      [
        'transfer to an address without "@"',
        async (api: DemoApi) => ticketOf(api, GOLD),
        (app: App) => transferTo(app, 'friend.example.com'),
        'Enter a valid email',
      ],
      // A price out of bounds is refused without a confirmation first.
      ...(['abc', '-5', '3500'] as const).map(
        (price) =>
          [
            `resale asking "${price}"`,
            async (api: DemoApi) => ticketOf(api, GOLD),
            (app: App) => answerText(app, 'Sell on resale', 'Sell on fan resale', price),
            'Resale is capped at face value',
          ] as const,
      ),
      [
        'refund of a ticket transferred since the list was loaded',
        async (api: DemoApi) => {
          // Read before the transfer on purpose: the screen opens with a ticket that still says
          // "valid" and offers a refund, and the backend is the one to refuse.
          const ticket = await ticketOf(api, GOLD);
          await api.transferTicket(GOLD, 'sam@example.org');
          return ticket;
        },
        refund,
        'Ticket is transferred',
      ],
      [
        "transfer of a guest's ticket",
        async (api: DemoApi) => ({ ...(await ticketOf(api, GOLD)), id: GUESTS }),
        (app: App) => transferTo(app, SAMPLE_RECIPIENT),
        'Ticket not found',
      ],
    ] as const)('shows a refused %s in red and stays open', async (_, prepare, run, message) => {
      const api = await fanBackend();
      const ticket = await prepare(api);
      // Taken after `prepare`, which may change a status itself, so the comparison at the end
      // concerns the refused action alone.
      const before = (await api.listMyTickets()).map((t) => t.status);
      const app = await openTicket(ticket, api);

      await run(app);
      const alert = await screen.findByRole('alert');
      expect(alert).toHaveTextContent(message);
      expect(styleOf(alert, 'backgroundColor')).toEqual({ backgroundColor: RED });
      expect(app.path()).toBe('/ticket');
      expect(card()).toBeVisible();
      // All three actions stay on offer, since a refusal neither leaves the screen nor alters the
      // ticket it holds.
      expect(actionRows()).toHaveLength(3);
      expect((await api.listMyTickets()).map((t) => t.status)).toEqual(before);
    });

    it('does nothing when the text dialog is cancelled or dismissed', async () => {
      const api = await fanBackend();
      const transfer = vi.spyOn(api, 'transferTicket');
      const app = await openTicket(await ticketOf(api, GOLD), api);
      // Both ways of closing run in the same app, so the second round also shows that the dialog
      // opens again after a cancel. A complete address is typed each time, which leaves the
      // closing itself as the reason nothing is sent.
      for (const close of [
        () => app.user.click(screen.getByRole('button', { name: 'Cancel' })),
        () => app.user.keyboard('{Escape}'),
      ]) {
        await app.user.click(rowNamed('Transfer'));
        const dialog = await untilArmed(
          await screen.findByRole('dialog', { name: 'Transfer ticket' }),
        );
        await app.user.type(within(dialog).getByRole('textbox'), 'sam@example.org');
        await close();
        await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      }
      expect(transfer).not.toHaveBeenCalled();
      expect(screen.queryByRole('alert')).toBeNull();
      expect(app.path()).toBe('/ticket');
    });
  });

  describe('wake lock', () => {
    // Puts a fake wake lock on `navigator`; call it before opening the ticket, because the request
    // is made once the screen shows. Each granted request adds a sentinel, so their indexes follow
    // the order of requests, and a refused one adds none.
    function stubWakeLock(refuse = false) {
      const sentinels: { released: boolean; release: () => Promise<void> }[] = [];
      const request = vi.fn(async (type: string) => {
        expect(type).toBe('screen');
        if (refuse) throw new DOMException('Battery saver is on', 'NotAllowedError');
        const sentinel = {
          released: false,
          release: vi.fn(async () => void (sentinel.released = true)),
        };
        sentinels.push(sentinel);
        return sentinel;
      });
      // Has to be configurable, or `afterEach` could not delete it and the next stub could not
      // define it again.
      Object.defineProperty(navigator, 'wakeLock', { value: { request }, configurable: true });
      return { request, sentinels };
    }

    // The property is set on the document itself and hides the inherited one until `afterEach`
    // deletes it. It is set before the event goes out, so listeners already read the new state.
    function setVisibility(state: DocumentVisibilityState) {
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }

    afterEach(() => {
      Reflect.deleteProperty(navigator, 'wakeLock');
      Reflect.deleteProperty(document, 'visibilityState');
    });

    it('holds the screen awake while shown, lets go when covered or closed', async () => {
      const lock = stubWakeLock();
      const api = await fanBackend();
      const app = await openTicket(await ticketOf(api, GOLD), api);
      await waitFor(() => expect(lock.sentinels).toHaveLength(1));

      // The ticket stays in the history under the pushed screen, but being covered is enough to
      // give up the lock. Coming back takes a second lock and does not revive the first.
      await act(async () => app.nav.push('/notifications'));
      await waitFor(() => expect(lock.sentinels[0].released).toBe(true));

      await act(async () => app.nav.back());
      await waitFor(() => expect(lock.sentinels).toHaveLength(2));
      expect(lock.sentinels[1].released).toBe(false);

      await act(async () => app.nav.back());
      await waitFor(() => expect(lock.sentinels[1].released).toBe(true));
      // One request on opening and one on return; closing the ticket must not make a third.
      expect(lock.request).toHaveBeenCalledTimes(2);
    });

    it('asks again when the page comes back into view', async () => {
      const lock = stubWakeLock();
      const api = await fanBackend();
      await openTicket(await ticketOf(api, GOLD), api);
      await waitFor(() => expect(lock.sentinels).toHaveLength(1));

      // The browser drops the lock itself while the page is hidden.
      lock.sentinels[0].released = true;
      act(() => setVisibility('hidden'));
      expect(lock.request).toHaveBeenCalledTimes(1);
      act(() => setVisibility('visible'));
      // A released sentinel cannot be used again, so holding the screen awake once more takes a
      // new request.
      await waitFor(() => expect(lock.sentinels).toHaveLength(2));
    });

    it('carries on quietly when the lock is refused', async () => {
      const lock = stubWakeLock(true);
      const api = await fanBackend();
      await openTicket(await ticketOf(api, GOLD), api);
      // Waits until the request has been made, as the checks after it would otherwise pass without
      // a refusal having happened. The code must stay visible, and the fan gets no message.
      await waitFor(() => expect(lock.request).toHaveBeenCalled());
      expect(qr()).toBeVisible();
      expect(screen.queryByRole('alert')).toBeNull();
    });
  });
});
