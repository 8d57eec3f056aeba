/*
 * Tests the tab bar's keyboard rules at two levels: first the pure index function against a table
 * of keys, then the rendered bar driven by simulated clicks and key presses. The small host
 * component keeps the selected index in state, so a choice leaves through `onChange` and comes
 * back as `value`. The rendered test is one sequence in which each step starts from the focus and
 * selection the step before left behind.
 */
import { useState } from 'react';
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderUi } from '../../common/testUi';
import { TicketTabBar, tabKeyTarget } from './TicketTabBar';

describe('tabKeyTarget', () => {
  it.each([
    ['ArrowRight', 0, 1],
    ['ArrowRight', 2, 0],
    ['ArrowLeft', 0, 2],
    ['ArrowLeft', 2, 1],
    ['Home', 2, 0],
    ['End', 0, 2],
    ['Enter', 1, null],
    ['ArrowDown', 1, null],
  ])('%s from tab %i of 3 goes to %s', (key, at, to) => {
    expect(tabKeyTarget(key, at, 3)).toBe(to);
  });
});

function Bar() {
  const [value, setValue] = useState(0);
  return (
    <>
      <button>before</button>
      <TicketTabBar
        titles={['Upcoming', 'Past', 'Moved']}
        value={value}
        onChange={setValue}
        label="My Tickets"
        tabIds={['t0', 't1', 't2']}
        panelIds={['p0', 'p1', 'p2']}
      />
      <button>after</button>
    </>
  );
}

const tab = (name: string) => screen.getByRole('tab', { name });

describe('TicketTabBar', () => {
  it('is one tab stop; arrows move focus without choosing, Enter chooses', async () => {
    renderUi(<Bar />);
    const user = userEvent.setup();
    expect(screen.getByRole('tablist', { name: 'My Tickets' })).toBeInTheDocument();
    expect(tab('Upcoming')).toHaveAttribute('aria-controls', 'p0');

    await user.click(screen.getByRole('button', { name: 'before' }));
    await user.tab();
    expect(tab('Upcoming')).toHaveFocus();
    await user.keyboard('{ArrowLeft}');
    expect(tab('Moved')).toHaveFocus();
    expect(tab('Upcoming')).toHaveAttribute('aria-selected', 'true');
    // From "Moved", index 2, the arrow gives (2 - 1 + 3) % 3 = 1, "Past"; the selection changes
    // only with Enter.
    await user.keyboard('{ArrowLeft}{Enter}');
    expect(tab('Past')).toHaveAttribute('aria-selected', 'true');
    expect(tab('Upcoming')).toHaveAttribute('aria-selected', 'false');

    // Out of the list and back: the chosen tab is the stop again.
    await user.keyboard('{ArrowRight}');
    expect(tab('Moved')).toHaveFocus();
    await user.tab();
    expect(screen.getByRole('button', { name: 'after' })).toHaveFocus();
    // Leaving the list cleared the remembered focus, so the stop falls back to `value`, 1;
    // otherwise "Moved" would take focus here.
    await user.tab({ shift: true });
    expect(tab('Past')).toHaveFocus();
  });
});
