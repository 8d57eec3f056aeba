import { act, screen, waitFor, within } from '@testing-library/react';
import { QueryObserver } from '@tanstack/react-query';
import { styleOf, untilArmed } from '../../common/testUi';
import type { DemoApi } from '../../data/demo';
import type { OrderItem } from '../../models';
import { ticketsQuery } from '../../state';
import { renderApp, testBackend } from '../../test/appHarness';

// The hold card and a sibling of it drawn inside Profilers, to count what a tick redraws.
const drawn: string[] = [];
vi.mock('./HoldCard', async (importOriginal) => {
  const real = await importOriginal<typeof import('./HoldCard')>();
  const { Profiler, createElement } = await import('react');
  return {
    HoldCard: (props: Parameters<typeof real.HoldCard>[0]) =>
      createElement(
        Profiler,
        { id: 'HoldCard', onRender: (id: string) => drawn.push(id) },
        createElement(real.HoldCard, props),
      ),
  };
});
vi.mock('./PriceCard', async (importOriginal) => {
  const real = await importOriginal<typeof import('./PriceCard')>();
  const { Profiler, createElement } = await import('react');
  return {
    PriceCard: (props: Parameters<typeof real.PriceCard>[0]) =>
      createElement(
        Profiler,
        { id: 'PriceCard', onRender: (id: string) => drawn.push(id) },
        createElement(real.PriceCard, props),
      ),
  };
});

// DevSummit India 2026 (event 2), tier "Standard" at ₹2,499 with 10 % off from 4 tickets.
const EVENT = 2;
const STANDARD = 5;
const START = new Date(2026, 2, 10, 10, 0);

const CALM = 'rgb(28, 21, 48)';
const RED = 'rgb(211, 47, 47)';

let clock: Date;
const now = () => clock;

beforeEach(() => {
  clock = START;
});

async function openCheckout(qty = 4) {
  const api = testBackend({ now });
  const app = await renderApp({ at: `/event/${EVENT}`, as: 'fan', api, apiSettings: { now } });
  const hold = await api.createHold(EVENT, STANDARD, qty);
  act(() => app.nav.push('/checkout', hold));
  await waitFor(() => expect(priceRows()).not.toHaveLength(0));
  return { app, api, hold };
}

const tick = () =>
  act(() => {
    vi.advanceTimersByTime(1000);
  });
const secondsLeft = (hold: { expiresAt: Date }, ms: number) => {
  clock = new Date(hold.expiresAt.getTime() - ms);
};

const holdCard = () => screen.getByRole('timer');
const priceRows = () =>
  screen.queryByRole('list', { name: 'Price' })
    ? within(screen.getByRole('list', { name: 'Price' }))
        .getAllByRole('listitem')
        .map((row) => row.textContent)
    : [];
const payButton = () => screen.getByRole('button', { name: /^Pay( |$)/ });

/** Taps Pay and picks an outcome on the sheet. */
async function payWith(
  app: Awaited<ReturnType<typeof renderApp>>,
  choice: 'Simulate success' | 'Simulate failure',
) {
  await app.user.click(payButton());
  const sheet = await untilArmed(await screen.findByRole('dialog', { name: 'Simulated payment' }));
  await app.user.click(within(sheet).getByRole('button', { name: choice }));
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
}

const takenOf = async (api: DemoApi) =>
  (await api.getEvent(EVENT)).tiers.find((t) => t.id === STANDARD)!.taken;

