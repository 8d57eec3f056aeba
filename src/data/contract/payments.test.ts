// @vitest-environment node
import type { PaymentMethod } from '../../models';
import { ApiError } from '../api';
import type { PassoraApi } from '../api';
import { HOLD_MS, PASSWORDS, fanBackend, liveTier, makeBackend, sign, summary } from './kit';

/**
 * Accepted with either payment method, where DECLINE is refused with either, so tests can choose
 * the outcome without a card number.
 */
const APPROVE = 'kiw_ralrnkb';
const DECLINE = 'oty_xjsz';
/**
 * One error covers three cases: a hold that is overdue, one that was released, and one already
 * paid under another key.
 */
const EXPIRED = new ApiError('Your hold expired — seats were released');
const BAD_COUPON = new ApiError('Coupon not valid for this event');

/**
 * Call this before creating the holds under test. It reads the seat map, and that read releases
 * overdue holds.
 */
async function freeSeats(api: PassoraApi, tierId: number) {
  return (await api.getSeatMap(1)).filter((s) => s.tierId === tierId && s.status === 'available');
}

async function points(api: PassoraApi) {
  return (await api.getRewards()).points;
}

// In the table, discount is the group part plus the coupon part. For 999600 that is 99960 + 89964
// = 189924, because the coupon takes a tenth of the 899640 left after the group discount.
describe('getQuote', () => {
  it.each([
    {
      order: 'DevSummit Standard ×4',
      at: [2, 5, 4],
      coupon: null,
      quote: { subtotal: 999600, groupDiscount: 99960, discount: 99960, total: 899640 },
    },
    {
      order: 'DevSummit Standard ×4 with the coupon',
      at: [2, 5, 4],
      coupon: 'RGZRC04',
      quote: { subtotal: 999600, groupDiscount: 99960, discount: 189924, total: 809676 },
    },
    {
      order: 'DevSummit Standard ×4 with the coupon in lower case',
      at: [2, 5, 4],
      coupon: 'rgzrc04',
      quote: { subtotal: 999600, groupDiscount: 99960, discount: 189924, total: 809676 },
    },
    {
      order: 'DevSummit Standard ×3 (below the group size)',
      at: [2, 5, 3],
      coupon: null,
      quote: { subtotal: 749700, groupDiscount: 0, discount: 0, total: 749700 },
    },
    {
      order: 'DevSummit Standard ×3 with an empty coupon',
      at: [2, 5, 3],
      coupon: '',
      quote: { subtotal: 749700, groupDiscount: 0, discount: 0, total: 749700 },
    },
    {
      order: 'Product Leaders Delegate ×2',
      at: [8, 16, 2],
      coupon: null,
      quote: { subtotal: 799800, groupDiscount: 0, discount: 0, total: 799800 },
    },
    {
      order: 'Product Leaders Delegate ×3 (15 % from 3)',
      at: [8, 16, 3],
      coupon: null,
      quote: { subtotal: 1199700, groupDiscount: 179955, discount: 179955, total: 1019745 },
    },
    {
      // The coupon's tenth of 1019745 drops half a paisa.
      order: 'Product Leaders Delegate ×3 with the coupon',
      at: [8, 16, 3],
      coupon: 'RgZrC04',
      quote: { subtotal: 1199700, groupDiscount: 179955, discount: 281929, total: 917771 },
    },
    {
      order: 'VIP ×1 with the coupon (no group offer)',
      at: [1, 1, 1],
      coupon: 'RGZRC04',
      quote: { subtotal: 799900, groupDiscount: 0, discount: 79990, total: 719910 },
    },
  ] as const)('prices $order', async ({ at: [eventId, tierId, qty], coupon, quote }) => {
    const { api } = await fanBackend();
    const hold = await api.createHold(eventId, tierId, qty);
    expect(await api.getQuote(hold.id, coupon)).toEqual(quote);
  });

  // Case does not matter, but spaces do: the code is compared untrimmed, so a blank on either side
  // makes it unknown.
  it.each([' RGZRC04', 'RGZRC04 ', 'RGZRC4', 'SAVE10'])('refuses the coupon %j', async (coupon) => {
    const { api } = await fanBackend();
    const hold = await api.createHold(2, 5, 1);
    await expect(api.getQuote(hold.id, coupon)).rejects.toThrow(BAD_COUPON);
  });

  it('prices a hold whatever its state and changes nothing', async () => {
    const { api, passHoldExpiry } = await fanBackend();
    const hold = await api.createHold(2, 5, 2);
    await api.releaseHold(hold.id);
    passHoldExpiry();
    // Taken after the release and the jump in time, so that a difference afterwards could only
    // come from the quote itself.
    const before = await api.listEvents();
    expect((await api.getQuote(hold.id, null)).total).toBe(499800);
    expect(await api.listEvents()).toEqual(before);
  });

  it('rejects an unknown hold id', async () => {
    const { api } = await fanBackend();
    await expect(api.getQuote('h999999', null)).rejects.toThrow(Error);
  });
});

