// @vitest-environment node
import { ApiError } from '../api';
import type { PassoraApi } from '../api';
import { HOLD_MS, PASSWORDS, fanBackend, liveTier, makeBackend } from './kit';

/**
 * Reads a fresh map on each call, in map order, and returns the tier's seats in all states when no
 * status is given. Reading the map also ends overdue holds, so calling this after moving the clock
 * can change the tier figures.
 */
async function seatsOf(api: PassoraApi, tierId: number, status?: string) {
  return (await api.getSeatMap(1)).filter(
    (s) => s.tierId === tierId && (status === undefined || s.status === status),
  );
}

/**
 * Gives undefined for an id that is not on the map. Like seatsOf, it reads the seat map and so
 * triggers the expiry of overdue holds.
 */
async function seatStatus(api: PassoraApi, seatId: number) {
  return (await api.getSeatMap(1)).find((s) => s.id === seatId)?.status;
}

describe('seat map of event 1', () => {
  it('runs VIP-A1 … VIP-C12, C-A1 … C-E16, BL-A1 … BL-D21 with ids 1 to 200', async () => {
    const { api } = await makeBackend();
    const seats = await api.getSeatMap(1);
    // Builds the expected labels row by row from a running index. For "VIP" with 12 per row, k =
    // 12 gives row 1, column 0, hence VIP-B1, and the last index, 35, gives VIP-C12.
    const labels = (prefix: string, rows: number, perRow: number) =>
      Array.from({ length: rows * perRow }, (_, k) => {
        const row = String.fromCharCode(65 + Math.floor(k / perRow));
        return `${prefix}-${row}${(k % perRow) + 1}`;
      });
    expect(seats.map((s) => s.label)).toEqual([
      ...labels('VIP', 3, 12),
      ...labels('C', 5, 16),
      ...labels('BL', 4, 21),
    ]);
    // Ids follow the same order as the labels across the three blocks: 36 + 80 + 84 = 200.
    // Inserting a seat in an early block would renumber those after it.
    expect(seats.map((s) => s.id)).toEqual(Array.from({ length: 200 }, (_, i) => i + 1));
    expect(seats.filter((s) => s.tierId === 1)).toHaveLength(36);
    expect(seats.filter((s) => s.tierId === 2)).toHaveLength(80);
    expect(seats.filter((s) => s.tierId === 3)).toHaveLength(84);
    // The leftmost seat sits one gap right of the block's first x.
    expect(seats[0]).toMatchObject({ label: 'VIP-A1', x: 233, y: 80 });
    // Seats are 13 apart both ways. Column 16 lies 16 steps from the block's first x, at 398,
    // while row E lies four steps below row A, at y = 192.
    expect(seats.find((s) => s.label === 'C-E16')).toMatchObject({
      x: 190 + 13 * 16,
      y: 140 + 13 * 4,
    });
  });

  it('counts every pre-sold seat in its tier, plus the three seat-less seed VIP tickets', async () => {
    const { api } = await makeBackend();
    const preSold = async (tierId: number) => (await seatsOf(api, tierId, 'sold')).length;
    expect((await liveTier(api, 1)).taken).toBe((await preSold(1)) + 3);
    // This tier's taken figure also runs ahead of its sold seats, by two, while tier 3 matches its
    // map exactly. Sold seats on the map therefore cannot replace the tier counter.
    expect((await liveTier(api, 2)).taken).toBe((await preSold(2)) + 2);
    expect((await liveTier(api, 3)).taken).toBe(await preSold(3));
  });

  it('is empty for an event without seats, or no event at all', async () => {
    const { api } = await makeBackend();
    expect(await api.getSeatMap(2)).toEqual([]);
    // An unknown event gives an empty map here, whereas createHold rejects one.
    expect(await api.getSeatMap(99)).toEqual([]);
  });

  it('hands out copies: changing a returned seat changes nothing in the backend', async () => {
    const { api } = await makeBackend();
    const [seat] = await seatsOf(api, 3, 'available');
    seat.status = 'sold';
    expect(await seatStatus(api, seat.id)).toBe('available');
  });
});

