/*
 * Renders the event card from short tier lists and checks its texts, its scarcity chip and where a
 * tap leads. Each tier is written as total, tickets taken and price in hundredths of a rupee, so
 * 79900 reads as ₹799.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { EventCard } from './EventCard';
import { testEvent } from './testEvents';
import { renderUi, stubNavigator } from './testUi';

describe('EventCard', () => {
  it('shows the title, local start, place and the lowest price', () => {
    renderUi(
      <EventCard
        event={testEvent([
          [100, 0, 149900],
          [100, 0, 79950],
          [100, 100, 50000],
        ])}
      />,
    );
    expect(screen.getByText('Sunburn Arena')).toBeInTheDocument();
    expect(screen.getByText('Sat, 19 Dec · 7:30 PM')).toBeInTheDocument();
    expect(screen.getByText('NSCI Dome, Mumbai')).toBeInTheDocument();
    // The cheapest tier sets the "from" price even when it is the one sold out.
    expect(screen.getByText('from ₹500')).toBeInTheDocument();
  });

  // The chip needs more than 0 and fewer than 40 left. 50 - 10 = 40 just misses it, while (30 -
  // 10) + (20 - 1) = 39 shows it, so the tiers count together. With no tiers the sum is 0, which
  // reads as sold out.
  it.each([
    ['40 left in one tier', [[50, 10, 79900]], 'from ₹799', null],
    [
      '39 left over two tiers',
      [
        [30, 10, 79900],
        [20, 1, 99900],
      ],
      'from ₹799',
      '39 left',
    ],
    ['1 left', [[10, 9, 79900]], 'from ₹799', '1 left'],
    ['nothing left', [[10, 10, 79900]], 'Sold out', null],
    ['more held than free', [[10, 12, 79900]], 'Sold out', null],
    ['no tiers', [], 'Sold out', null],
  ] as const)('with %s', (_, tiers, price, chip) => {
    renderUi(<EventCard event={testEvent(tiers)} />);
    expect(screen.getByText(price)).toBeInTheDocument();
    // Collects whatever ends in " left", so a null chip demands an empty list.
    const chips = screen.queryAllByText(/ left$/);
    expect(chips.map((c) => c.textContent)).toEqual(chip ? [chip] : []);
  });

  it('opens the event when tapped', async () => {
    const nav = stubNavigator();
    const event = testEvent(undefined, { id: 7 });
    renderUi(<EventCard event={event} />, nav);
    // The whole card is one button, so the role alone finds it.
    await userEvent.click(screen.getByRole('button'));
    // With the record, which the event screen shows while it loads the event itself.
    expect(nav.push).toHaveBeenCalledWith('/event/7', event);
  });
});