// In the table below, the ending 0002 declines a card after all spaces are removed, wherever they
// stand. PayPal ignores that ending, and a number ending in 0020 shows that the order of the
// digits matters.
describe('pay', () => {
  it.each<{ method: PaymentMethod; token: string; declined: boolean }>([
    { method: 'card', token: '4000 0000 0000 0002', declined: true },
    { method: 'card', token: '4000000000000002', declined: true },
    { method: 'card', token: '4000 0000 0000 000 2', declined: true },
    { method: 'paypal', token: '4000 0000 0000 0002', declined: false },
    { method: 'card', token: DECLINE, declined: true },
    { method: 'paypal', token: DECLINE, declined: true },
    { method: 'card', token: APPROVE, declined: false },
    { method: 'paypal', token: APPROVE, declined: false },
    { method: 'card', token: '4242 4242 4242 4242', declined: false },
    { method: 'card', token: '4000 0000 0000 0020', declined: false },
  ])('with $method and $token is declined: $declined', async ({ method, token, declined }) => {
    const { api } = await fanBackend();
    const hold = await api.createHold(2, 5, 2);
    const order = await api.pay(hold.id, method, token, null, 'k1');
    expect(order).toMatchObject({
      qty: 2,
      amount: 499800,
      method,
      status: declined ? 'failed' : 'paid',
    });
    if (declined) {
      expect(order.failureReason).toBe('Card declined (test card)');
      expect(order.paymentRef).toBeUndefined();
    } else {
      expect(order.failureReason).toBeUndefined();
      // The character sets leave out the letters i and o and the digits 0 and 1, in lower case
      // here and in upper case for the order code below.
      expect(order.paymentRef).toMatch(/^pay_[a-hj-np-z2-9]{10}$/);
    }
    expect(order.code).toMatch(/^TK[A-HJ-NP-Z2-9]{8}$/);
  });

  it('records nothing for a declined payment and leaves the hold payable with a new key', async () => {
    const { api, now } = await fanBackend();
    const hold = await api.createHold(2, 5, 2);
    const tier = await liveTier(api, 5);
    // Read after the hold was made, so the later comparisons show the effect of the payment alone
    // and not that of the hold.
    const [tickets, orders, notes, pts] = await Promise.all([
      api.listMyTickets(),
      api.listMyOrders(),
      api.listNotifications(),
      points(api),
    ]);

    const failed = await api.pay(hold.id, 'card', '4111 1111 1111 0002', null, 'first');
    // The hold took 1028, so the declined order is 1029. It uses up an id although it appears in
    // no list.
    expect(failed).toMatchObject({ id: 1029, status: 'failed', createdAt: now() });
    expect(await api.listMyTickets()).toEqual(tickets);
    expect(await api.listMyOrders()).toEqual(orders);
    expect(await api.listNotifications()).toEqual(notes);
    expect(await points(api)).toBe(pts);
    expect(await liveTier(api, 5)).toEqual(tier);
    expect((await summary()).gross).toBe(5282900);

    // The same key keeps answering with the failed attempt, even with a good card.
    expect(await api.pay(hold.id, 'card', APPROVE, null, 'first')).toEqual(failed);
    const paid = await api.pay(hold.id, 'card', APPROVE, null, 'second');
    // Two tickets take 1030 and 1031 before the order gets 1032. The repeated call with the first
    // key in between used no id.
    expect(paid).toMatchObject({ status: 'paid', id: 1032 });
    // Paying moves the two tickets from held to sold. The taken number already included them and
    // must not rise again.
    expect(await liveTier(api, 5)).toMatchObject({ sold: tier.sold + 2, taken: tier.taken });
  });

  it('answers a repeated key with the same order and charges once', async () => {
    const { api } = await fanBackend();
    const hold = await api.createHold(1, 1, 1);
    const [tickets, orders, notes, pts] = await Promise.all([
      api.listMyTickets(),
      api.listMyOrders(),
      api.listNotifications(),
      points(api),
    ]);
    const sold = (await liveTier(api, 1)).sold;

    const first = await api.pay(hold.id, 'card', APPROVE, null, 'idem-1');
    // Method, token and coupon all differ from the first call, and the last two would fail on
    // their own. The key must therefore be looked up before any of them is examined.
    const again = await api.pay(hold.id, 'paypal', DECLINE, 'bogus coupon', 'idem-1');
    // Orders leave the backend as copies: the same order, not the same object.
    expect(again).toEqual(first);

    expect(await api.listMyTickets()).toHaveLength(tickets.length + 1);
    // The first order once, in front of the old ones: a second charge would show up as an extra
    // entry here.
    expect(await api.listMyOrders()).toEqual([first, ...orders]);
    expect(await api.listNotifications()).toHaveLength(notes.length + 1);
    // 1 × VIP is 799900 paise: 79 whole hundreds of rupees.
    expect(await points(api)).toBe(pts + 79);
    expect((await liveTier(api, 1)).sold).toBe(sold + 1);
  });

  it('keeps answering a repeated key after the hold has run out', async () => {
    const { api, passHoldExpiry } = await fanBackend();
    const hold = await api.createHold(2, 5, 1);
    const order = await api.pay(hold.id, 'card', APPROVE, null, 'k');
    passHoldExpiry();
    expect(await api.pay(hold.id, 'card', APPROVE, null, 'k')).toEqual(order);
  });

  it('issues one ticket per unit with ids from the shared counter, then the order', async () => {
    const { api, now } = await fanBackend();
    const hold = await api.createHold(2, 5, 2);
    // Fixes the start of the shared counter. The tickets then take 1029 and 1030 and the order
    // 1031, which the expectations below rely on.
    expect(hold.id).toBe('h1028');
    const order = await api.pay(hold.id, 'card', APPROVE, null, 'k');
    expect(order).toMatchObject({ id: 1031, qty: 2, createdAt: now() });

    const event = await api.getEvent(2);
    // The list is newest first, so the ticket issued second comes out first.
    const [second, first] = await api.listMyTickets();
    for (const [ticket, id] of [
      [first, 1029],
      [second, 1030],
    ] as const) {
      expect(ticket).toMatchObject({
        id,
        eventId: 2,
        price: 249900,
        status: 'valid',
        eventTitle: 'DevSummit India 2026',
        tierName: 'Standard',
        eventStartsAt: event.startsAt,
      });
      expect(ticket.seatLabel).toBeUndefined();
      expect(ticket.usedAt).toBeUndefined();
      expect(ticket.code).toMatch(/^[A-HJ-NP-Z2-9]{10}$/);
      const body = `TKN1.${ticket.code}.2`;
      // The signature covers all of the code before the last dot, so changing any part of the body
      // would make it stop matching.
      expect(ticket.qr).toBe(`${body}.${sign(body)}`);
    }
    expect(first.code).not.toBe(second.code);
  });

  it('prices each ticket at the total over the quantity, dropping the remainder', async () => {
    const { api } = await fanBackend();
    const hold = await api.createHold(8, 16, 3);
    const order = await api.pay(hold.id, 'card', APPROVE, 'RGZRC04', 'k');
    expect(order.amount).toBe(917771);
    const tickets = (await api.listMyTickets()).slice(0, 3);
    // 917771 / 3 is 305923.67, so each ticket is priced at 305923 and the remaining 2 paise appear
    // on none of them. Points still come from the whole order amount: 91 full hundreds of rupees.
    expect(tickets.map((t) => t.price)).toEqual([305923, 305923, 305923]);
    expect(await points(api)).toBe(340 + 91);
  });

  it('sells the seats of a seated hold and labels the tickets in the order the seats were given', async () => {
    const { api } = await fanBackend();
    const [a, b, c] = await freeSeats(api, 2);
    // Read before the hold, unlike in the tests that look at payment alone, so both sold and taken
    // are expected to rise by 3.
    const before = await liveTier(api, 2);
    // The seats are given out of their map order on purpose: had the backend sorted them, the
    // labels below would come back as a, b, c.
    const hold = await api.createHold(1, 2, 3, { seatIds: [c.id, a.id, b.id] });
    await api.pay(hold.id, 'card', APPROVE, null, 'k');

    const issued = (await api.listMyTickets()).slice(0, 3).reverse();
    expect(issued.map((t) => t.seatLabel)).toEqual([c.label, a.label, b.label]);
    const seats = await api.getSeatMap(1);
    for (const seat of [a, b, c]) expect(seats.find((s) => s.id === seat.id)?.status).toBe('sold');
    const tier = (await api.getEvent(1)).tiers.find((t) => t.id === 2);
    expect(tier).toMatchObject({ sold: before.sold + 3, taken: before.taken + 3 });
  });

  it('says what was bought: the hold and the order name event, tier and seats; the tickets their order and holder', async () => {
    const { api } = await fanBackend();
    const [a, b] = await freeSeats(api, 2);
    const hold = await api.createHold(1, 2, 2, { seatIds: [b.id, a.id] });
    const bought = { eventId: 1, tierId: 2, seatLabels: [b.label, a.label] };
    expect(hold).toMatchObject(bought);
    // A declined order names the event, tier and seats too, even though no ticket was issued for
    // it.
    const declined = await api.pay(hold.id, 'card', DECLINE, null, 'first');
    expect(declined).toMatchObject(bought);
    const order = await api.pay(hold.id, 'card', APPROVE, null, 'second');
    expect(order).toMatchObject(bought);

    const tickets = await api.listMyTickets();
    const mine = tickets.filter((t) => t.orderId === order.id);
    expect(mine.map((t) => t.seatLabel).sort()).toEqual([a.label, b.label].sort());
    // This covers all the fan's tickets, the seeded ones included, since the set has room for a
    // single name.
    expect(new Set(tickets.map((t) => t.holderName))).toEqual(new Set(['Tavik Orlun']));
    // The seeded orders lead to their tickets too.
    for (const seeded of (await api.listMyOrders()).filter((o) => o.id !== order.id)) {
      expect(tickets.filter((t) => t.orderId === seeded.id)).toHaveLength(seeded.qty);
      expect(seeded.seatLabels).toEqual([]);
    }
  });

  it('issues a ticket without a seat for each unit beyond the seats given', async () => {
    const { api } = await fanBackend();
    const [seat] = await freeSeats(api, 3);
    // Two tickets but one seat: the ticket issued first gets the seat, the second has no label.
    const hold = await api.createHold(1, 3, 2, { seatIds: [seat.id] });
    await api.pay(hold.id, 'card', APPROVE, null, 'k');
    const [second, first] = await api.listMyTickets();
    expect(first.seatLabel).toBe(seat.label);
    expect(second.seatLabel).toBeUndefined();
  });

  it('posts an unread "Booking confirmed" notification first', async () => {
    const { api, now } = await fanBackend();
    const hold = await api.createHold(4, 7, 3);
    await api.pay(hold.id, 'paypal', APPROVE, null, 'k');
    // toEqual on the whole note also rules out extra fields, and the rest shows that the seeded
    // notes keep their order behind it.
    const [note, ...rest] = await api.listNotifications();
    expect(note).toEqual({
      title: 'Booking confirmed',
      body: 'Mumbai City FC vs Kerala Blasters — 3 ticket(s)',
      read: false,
      createdAt: now(),
    });
    expect(rest.map((n) => n.title)).toEqual([
      'Welcome to Passora',
      'Sunday Run Club 10K is in 2 days',
      'Price drop on DevSummit',
    ]);
  });

  it('charges the coupon total', async () => {
    const { api } = await fanBackend();
    const hold = await api.createHold(2, 5, 4);
    const order = await api.pay(hold.id, 'card', APPROVE, 'rgzrc04', 'k');
    expect(order.amount).toBe(809676);
    expect(await points(api)).toBe(340 + 80);
  });

  it('refuses a bad coupon and changes nothing, not even the id counter', async () => {
    const { api } = await fanBackend();
    const hold = await api.createHold(2, 5, 2);
    const before = await api.listEvents();
    await expect(api.pay(hold.id, 'card', APPROVE, ' RGZRC04', 'k')).rejects.toThrow(BAD_COUPON);
    expect(await api.listEvents()).toEqual(before);
    // The key was not used up either.
    expect(await api.pay(hold.id, 'card', APPROVE, null, 'k')).toMatchObject({
      status: 'paid',
      id: 1031,
    });
  });

  it('refuses without a signed-in user and leaves the hold active', async () => {
    const { api } = await fanBackend();
    const hold = await api.createHold(2, 5, 2);
    const before = await api.listEvents();
    // Signing out must not drop the hold. The event list is the same before and after, and the
    // hold can be paid once the fan is back.
    await api.signOut();
    await expect(api.pay(hold.id, 'card', APPROVE, null, 'k')).rejects.toThrow(
      new ApiError('Please log in'),
    );
    expect(await api.listEvents()).toEqual(before);
    await api.login('fan', PASSWORDS.fan);
    expect((await api.pay(hold.id, 'card', APPROVE, null, 'k')).status).toBe('paid');
  });

  it('rejects an unknown hold id', async () => {
    const { api } = await fanBackend();
    await expect(api.pay('h999999', 'card', APPROVE, null, 'k')).rejects.toThrow(Error);
  });

  it('refuses an overdue hold and releases its tickets and seats at that moment', async () => {
    const { api, advance } = await fanBackend();
    const [seat] = await freeSeats(api, 3);
    const base = await liveTier(api, 3);
    const hold = await api.createHold(1, 3, 2, { seatIds: [seat.id] });
    const other = await api.createHold(1, 3, 1);
    // One millisecond past the limit. Time alone releases nothing, so the 2 + 1 held tickets still
    // count as taken in the next check.
    advance(HOLD_MS + 1);
    expect((await liveTier(api, 3)).taken).toBe(base.taken + 3);

    await expect(api.pay(hold.id, 'card', APPROVE, null, 'k')).rejects.toThrow(EXPIRED);
    // Only the paid-for hold is looked at; the other overdue hold still counts.
    expect((await liveTier(api, 3)).taken).toBe(base.taken + 1);
    await expect(api.pay(other.id, 'card', APPROVE, null, 'k')).rejects.toThrow(EXPIRED);
    expect(await liveTier(api, 3)).toEqual(base);
    // The seat map comes last because reading it releases overdue holds by itself; read earlier,
    // it would blur which call freed the tickets.
    expect((await api.getSeatMap(1)).find((s) => s.id === seat.id)?.status).toBe('available');
  });

  it('still takes payment at exactly 8 minutes', async () => {
    const { api, advance } = await fanBackend();
    const hold = await api.createHold(2, 5, 1);
    // The limit is inclusive: a hold is overdue only once the clock has gone past it.
    advance(HOLD_MS);
    expect((await api.pay(hold.id, 'card', APPROVE, null, 'k')).status).toBe('paid');
  });

  it.each([
    {
      end: 'paid under another key',
      finish: (api: PassoraApi, id: string) => api.pay(id, 'card', APPROVE, null, 'first'),
    },
    { end: 'released', finish: (api: PassoraApi, id: string) => api.releaseHold(id) },
  ])('refuses a hold that was $end and changes nothing', async ({ finish }) => {
    const { api } = await fanBackend();
    const hold = await api.createHold(2, 5, 2);
    await finish(api, hold.id);
    // Captured after the hold has ended, so the refused payment must leave both lists exactly as
    // the release or the first payment left them.
    const [events, tickets] = [await api.listEvents(), await api.listMyTickets()];
    await expect(api.pay(hold.id, 'card', APPROVE, null, 'second')).rejects.toThrow(EXPIRED);
    expect(await api.listEvents()).toEqual(events);
    expect(await api.listMyTickets()).toEqual(tickets);
  });

  it('makes release of a paid hold a no-op', async () => {
    const { api } = await fanBackend();
    const hold = await api.createHold(2, 5, 2);
    await api.pay(hold.id, 'card', APPROVE, null, 'k');
    const tier = await liveTier(api, 5);
    // Were the release to act on a paid hold, the taken number would fall below what was sold, and
    // the same tickets could be sold twice.
    await api.releaseHold(hold.id);
    expect(await liveTier(api, 5)).toEqual(tier);
  });
});