describe('createHold', () => {
  it('refuses without a signed-in user and changes nothing', async () => {
    const { api } = await makeBackend();
    // The whole tier is kept for comparison, so a refused call that touched some other field than
    // taken would be noticed too.
    const before = await liveTier(api, 5);
    await expect(api.createHold(2, 5, 1)).rejects.toThrow(new ApiError('Please log in'));
    expect(await liveTier(api, 5)).toEqual(before);
  });

  it('returns a hold numbered from the shared counter that runs for 8 minutes', async () => {
    // The clock does not move between the call and the expectation, which makes the exact
    // expiresAt comparison possible.
    const { api, now } = await fanBackend();
    const hold = await api.createHold(2, 5, 3);
    // The seed took ids 1001–1027.
    expect(hold).toEqual({
      id: 'h1028',
      qty: 3,
      expiresAt: new Date(now().getTime() + HOLD_MS),
      eventId: 2,
      tierId: 5,
      seatLabels: [],
    });
    // The next hold takes the next number, so an extra id drawn during the first call would break
    // this.
    expect((await api.createHold(2, 5, 1)).id).toBe('h1029');
  });

  it.each([
    { tier: 'VIP', eventId: 1, tierId: 1, limit: 4 },
    { tier: 'DevSummit Standard', eventId: 2, tierId: 5, limit: 6 },
    { tier: 'Runner + T-shirt', eventId: 3, tierId: 6, limit: 4 },
    { tier: 'East Stand', eventId: 4, tierId: 7, limit: 8 },
  ])('keeps $tier within 1–$limit tickets per order', async ({ eventId, tierId, limit }) => {
    const { api } = await fanBackend();
    const message = `You can buy 1–${limit} tickets`;
    const before = (await liveTier(api, tierId)).taken;
    // Covers zero, a negative, one above the limit and a fraction. They share one message, and the
    // limit itself must pass afterwards, so the range is inclusive and whole numbers are required.
    for (const qty of [0, -1, limit + 1, 1.5]) {
      await expect(api.createHold(eventId, tierId, qty)).rejects.toThrow(new ApiError(message));
    }
    expect((await liveTier(api, tierId)).taken).toBe(before);

    const hold = await api.createHold(eventId, tierId, limit);
    expect(hold.qty).toBe(limit);
    expect((await liveTier(api, tierId)).taken).toBe(before + limit);
  });

  it('refuses any quantity of the sold-out Early Bird with "Not enough tickets left"', async () => {
    const { api } = await fanBackend();
    // These quantities are all within the per-order limit of 6, so they get past that check and
    // fail on stock: capacity 2, both sold.
    for (const qty of [1, 2, 6]) {
      await expect(api.createHold(2, 4, qty)).rejects.toThrow(
        new ApiError('Not enough tickets left'),
      );
    }
    // The per-order limit is checked first, even on a sold-out tier.
    await expect(api.createHold(2, 4, 7)).rejects.toThrow(new ApiError('You can buy 1–6 tickets'));
    expect(await liveTier(api, 4)).toMatchObject({ capacity: 2, sold: 2, taken: 2 });
  });

  it('moves the live taken figure with the hold; a second release changes nothing', async () => {
    const { api } = await fanBackend();
    const before = await liveTier(api, 5);
    const hold = await api.createHold(2, 5, 2);
    // A hold raises taken but not sold: taken covers tickets reserved as well as those paid for.
    expect(await liveTier(api, 5)).toMatchObject({ sold: before.sold, taken: before.taken + 2 });

    await api.releaseHold(hold.id);
    expect(await liveTier(api, 5)).toEqual(before);
    // Releasing a known hold twice must succeed without subtracting its two tickets again, unlike
    // an id the backend has never issued, which is rejected.
    await api.releaseHold(hold.id);
    expect(await liveTier(api, 5)).toEqual(before);
  });

  it('holds the chosen seats and frees them on release', async () => {
    const { api } = await fanBackend();
    const [a, b] = await seatsOf(api, 3, 'available');
    const hold = await api.createHold(1, 3, 2, { seatIds: [a.id, b.id] });
    expect(await seatStatus(api, a.id)).toBe('held');
    expect(await seatStatus(api, b.id)).toBe('held');
    await api.releaseHold(hold.id);
    expect(await seatStatus(api, a.id)).toBe('available');
    expect(await seatStatus(api, b.id)).toBe('available');
  });

  it('refuses a seat that is already held and leaves it with the first hold', async () => {
    const { api } = await fanBackend();
    const [seat, other] = await seatsOf(api, 2, 'available');
    await api.createHold(1, 2, 1, { seatIds: [seat.id] });
    const taken = (await liveTier(api, 2)).taken;

    // The free seat is listed before the held one, so marking seats while still checking them
    // would leave it held. The request must be all or nothing, for the seats and for the tier's
    // count.
    await expect(api.createHold(1, 2, 2, { seatIds: [other.id, seat.id] })).rejects.toThrow(
      new ApiError('One or more seats were just taken'),
    );
    expect(await seatStatus(api, seat.id)).toBe('held');
    expect(await seatStatus(api, other.id)).toBe('available');
    expect((await liveTier(api, 2)).taken).toBe(taken);
  });

  it('refuses a pre-sold seat', async () => {
    const { api } = await fanBackend();
    const [sold] = await seatsOf(api, 1, 'sold');
    await expect(api.createHold(1, 1, 1, { seatIds: [sold.id] })).rejects.toThrow(
      new ApiError('One or more seats were just taken'),
    );
  });

  it('gives one of two simultaneous requests for a seat the hold, in call order', async () => {
    const { api } = await fanBackend();
    const [seat] = await seatsOf(api, 3, 'available');
    // Neither call is awaited before the other starts, so both are under way when the results are
    // checked. The seat must go to the one made first, with an ordinary refusal for the second.
    const first = api.createHold(1, 3, 1, { seatIds: [seat.id] });
    const second = api.createHold(1, 3, 1, { seatIds: [seat.id] });
    await expect(first).resolves.toMatchObject({ qty: 1 });
    await expect(second).rejects.toThrow(new ApiError('One or more seats were just taken'));
  });

  it('ignores seat ids that are not on the map', async () => {
    const { api } = await fanBackend();
    // The unknown id is dropped and does not fail the request; the hold still counts one ticket,
    // since its quantity comes from the argument and not from the seats found.
    const hold = await api.createHold(1, 3, 1, { seatIds: [9999] });
    expect(hold.qty).toBe(1);
  });

  it('lets the VIP counter, not the free seats, decide how many VIP tickets are left', async () => {
    const { api } = await fanBackend();
    const free = await seatsOf(api, 1, 'available');
    const vip = await liveTier(api, 1);
    // Tickets remaining by the counter, which the loop then uses up. It is read from the live tier
    // so the test does not depend on how many seats the seed has sold.
    let left = vip.capacity - vip.taken;
    // The seed VIP tickets have no seats, so more seats show free than tickets remain.
    expect(free.length).toBe(left + 3);

    let next = 0;
    while (left > 0) {
      // The VIP limit is 4 per order, so the remainder is taken in batches; 6 left, for example,
      // would go as 4 and then 2. Moving next along by the same amount gives each batch its own
      // seats.
      const qty = Math.min(4, left);
      const ids = free.slice(next, next + qty).map((s) => s.id);
      await api.createHold(1, 1, qty, { seatIds: ids });
      next += qty;
      left -= qty;
    }
    // Three seats are still free on the map, yet the counter is full. Asking for one of them must
    // fail on the count, not on the seat.
    const stillFree = await seatsOf(api, 1, 'available');
    expect(stillFree).toHaveLength(3);
    await expect(api.createHold(1, 1, 1, { seatIds: [stillFree[0].id] })).rejects.toThrow(
      new ApiError('Not enough tickets left'),
    );
    expect((await liveTier(api, 1)).taken).toBe(vip.capacity);
  });

  it('holds a seat id given twice once, and never sells it on two tickets', async () => {
    const { api } = await fanBackend();
    const [seat] = await seatsOf(api, 3, 'available');
    // The quantity is 2 but both ids name one seat. The hold is accepted, and the second ticket
    // must not receive the same seat.
    const hold = await api.createHold(1, 3, 2, { seatIds: [seat.id, seat.id] });
    expect(await seatStatus(api, seat.id)).toBe('held');

    await api.pay(hold.id, 'card', 'kiw_ralrnkb', null, 'once');
    expect(await seatStatus(api, seat.id)).toBe('sold');
    // The first two entries are taken as the tickets just bought, which relies on the list putting
    // new tickets first. Exactly one of them may carry the seat's label.
    const labels = (await api.listMyTickets()).slice(0, 2).map((t) => t.seatLabel);
    expect(labels.filter((l) => l === seat.label)).toHaveLength(1);
  });

  it.each([
    { what: 'an unknown event', eventId: 99, tierId: 5 },
    { what: 'an unknown tier', eventId: 2, tierId: 99 },
    { what: "another event's tier", eventId: 2, tierId: 1 },
  ])('rejects $what and uses up no id', async ({ eventId, tierId }) => {
    const { api } = await fanBackend();
    const before = await api.listEvents();
    // Turns a rejection into a value so it can be inspected. Had the call resolved, this would be
    // the hold and the instance check would fail. The wording is left open; it just must not be
    // empty.
    const error = await api.createHold(eventId, tierId, 1).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    expect((error as Error).message).not.toBe('');
    expect(await api.listEvents()).toEqual(before);
    // The first id after the seed is still free, so the rejected call drew nothing from the
    // counter.
    expect((await api.createHold(2, 5, 1)).id).toBe('h1028');
  });
});

