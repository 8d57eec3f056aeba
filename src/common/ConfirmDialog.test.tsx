/*
 * Drives the confirmation dialog through a small stateful parent that closes it on either answer
 * and can open it again. Mock callbacks count the answers, which shows that one opening gives one
 * answer, whichever button or key is used and however often. The tests wait for the dialog to be
 * armed before they act, and for it to leave the page before they count.
 */
import { useState } from 'react';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ConfirmDialog } from './ConfirmDialog';
import { renderUi, untilArmed } from './testUi';

/** The dialog as a screen holds it: open until answered, reopened by a button. */
function Harness({ onConfirm, onCancel }: { onConfirm: () => void; onCancel: () => void }) {
  const [open, setOpen] = useState(true);
  // Builds the handler for one answer: it closes the dialog first, then reports to the mock.
  // Closing only starts the fade, so the buttons stay on the page for a while.
  const close = (then: () => void) => () => {
    setOpen(false);
    then();
  };
  return (
    <>
      <button onClick={() => setOpen(true)}>Reopen</button>
      <ConfirmDialog
        open={open}
        title="Send this ticket?"
        body="Send this ticket to sam@example.org? You will no longer be able to use it."
        confirmLabel="Send ticket"
        onConfirm={close(onConfirm)}
        onCancel={close(onCancel)}
      />
    </>
  );
}

function setUp() {
  const onConfirm = vi.fn();
  const onCancel = vi.fn();
  renderUi(<Harness onConfirm={onConfirm} onCancel={onCancel} />);
  return { onConfirm, onCancel, user: userEvent.setup() };
}

/**
 * Looks the dialog up afresh on each call, so it also finds the one shown after a reopening.
 */
const dialog = () => screen.getByRole('dialog', { name: 'Send this ticket?' });
const closed = () => waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

describe('ConfirmDialog', () => {
  it('names itself by its title and is described by what will happen', () => {
    setUp();
    expect(dialog()).toHaveAccessibleDescription(
      'Send this ticket to sam@example.org? You will no longer be able to use it.',
    );
    // The harness passes no cancel label, so this also checks the default word, and that Cancel
    // comes first.
    expect(
      within(dialog())
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Cancel', 'Send ticket']);
  });

  it('answers once per opening, however often it is tapped, and again once reopened', async () => {
    const { onConfirm, onCancel, user } = setUp();
    await untilArmed(dialog());
    const confirm = within(dialog()).getByRole('button', { name: 'Send ticket' });
    const cancel = within(dialog()).getByRole('button', { name: 'Cancel' });
    // The first click records the answer and disables the confirm button, so the second cannot
    // reach the callback.
    await user.dblClick(confirm);
    // Still on screen while it fades out: neither button answers a second time.
    await user.click(cancel);
    await closed();
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(onCancel).not.toHaveBeenCalled();

    await user.click(screen.getByRole('button', { name: 'Reopen' }));
    await untilArmed(dialog());
    await user.click(within(dialog()).getByRole('button', { name: 'Send ticket' }));
    // The mock is not reset in between: one call from the first opening and one from the second
    // make 2.
    expect(onConfirm).toHaveBeenCalledTimes(2);
  });

  // Both ways out end in the same negative answer, the button directly and Escape through the
  // dialog's dismissal.
  it.each([
    [
      'Cancel',
      (user: ReturnType<typeof userEvent.setup>) =>
        user.click(within(dialog()).getByRole('button', { name: 'Cancel' })),
    ],
    ['Escape', (user: ReturnType<typeof userEvent.setup>) => user.keyboard('{Escape}')],
  ])('%s cancels without confirming', async (_, dismiss) => {
    const { onConfirm, onCancel, user } = setUp();
    await untilArmed(dialog());
    await dismiss(user);
    await closed();
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
  });
});
