/*
 * Drives the help page as a signed-in fan: reading the common questions, filing a support ticket
 * through the dialog, and opening a ticket's messages. `openHelp` renders the page and waits for
 * the ticket list, `fileTicket` goes through the dialog from opening to closing, and
 * `conversation` opens a card and reads it back. Some cases spy on the backend or make it fail, to
 * check what is sent as well as what is shown. The spies and the shared language are reset after
 * each test.
 */
import { untilArmed } from '../../common/testUi';
import { screen, waitFor, within } from '@testing-library/react';
import { ApiError } from '../../data/api';
import { createMemoryStore, setCurrentLang } from '../../state';
import { renderApp, testBackend } from '../../test/appHarness';

/**
 * The test backend already holds one ticket with this subject, so the list starts at one card and
 * a filed ticket makes it two.
 */
const SEED_SUBJECT = 'Can I change the name on my ticket?';
const AUTO_REPLY = 'Thanks! We will reply shortly.';

async function openHelp(api = testBackend(), lang?: string) {
  const app = await renderApp({
    at: '/help',
    as: 'fan',
    api,
    ...(lang && { store: createMemoryStore({ lang }) }),
  });
  // The list is found by the same label in both languages, so this wait also works for the
  // Indonesian case.
  await screen.findByRole('list', { name: 'My support tickets' });
  return app;
}

// The cards only, not the messages listed inside them.
const ticketCards = () =>
  [...screen.getByRole('list', { name: 'My support tickets' }).children] as HTMLElement[];

/**
 * The first button in a card is its summary row, which shows subject and status and opens the
 * conversation.
 */
const summaryOf = (card: HTMLElement) => within(card).getAllByRole('button')[0];

/** Each card's conversation as [sender icon, body] pairs, after opening the card. */
async function conversation(app: Awaited<ReturnType<typeof openHelp>>, card: HTMLElement) {
  // The click comes first because the messages are looked up in the opened card.
  await app.user.click(summaryOf(card));
  const messages = within(card).getByRole('list', { name: 'Messages' });
  // The sender is read from the icon's text, and the body from the first paragraph of the message.
  return within(messages)
    .getAllByRole('listitem')
    .map((m) => [within(m).getByRole('img').textContent, m.querySelector('p')?.textContent]);
}

/**
 * How the dialog is left: the Send button, or a key pressed in whichever field has the focus.
 */
type Finish = 'send' | 'enter' | 'escape';

async function fileTicket(
  app: Awaited<ReturnType<typeof openHelp>>,
  subject: string,
  message: string,
  finish: Finish = 'send',
) {
  await app.user.click(screen.getByRole('button', { name: 'New ticket' }));
  const dialog = await untilArmed(await screen.findByRole('dialog', { name: 'Contact support' }));
  // Empty text is not typed at all, so that field is never clicked. With a subject and no message
  // the focus stays in Subject, where Enter sends the form; in Message it would add a line break.
  if (subject) await app.user.type(within(dialog).getByLabelText('Subject'), subject);
  if (message) await app.user.type(within(dialog).getByLabelText('Message'), message);
  if (finish === 'send') await app.user.click(within(dialog).getByRole('button', { name: 'Send' }));
  else await app.user.keyboard(finish === 'enter' ? '{Enter}' : '{Escape}');
  // While the dialog is open the page behind it is hidden from role queries, so the cards could
  // not be found before it has closed.
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
}

afterEach(() => {
  vi.restoreAllMocks();
  setCurrentLang('en');
});