describe('CheckoutScreen countdown', () => {
  // Timers are faked to tick on demand; the app's clock is moved by hand.
  beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }));
  afterEach(() => vi.useRealTimers());

  it.each([
    [60_000, '01:00', CALM],
    [59_000, '00:59', RED],
  ])('with %i ms left reads %s on %s', async (ms, text, colour) => {
    const { hold } = await openCheckout();
    expect(holdCard()).toHaveTextContent('Tickets held for you08:00');
    secondsLeft(hold, ms);
    tick();
    expect(holdCard()).toHaveTextContent(`Tickets held for you${text}`);
    expect(styleOf(holdCard(), 'backgroundColor')).toEqual({ backgroundColor: colour });
  });

  it('redraws only the hold card on each tick', async () => {
    const { hold } = await openCheckout();
    drawn.length = 0;
    for (const left of [479_000, 478_000, 477_000]) {
      secondsLeft(hold, left);
      tick();
    }
    expect(holdCard()).toHaveTextContent('07:57');
    // The rest of the checkout (here its price card) is not drawn again by the clock.
    expect(drawn).toEqual(['HoldCard', 'HoldCard', 'HoldCard']);
  });

  it('stops while covered and recomputes from the expiry when shown again', async () => {
    const { app, hold } = await openCheckout();
    await act(async () => app.nav.push('/notifications'));
    secondsLeft(hold, 125_000);
    tick();
    tick();
    // Covered: no tick has run, the card still shows the opening time.
    expect(screen.getByRole('timer', { hidden: true })).toHaveTextContent('08:00');
    await act(async () => app.nav.back());
    expect(holdCard()).toHaveTextContent('02:05');
  });

  it('lets the fan pay at exactly 0, then shows the expiry dialog that leads back', async () => {
    const { app, hold } = await openCheckout();
    secondsLeft(hold, 0);
    tick();
    expect(holdCard()).toHaveTextContent('00:00');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(payButton()).toBeEnabled();

    secondsLeft(hold, -1);
    tick();
    const dialog = await untilArmed(
      await screen.findByRole('dialog', { name: 'Your hold expired' }),
    );
    expect(dialog).toHaveTextContent('The tickets were released back to other fans.');
    expect(screen.getByRole('button', { name: /^Pay( |$)/, hidden: true })).toBeDisabled();

    await app.user.click(within(dialog).getByRole('button', { name: 'Back to event' }));
    await waitFor(() => expect(app.path()).toBe(`/event/${EVENT}`));
  });
});

describe('CheckoutScreen price', () => {
  it('prices the group offer, re-quotes with the trimmed coupon and keeps it on a refusal', async () => {
    const { app, api, hold } = await openCheckout();
    const getQuote = vi.spyOn(api, 'getQuote');
    expect(priceRows()).toEqual(['4 ticket(s)₹9,996', 'Group offer−₹999.60', 'Total₹8996.40']);
    expect(payButton()).toHaveTextContent('Pay ₹8996.40');

    const coupon = screen.getByRole('textbox', { name: 'Coupon' });
    await app.user.type(coupon, '  rgzrc04 ');
    await app.user.click(screen.getByRole('button', { name: 'Apply' }));
    await waitFor(() =>
      expect(priceRows()).toEqual([
        '4 ticket(s)₹9,996',
        'Group offer−₹999.60',
        'Coupon−₹899.64',
        'Total₹8096.76',
      ]),
    );
    expect(payButton()).toHaveTextContent('Pay ₹8096.76');

    await app.user.clear(coupon);
    await app.user.type(coupon, 'NOPE{Enter}');
    expect(await screen.findByText('Coupon not valid for this event')).toBeInTheDocument();
    expect(priceRows()).toContain('Total₹8096.76');
    // The shown total was made with another coupon, so the button names no amount.
    expect(payButton()).toHaveTextContent(/^Pay$/);

    await app.user.clear(coupon);
    await app.user.type(coupon, '   ');
    await app.user.click(screen.getByRole('button', { name: 'Apply' }));
    await waitFor(() => expect(priceRows()).toContain('Total₹8996.40'));
    expect(getQuote.mock.calls).toEqual([
      [hold.id, 'rgzrc04'],
      [hold.id, 'NOPE'],
      [hold.id, null],
    ]);
  });
});

