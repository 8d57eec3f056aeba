/*
 * Puts the dialog and the sheet through the same cases, since both keep one rule: taps count only
 * once armed, a dismissible one owns the next Back, and focus returns to the opener. The navigator
 * is a stub, so a test plays Back itself by calling the captured callback. Most cases run on the
 * real clock and wait with `untilArmed`; the arming case moves a fake one.
 */
import { useState } from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import Button from '@mui/material/Button';
import { AppDialog } from './AppDialog';
import { AppSheet } from './AppSheet';
import { OVERLAY_ARM_MS } from './overlay';
import { renderUi, stubNavigator, untilArmed } from './testUi';

/**
 * Confirm runs the action and closes, while dismissing only closes, so the count of `onAction`
 * calls tells the two ways out apart.
 */
function Fixture({ kind, onAction }: { kind: 'dialog' | 'sheet'; onAction: () => void }) {
  const [open, setOpen] = useState(false);
  const Overlay = kind === 'dialog' ? AppDialog : AppSheet;
  return (
    <>
      <button onClick={() => setOpen(true)}>Open</button>
      <Overlay open={open} onDismiss={() => setOpen(false)} aria-label="Question">
        <Button
          onClick={() => {
            onAction();
            setOpen(false);
          }}
        >
          Confirm
        </Button>
      </Overlay>
    </>
  );
}

function setup(kind: 'dialog' | 'sheet') {
  const nav = stubNavigator();
  const backs: (() => void)[] = [];
  const closes = vi.fn();
  // Plays the router's part: calling `backs[0]` is the user's Back, and the returned spy counts
  // how often the overlay gives its history entry back.
  nav.openOverlay.mockImplementation((onBack: () => void) => {
    backs.push(onBack);
    return closes;
  });
  const action = vi.fn();
  renderUi(<Fixture kind={kind} onAction={action} />, nav);
  return { nav, backs, closes, action };
}

describe.each(['dialog', 'sheet'] as const)('every %s', (kind) => {
  it('ignores a tap that lands while it opens, then takes taps', async () => {
    const t = setup(kind);
    const opener = screen.getByRole('button', { name: 'Open' });
    // `fireEvent.click` does not move focus as a real press does, so the opener is focused by hand
    // to be the element remembered.
    opener.focus();
    fireEvent.click(opener);
    // The second tap of a double tap, a moment later, lands on the action. Asked for at
    // once: a search that polls could land after the guard on a busy machine.
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    // The overlay root stops the early click in the capture phase, so neither `onAction` nor
    // `setOpen(false)` in the button's handler runs.
    expect(t.action).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Confirm' })).toBeInTheDocument();

    await untilArmed(screen.getByRole('button', { name: 'Confirm' }));
    await userEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    expect(t.action).toHaveBeenCalledTimes(1);
    // Closed by the app: its history entry is given back, and focus returns to the opener.
    expect(t.closes).toHaveBeenCalledTimes(1);
    // Focus is restored from a timer after the close, so it has to be waited for.
    await waitFor(() => expect(opener).toHaveFocus(), { timeout: 2000 });
  });

  it('owns the next Back, which dismisses it without its action', async () => {
    const t = setup(kind);
    fireEvent.click(screen.getByRole('button', { name: 'Open' }));
    await screen.findByRole('button', { name: 'Confirm' });
    expect(t.nav.openOverlay).toHaveBeenCalledTimes(1);
    // The callback sets React state from outside any event, hence `act`.
    act(() => t.backs[0]());
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Confirm' })).toBeNull());
    expect(t.action).not.toHaveBeenCalled();
  });

  it('is not armed before its time even when it has finished opening', async () => {
    // Installed before the click that opens the overlay, so that its arming timeout is set on the
    // fake clock.
    vi.useFakeTimers();
    try {
      setup(kind);
      fireEvent.click(screen.getByRole('button', { name: 'Open' }));
      const root = () => screen.getByRole('button', { name: 'Confirm' }).closest('[data-armed]');
      // Reads the flag 50 ms before the wait ends, then, 100 ms on, 50 ms after it.
      act(() => vi.advanceTimersByTime(OVERLAY_ARM_MS - 50));
      expect(root()).toHaveAttribute('data-armed', 'false');
      act(() => vi.advanceTimersByTime(100));
      expect(root()).toHaveAttribute('data-armed', 'true');
    } finally {
      // In `finally`, so a failed expectation does not leave later tests on a fake clock.
      vi.useRealTimers();
    }
  });
});

/** Pay's pattern: the opener is disabled while the overlay is up and for a while after. */
function BusyOpener({ kind }: { kind: 'dialog' | 'sheet' }) {
  const [open, setOpen] = useState(false);
  const [busy, setBusy] = useState(false);
  const Overlay = kind === 'dialog' ? AppDialog : AppSheet;
  return (
    <>
      <button
        disabled={busy}
        onClick={() => {
          setBusy(true);
          setOpen(true);
        }}
      >
        Pay
      </button>
      <Overlay open={open} aria-label="Question">
        <Button
          onClick={() => {
            setOpen(false);
            // The opener stays disabled for 300 ms after the close and cannot take focus until
            // then, so a single attempt at restoring it would fail.
            setTimeout(() => setBusy(false), 300);
          }}
        >
          Decline
        </Button>
      </Overlay>
    </>
  );
}

it.each(['dialog', 'sheet'] as const)(
  'a %s gives focus back to an opener that stays disabled a while after it closes',
  async (kind) => {
    renderUi(<BusyOpener kind={kind} />, stubNavigator());
    const pay = screen.getByRole('button', { name: 'Pay' });
    pay.focus();
    // Enter presses the focused button, so Pay holds the focus just as it turns disabled.
    await userEvent.keyboard('{Enter}');
    const decline = await screen.findByRole('button', { name: 'Decline' });
    await untilArmed(decline);
    await userEvent.click(decline);
    await waitFor(() => expect(pay).toHaveFocus(), { timeout: 2000 });
  },
);

it('a dialog without onDismiss takes no Back of its own', () => {
  const nav = stubNavigator();
  renderUi(
    <AppDialog open aria-label="Expired">
      <p>Gone</p>
    </AppDialog>,
    nav,
  );
  // With no `onDismiss` the overlay never asks for a history entry, which leaves Back to the
  // screen behind.
  expect(nav.openOverlay).not.toHaveBeenCalled();
});