describe('HelpScreen', () => {
  it('answers the common questions in place, all closed at first', async () => {
    const app = await openHelp();
    const questions = within(screen.getByRole('region', { name: 'Common questions' }));
    const rows = questions.getAllByRole('button');
    // Comparing text and state together checks the order of the questions and that each one starts
    // closed.
    expect(rows.map((r) => [r.textContent, r.getAttribute('aria-expanded')])).toEqual([
      ['How do I get my tickets?', 'false'],
      ['Can I transfer a ticket?', 'false'],
      ['Why is there a timer at checkout?', 'false'],
    ]);
    await app.user.click(rows[1]);
    expect(rows[1]).toHaveAttribute('aria-expanded', 'true');
    expect(questions.getByText('Yes, free of charge until the event starts.')).toBeVisible();
  });

  it('files a new ticket and shows it first with the reply, without a message bar', async () => {
    const api = testBackend();
    const app = await openHelp(api);
    expect(ticketCards()).toHaveLength(1);

    await fileTicket(app, 'Lost my QR', 'It vanished after the update');

    // The list grows only after the backend has answered, which can be later than the dialog
    // closing.
    await waitFor(() => expect(ticketCards()).toHaveLength(2));
    const [fresh, seed] = ticketCards();
    // Subject and status run together in the text, giving "Lost my QRopen". The anchors make this
    // the whole summary, so nothing else may appear in it.
    expect(summaryOf(fresh)).toHaveTextContent(/^Lost my QRopen$/);
    expect(summaryOf(seed)).toHaveTextContent(SEED_SUBJECT + 'open');
    expect(await conversation(app, fresh)).toEqual([
      ['You', 'It vanished after the update'],
      ['Support', AUTO_REPLY],
    ]);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('waits for a subject before Send, keeping the message typed meanwhile', async () => {
    const api = testBackend();
    const send = vi.spyOn(api, 'openSupportTicket');
    const app = await openHelp(api);
    await app.user.click(screen.getByRole('button', { name: 'New ticket' }));
    const dialog = await untilArmed(await screen.findByRole('dialog', { name: 'Contact support' }));
    await app.user.type(within(dialog).getByLabelText('Message'), 'Please help');
    expect(within(dialog).getByRole('button', { name: 'Send' })).toBeDisabled();
    // Enter in the message field adds a line break, which is why the value expected below ends in
    // "\n". In the subject field it would send the form, but an empty subject holds that back.
    await app.user.type(within(dialog).getByLabelText('Message'), '{Enter}');
    await app.user.click(within(dialog).getByLabelText('Subject'));
    await app.user.keyboard('{Enter}');
    expect(screen.getByRole('dialog', { name: 'Contact support' })).toBeInTheDocument();
    // The message survives the moves between fields and the attempts to send.
    expect(within(dialog).getByLabelText('Message')).toHaveValue('Please help\n');
    expect(send).not.toHaveBeenCalled();
  });

  // The last value is the conversation expected on the new card; null means that no ticket may be
  // filed.
  it.each<[string, string, string, Finish, string[][] | null]>([
    ['closing the dialog sends nothing', 'Refund', 'Please', 'escape', null],
    [
      'a subject of spaces counts as a subject',
      '   ',
      'Hi',
      'send',
      [
        ['You', 'Hi'],
        ['Support', AUTO_REPLY],
      ],
    ],
    [
      'an empty message is filed empty',
      'Refund',
      '',
      'enter',
      [
        ['You', ''],
        ['Support', AUTO_REPLY],
      ],
    ],
  ])('%s', async (_case, subject, message, finish, filed) => {
    const api = testBackend();
    const send = vi.spyOn(api, 'openSupportTicket');
    const app = await openHelp(api);

    await fileTicket(app, subject, message, finish);

    if (filed === null) {
      expect(send).not.toHaveBeenCalled();
      expect(ticketCards()).toHaveLength(1);
      // Asks the backend too, so a ticket that was stored but not shown would still be noticed.
      expect(await api.listSupportTickets()).toHaveLength(1);
    } else {
      // The subject and message must arrive exactly as typed: three spaces are not trimmed, and an
      // empty message is passed as "".
      expect(send).toHaveBeenCalledExactlyOnceWith(subject, message);
      await waitFor(() => expect(ticketCards()).toHaveLength(2));
      expect(await conversation(app, ticketCards()[0])).toEqual(filed);
    }
  });

  it('starts every new ticket with empty fields', async () => {
    const app = await openHelp();
    // Leaves text behind in a dialog closed with Escape; opening it again must not bring that text
    // back.
    await fileTicket(app, '', 'typed then abandoned', 'escape');
    await app.user.click(screen.getByRole('button', { name: 'New ticket' }));
    const dialog = await untilArmed(await screen.findByRole('dialog', { name: 'Contact support' }));
    expect(within(dialog).getByLabelText('Subject')).toHaveValue('');
    expect(within(dialog).getByLabelText('Message')).toHaveValue('');
  });

  it('says why a ticket could not be filed and keeps the list', async () => {
    const api = testBackend();
    // The rejection carries its own wording, and the page is expected to show that text as it is.
    vi.spyOn(api, 'openSupportTicket').mockRejectedValue(new ApiError('Inbox is full'));
    const app = await openHelp(api);
    await fileTicket(app, 'Refund', 'Please');
    expect(await screen.findByText('Inbox is full')).toBeInTheDocument();
    expect(ticketCards()).toHaveLength(1);
  });

  it('shows its title in Indonesian', async () => {
    await openHelp(testBackend(), 'id');
    expect(screen.getByRole('heading', { name: 'Bantuan' })).toBeInTheDocument();
  });
});