describe('releaseHold', () => {
  it('rejects a hold id it does not know and changes nothing', async () => {
    const { api } = await fanBackend();
    await api.createHold(2, 5, 2);
    const before = await api.listEvents();
    // Any error will do here, as the message is not part of the expectation. The existing hold's
    // two tickets must still be counted afterwards.
    await expect(api.releaseHold('h424242')).rejects.toThrow(Error);
    expect(await api.listEvents()).toEqual(before);
  });

  it('needs nobody signed in on the demo; on the server only the buyer releases', async () => {
    const { api, kind } = await fanBackend();
    const hold = await api.createHold(2, 5, 2);
    const taken = (await liveTier(api, 5)).taken;
    await api.signOut();
    // The order of sign-ins matters: first nobody, then another account, then the buyer. The other
    // account is told the hold is not found, the tickets stay counted through both refusals, and
    // the demo skips all this and releases while signed out.
    if (kind === 'server') {
      // On a shared box office a hold is its buyer's: nobody else can free its tickets.
      await expect(api.releaseHold(hold.id)).rejects.toThrow(new ApiError('Please log in'));
      await api.register('Mira Sol', 'mira@example.com', 'mira', 'mira-pass');
      await expect(api.releaseHold(hold.id)).rejects.toThrow(new ApiError('Hold not found'));
      expect((await liveTier(api, 5)).taken).toBe(taken);
      await api.login('fan', PASSWORDS.fan);
    }
    await api.releaseHold(hold.id);
    expect((await liveTier(api, 5)).taken).toBe(taken - 2);
  });
});