describe('CheckoutScreen payment', () => {
  it('makes a new key after a declined payment', async () => {
    const { app, api } = await openCheckout();
    const pay = vi.spyOn(api, 'pay');
    await payWith(app, 'Simulate failure');
    expect(await screen.findByText('Card declined (test card)')).toBeInTheDocument();
    await waitFor(() => expect(payButton()).toBeEnabled());
    await payWith(app, 'Simulate failure');
    await waitFor(() => expect(pay).toHaveBeenCalledTimes(2));

    const [first, second] = pay.mock.calls;
    expect(first.slice(1, 4)).toEqual(['card', 'oty_xjsz', null]);
    expect(first[4]).toMatch(/^idem-/);
    expect(second[4]).toMatch(/^idem-/);
    expect(second[4]).not.toBe(first[4]);
  });

  it.each([
    ['card', '4000 0000 0000 0002', 'oty_xjsz', 'declined'],
    ['card', '4111 1111 1111 1111', 'kiw_ralrnkb', 'paid'],
    // The card field plays no part in a PayPal payment.
    ['paypal', '4000 0000 0000 0002', 'kiw_ralrnkb', 'paid'],
  ] as const)(
    'paying by %s with the card field at %s and "Simulate success" sends %s: %s',
    async (method, card, token, outcome) => {
      const { app, api } = await openCheckout();
      const pay = vi.spyOn(api, 'pay');
      const field = screen.getByRole('textbox', { name: 'Card number' });
      await app.user.clear(field);
      await app.user.type(field, card);
      if (method === 'paypal') await app.user.click(screen.getByRole('button', { name: 'PayPal' }));
      await payWith(app, 'Simulate success');
      await waitFor(() => expect(pay).toHaveBeenCalledTimes(1));
      expect(pay.mock.calls[0].slice(1, 3)).toEqual([method, token]);
      if (outcome === 'declined') {
        expect(await screen.findByText('Card declined (test card)')).toBeInTheDocument();
        expect(app.path()).toBe('/checkout');
      } else {
        await screen.findByRole('region', { name: 'Receipt' });
      }
    },
  );

  it('takes back a decline once the next attempt is paid, so it is not shown over the receipt', async () => {
    const { app } = await openCheckout();
    await payWith(app, 'Simulate failure');
    expect(await screen.findByText('Card declined (test card)')).toBeInTheDocument();
    await waitFor(() => expect(payButton()).toBeEnabled());
    await payWith(app, 'Simulate success');
    await screen.findByRole('region', { name: 'Receipt' });
    // Gone with its exit animation, well before its 4 seconds are up.
    await waitFor(() => expect(screen.queryByText('Card declined (test card)')).toBeNull(), {
      timeout: 1000,
    });
  });

  it('retries a payment lost in transit with the same key, so the fan pays once', async () => {
    const { app, api } = await openCheckout();
    const realPay = api.pay.bind(api);
    const pay = vi.spyOn(api, 'pay').mockImplementationOnce(async (...args) => {
      await realPay(...args);
      throw new Error('Network connection lost');
    });
    const ordersBefore = (await api.listMyOrders()).length;

    await payWith(app, 'Simulate success');
    expect(await screen.findByText('Network connection lost')).toBeInTheDocument();
    expect(app.path()).toBe('/checkout');
    await waitFor(() => expect(payButton()).toBeEnabled());
    await payWith(app, 'Simulate success');

    await waitFor(() => expect(app.path()).toBe('/result'));
    expect(pay.mock.calls[1][4]).toBe(pay.mock.calls[0][4]);
    const orders = await api.listMyOrders();
    expect(orders).toHaveLength(ordersBefore + 1);
    expect(await screen.findByText(`Order ${orders[0].code}`)).toBeInTheDocument();
  });

  it('sends nothing when the sheet is dismissed', async () => {
    const { app, api } = await openCheckout();
    const pay = vi.spyOn(api, 'pay');
    await app.user.click(payButton());
    await untilArmed(await screen.findByRole('dialog', { name: 'Simulated payment' }));
    await app.user.keyboard('{Escape}');
    await waitFor(() => expect(payButton()).toBeEnabled());
    expect(pay).not.toHaveBeenCalled();
  });

  it('sends the coupon field as it stands, applied or not, by PayPal', async () => {
    const { app, api } = await openCheckout();
    const pay = vi.spyOn(api, 'pay');
    const ordersBefore = (await api.listMyOrders()).length;
    await app.user.click(screen.getByRole('button', { name: 'PayPal' }));
    expect(
      screen.getByText('You will approve the payment in PayPal. Cancelling keeps your hold.'),
    ).toBeInTheDocument();
    await app.user.type(screen.getByRole('textbox', { name: 'Coupon' }), ' BAD ');

    await payWith(app, 'Simulate success');
    expect(await screen.findByText('Coupon not valid for this event')).toBeInTheDocument();
    expect(pay.mock.calls[0].slice(1, 4)).toEqual(['paypal', 'kiw_ralrnkb', 'BAD']);
    expect(await api.listMyOrders()).toHaveLength(ordersBefore);
    expect(app.path()).toBe('/checkout');
  });

  it('"Cancel & release" releases the hold and goes back to the event', async () => {
    const { app, api, hold } = await openCheckout();
    const release = vi.spyOn(api, 'releaseHold');
    const heldTaken = await takenOf(api);
    await app.user.click(screen.getByRole('button', { name: 'Cancel & release' }));
    await waitFor(() => expect(app.path()).toBe(`/event/${EVENT}`));
    expect(release).toHaveBeenCalledWith(hold.id);
    expect(await takenOf(api)).toBe(heldTaken - 4);
  });

  it('a paid order refreshes the tickets and replaces the checkout with the receipt', async () => {
    const { app, api } = await openCheckout();
    // A screen watching the tickets, as the tickets tab would.
    const tickets = new QueryObserver(app.container.queryClient, ticketsQuery(api));
    const unsubscribe = tickets.subscribe(() => {});
    await waitFor(() => expect(tickets.getCurrentResult().status).toBe('success'));
    const ticketsBefore = tickets.getCurrentResult().data!.length;

    await payWith(app, 'Simulate success');
    await waitFor(() => expect(app.path()).toBe('/result'));
    const [order] = await api.listMyOrders();
    const receipt = await screen.findByRole('region', { name: 'Receipt' });
    expect(receipt).toHaveTextContent(`Order ${order.code}`);
    expect(receipt).toHaveTextContent('4 ticket(s) · ₹8996.40 · Card');
    expect(receipt).toHaveTextContent(`Payment ref ${order.paymentRef}`);
    await waitFor(() => expect(tickets.getCurrentResult().data).toHaveLength(ticketsBefore + 4));
    unsubscribe();

    // The receipt took the checkout's place: back leads to the event.
    act(() => app.nav.back());
    await waitFor(() => expect(app.path()).toBe(`/event/${EVENT}`));
  });

  it('ignores a payment answer that arrives after the checkout closed', async () => {
    const { app, api } = await openCheckout();
    const realPay = api.pay.bind(api);
    let answer = () => {};
    vi.spyOn(api, 'pay').mockImplementationOnce(async (...args) => {
      const order = await realPay(...args);
      return new Promise<OrderItem>((resolve) => (answer = () => resolve(order)));
    });
    await payWith(app, 'Simulate failure');
    await waitFor(() => expect(api.pay).toHaveBeenCalled());
    await app.user.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() =>
      expect(document.querySelector('[data-screen="CheckoutScreen"]')).toBeNull(),
    );

    await act(async () => answer());
    expect(app.path()).toBe(`/event/${EVENT}`);
    expect(screen.queryByText('Card declined (test card)')).toBeNull();
  });
});
