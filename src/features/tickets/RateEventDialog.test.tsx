/*
 * Drives the star dialog through the whole app, from the Past tab to a demo backend whose review
 * call is spied on. Each test begins with the same helper, which makes a used ticket and opens the
 * tab, and then checks both the stars on screen and what was posted. The spy lets calls through
 * unless a test overrides it, so the points balance can be read back as a second proof.
 */
import { untilArmed } from '../../common/testUi';
import { screen, waitFor, within } from '@testing-library/react';
import { ApiError } from '../../data/api';
import { renderApp, testBackend, TEST_PASSWORDS } from '../../test/appHarness';

// The seeded balance is 340 points; each review adds 20.
const CONCERT = 'Corvin Estavel Live — Monsoon Tour';

/** The fan's Past tab with one used ticket of event 1 (scanned at the gate). */
async function openPastWithUsedTicket() {
  // The order matters: the login comes first so that the tickets listed are the fan's, the scan
  // turns the ticket used before the app loads it, and the spy is in place before the app could
  // call the method. The same backend goes to the app, so both sides see one state.
  const api = testBackend();
  await api.login('fan', TEST_PASSWORDS.fan);
  const ticket = (await api.listMyTickets()).find((t) => t.eventId === 1)!;
  await api.scanTicket(ticket.qr);
  const submit = vi.spyOn(api, 'submitReview');
  const app = await renderApp({ at: '/tickets', as: 'fan', api });
  await app.user.click(await screen.findByRole('tab', { name: 'Past' }));
  return { app, api, submit };
}

/**
 * Looked up anew on each call, so it also works after the list has redrawn. getByRole throws
 * unless exactly one button matches, which holds as the panel offers one ticket to rate.
 */
const rateButton = () =>
  within(screen.getByRole('tabpanel')).getByRole('button', { name: 'Rate this event' });
/** The stars chosen as a radio group says it: only the rating itself is checked. */
const stars = () =>
  within(screen.getByRole('radiogroup', { name: 'Rating' }))
    .getAllByRole('radio')
    .map((b) => b.getAttribute('aria-checked'));
/**
 * Position i stands for star i + 1, so a lone 'true' at the end means a rating of five. The icons
 * fill up to the rating, but just one radio may be checked.
 */
const FIVE = ['false', 'false', 'false', 'false', 'true'];

describe('Rating an event from the Past tab', () => {
  it('posts the chosen stars and comment, thanks the fan and adds 20 points each time', async () => {
    const { app, api, submit } = await openPastWithUsedTicket();
    await app.user.click(rateButton());
    const dialog = await untilArmed(await screen.findByRole('dialog', { name: CONCERT }));
    expect(stars()).toEqual(FIVE);
    expect(within(dialog).getByPlaceholderText('What did you love?')).toHaveValue('');

    await app.user.click(within(dialog).getByRole('radio', { name: '3 stars' }));
    expect(stars()).toEqual(['false', 'false', 'true', 'false', 'false']);
    // Enter adds a line break in the multiline field and does not post, hence the '\n' expected in
    // the comment below.
    await app.user.type(within(dialog).getByRole('textbox'), 'Great{Enter}encore');
    await app.user.click(within(dialog).getByRole('button', { name: 'Post review' }));

    expect(await screen.findByText('Thanks for your review! +20 points')).toBeInTheDocument();
    expect(submit).toHaveBeenCalledWith(1, 3, 'Great\nencore');
    // 340 seeded points plus 20 for this review.
    expect((await api.getRewards()).points).toBe(360);
    // The closed dialog must have left the page before the button behind it is used again.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    // The ticket stays used, so the same event can be rated again, from five stars anew.
    await app.user.click(rateButton());
    await untilArmed(await screen.findByRole('dialog', { name: CONCERT }));
    expect(stars()).toEqual(FIVE);
    await app.user.click(screen.getByRole('button', { name: 'Post review' }));
    await waitFor(() => expect(submit).toHaveBeenCalledTimes(2));
    expect(submit).toHaveBeenLastCalledWith(1, 5, '');
    // The second review brings 360 to 380. The spy counts a call when it starts, so the balance is
    // polled until the backend has added the points.
    await waitFor(async () => expect((await api.getRewards()).points).toBe(380));
  });

  it('moves the rating with the arrow keys, focus following the checked star', async () => {
    const { app, submit } = await openPastWithUsedTicket();
    await app.user.click(rateButton());
    const dialog = await untilArmed(await screen.findByRole('dialog', { name: CONCERT }));
    const five = within(dialog).getByRole('radio', { name: '5 stars' });
    // The group is one Tab stop, on the checked star.
    expect(
      within(dialog)
        .getAllByRole('radio')
        .map((r) => r.tabIndex),
    ).toEqual([-1, -1, -1, -1, 0]);
    // Key presses go to the focused element and bubble up to the group, which handles them;
    // without this focus the arrows would not reach it.
    five.focus();
    // Two steps down from five: 5, 4, 3.
    await app.user.keyboard('{ArrowLeft}{ArrowLeft}');
    expect(stars()).toEqual(['false', 'false', 'true', 'false', 'false']);
    expect(within(dialog).getByRole('radio', { name: '3 stars' })).toHaveFocus();
    // Home goes to one star, and the left arrow stays there because the rating does not wrap round
    // to five.
    await app.user.keyboard('{Home}{ArrowLeft}');
    expect(stars()).toEqual(['true', 'false', 'false', 'false', 'false']);
    // End goes to five, the right arrow is held at five, and the down arrow steps to four.
    await app.user.keyboard('{End}{ArrowRight}{ArrowDown}');
    expect(stars()).toEqual(['false', 'false', 'false', 'true', 'false']);
    await app.user.click(within(dialog).getByRole('button', { name: 'Post review' }));
    await waitFor(() => expect(submit).toHaveBeenLastCalledWith(1, 4, ''));
  });

  it('posts nothing when the dialog is dismissed', async () => {
    const { app, api, submit } = await openPastWithUsedTicket();
    await app.user.click(rateButton());
    await untilArmed(await screen.findByRole('dialog', { name: CONCERT }));
    await app.user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(submit).not.toHaveBeenCalled();
    // Still the seeded balance, so nothing was credited by another route either.
    expect((await api.getRewards()).points).toBe(340);
  });

  it('shows why posting failed, and keeps the button', async () => {
    const { app, submit } = await openPastWithUsedTicket();
    // Replaces the next call only, so the backend never receives this review.
    submit.mockRejectedValueOnce(new ApiError('Reviews are closed'));
    await app.user.click(rateButton());
    await app.user.click(
      await untilArmed(await screen.findByRole('button', { name: 'Post review' })),
    );
    expect(await screen.findByText('Reviews are closed')).toBeInTheDocument();
    // The dialog closes when the review is handed over, before the outcome of the post is known,
    // so it goes away on failure too.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.queryByText('Thanks for your review! +20 points')).toBeNull();
    expect(rateButton()).toBeInTheDocument();
  });
});