describe('hold expiry', () => {
  it('is noticed only when the seat map is read, and then frees the seats', async () => {
    const { api, advance } = await fanBackend();
    const [a, b] = await seatsOf(api, 2, 'available');
    const base = (await liveTier(api, 2)).taken;
    const hold = await api.createHold(1, 2, 2, { seatIds: [a.id, b.id] });

    // From here until the map is read, the test must avoid seatsOf and seatStatus, because they
    // would end the hold themselves. The event list, the single event and a quote may be read
    // without freeing anything.
    advance(HOLD_MS + 1);
    // Nothing looks at the clock yet: the overdue hold still counts.
    expect((await liveTier(api, 2)).taken).toBe(base + 2);
    expect((await api.getEvent(1)).tiers.find((t) => t.id === 2)?.taken).toBe(base + 2);
    await api.getQuote(hold.id, null);
    expect((await liveTier(api, 2)).taken).toBe(base + 2);

    // This read does the work: it returns the seats already freed and lowers the tier's taken
    // figure by two, back to the base.
    const seats = await api.getSeatMap(1);
    expect(seats.find((s) => s.id === a.id)?.status).toBe('available');
    expect(seats.find((s) => s.id === b.id)?.status).toBe('available');
    expect((await liveTier(api, 2)).taken).toBe(base);
    // Paying after the expiry is refused, and the count checked next must stay at the base, so the
    // two tickets are not given back a second time.
    await expect(api.pay(hold.id, 'card', 'kiw_ralrnkb', null, 'late')).rejects.toThrow(
      new ApiError('Your hold expired — seats were released'),
    );
    expect((await liveTier(api, 2)).taken).toBe(base);
  });

  it('is applied by createHold before its checks, even when the new hold is refused', async () => {
    const { api, passHoldExpiry } = await fanBackend();
    const base = (await liveTier(api, 5)).taken;
    await api.createHold(2, 5, 3);
    passHoldExpiry();
    expect((await liveTier(api, 5)).taken).toBe(base + 3);
    // Quantity 0 fails the limit check, yet the three overdue tickets are gone from the count
    // afterwards. The expiry therefore runs before that check and is not undone by the refusal.
    await expect(api.createHold(2, 5, 0)).rejects.toThrow(new ApiError('You can buy 1–6 tickets'));
    expect((await liveTier(api, 5)).taken).toBe(base);
  });

  it('frees an overdue seat for the next buyer', async () => {
    const { api, passHoldExpiry } = await fanBackend();
    const [seat] = await seatsOf(api, 1, 'available');
    await api.createHold(1, 1, 1, { seatIds: [seat.id] });
    passHoldExpiry();
    // No seat map is read after the clock moves, so createHold itself must free the seat before it
    // tests whether the seat is available.
    const again = await api.createHold(1, 1, 1, { seatIds: [seat.id] });
    expect(again.qty).toBe(1);
    expect(await seatStatus(api, seat.id)).toBe('held');
  });

  it('leaves a hold standing at exactly 8 minutes and ends it one moment later', async () => {
    const { api, advance } = await fanBackend();
    const [seat] = await seatsOf(api, 3, 'available');
    await api.createHold(1, 3, 1, { seatIds: [seat.id] });
    // At exactly 480000 ms the current time equals expiresAt and the hold still stands; one more
    // millisecond ends it. The comparison is strict, which is why passHoldExpiry moves the clock
    // by HOLD_MS + 1.
    advance(HOLD_MS);
    expect(await seatStatus(api, seat.id)).toBe('held');
    advance(1);
    expect(await seatStatus(api, seat.id)).toBe('available');
  });
});