describe('listMyTickets and listMyOrders', () => {
  it('list the seeded fan tickets and orders, newest first', async () => {
    const { api } = await fanBackend();
    expect((await api.listMyTickets()).map((t) => t.id)).toEqual([1004, 1002, 1001]);
    // The seed order of 6 days ago was recorded after the one of 3 days ago.
    expect((await api.listMyOrders()).map((o) => o.id)).toEqual([1005, 1003]);
  });

  it('put new tickets and orders in front', async () => {
    const { api } = await fanBackend();
    const first = await api.pay((await api.createHold(2, 5, 1)).id, 'card', APPROVE, null, 'a');
    const second = await api.pay((await api.createHold(3, 6, 2)).id, 'card', APPROVE, null, 'b');
    expect((await api.listMyOrders()).map((o) => o.id)).toEqual([second.id, first.id, 1005, 1003]);
    // h1028, ticket 1029, order 1030; h1031, tickets 1032–1033, order 1034.
    expect((await api.listMyTickets()).map((t) => t.id)).toEqual([
      1033, 1032, 1029, 1004, 1002, 1001,
    ]);
  });

  it('are empty with nobody signed in', async () => {
    // makeBackend leaves nobody signed in, where fanBackend starts with the fan. Both lists then
    // resolve to empty ones instead of refusing.
    const { api } = await makeBackend();
    expect(await api.listMyTickets()).toEqual([]);
    expect(await api.listMyOrders()).toEqual([]);
  });

  it("belong to whoever paid, not to the fan's account", async () => {
    const { api } = await fanBackend();
    // Registering also signs the new account in, so the hold and the payment on the next line
    // belong to it without a separate login.
    await api.register('Mira Sol', 'mira@example.com', 'mira', 'mira-pass');
    const order = await api.pay((await api.createHold(2, 5, 2)).id, 'card', APPROVE, null, 'k');
    expect((await api.listMyOrders()).map((o) => o.id)).toEqual([order.id]);
    expect(await api.listMyTickets()).toHaveLength(2);

    await api.login('fan', PASSWORDS.fan);
    expect((await api.listMyOrders()).map((o) => o.id)).toEqual([1005, 1003]);
    expect((await api.listMyTickets()).map((t) => t.id)).toEqual([1004, 1002, 1001]);
  });
});
