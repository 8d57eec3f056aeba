// @vitest-environment node
import { ApiError } from '../api';
import type { PassoraApi } from '../api';
import { fanBackend, makeBackend, sampleQr, scan, sign, storedTicket } from './kit';

const APPROVE = 'kiw_ralrnkb';
/**
 * Wrong shape and wrong signature share this one text, so the scanning tests below cannot tell
 * from the message which check a payload failed.
 */
const MISMATCH = 'Signature mismatch — forged or altered QR';

/** Buys tickets as whoever is signed in and returns them in issue order. */
async function buy(
  api: PassoraApi,
  eventId: number,
  tierId: number,
  qty: number,
  options: { coupon?: string; seatIds?: number[] } = {},
) {
  // Seat ids matter for the seated event; for the others the option stays undefined and the
  // quantity alone decides.
  const hold = await api.createHold(eventId, tierId, qty, { seatIds: options.seatIds });
  // The last argument is built from the hold id, so two purchases in one test never send the same
  // value.
  await api.pay(hold.id, 'card', APPROVE, options.coupon ?? null, `buy-${hold.id}`);
  // The list comes newest first, so the first qty entries are the ones just bought. Reversing them
  // puts the lowest id first, which lets a test destructure [a, b] in issue order. Without the
  // slice, seeded tickets of the same fan would be returned too.
  return (await api.listMyTickets()).slice(0, qty).reverse();
}

/**
 * Sees just the tickets of whoever is signed in, so a test that signed out must log in again
 * before calling it. A missing ticket throws with its id, which is easier to read than a failed
 * property access on undefined.
 */
async function myTicket(api: PassoraApi, id: number) {
  const ticket = (await api.listMyTickets()).find((t) => t.id === id);
  if (!ticket) throw new Error(`ticket ${id} is not in my list`);
  return ticket;
}

type Change = 'refund' | 'resale' | 'transfer';

/**
 * Runs one of the three owner actions with arguments that are valid by themselves, so a refusal
 * comes from the state or owner of the ticket. The default price of 100 lies far below the face
 * value of ticket 1001 (349900), and the price is ignored for the other two kinds. The promise is
 * returned unawaited so callers can hand it to expect(...).rejects.
 */
function change(api: PassoraApi, ticketId: number, kind: Change, price = 100): Promise<void> {
  if (kind === 'refund') return api.requestRefund(ticketId);
  if (kind === 'resale') return api.listForResale(ticketId, price);
  return api.transferTicket(ticketId, 'friend@example.com');
}

describe('requestRefund', () => {
  it.each([
    { event: 'Sunday Run Club 10K', eventId: 3, tierId: 6 },
    { event: 'Comedy Cellar Live: Open Mic Finale', eventId: 6, tierId: 12 },
  ])('is refused for $event, which offers no refunds', async ({ eventId, tierId }) => {
    const { api } = await fanBackend();
    const [ticket] = await buy(api, eventId, tierId, 1);
    await expect(api.requestRefund(ticket.id)).rejects.toThrow(
      new ApiError('This event does not offer refunds — transfer or resell instead'),
    );
    // A refused request must leave no trace; otherwise the fan could no longer transfer or resell
    // the ticket as the message suggests.
    expect((await myTicket(api, ticket.id)).status).toBe('valid');
  });

  it('is refused for the seeded Run Club ticket', async () => {
    const { api } = await fanBackend();
    await expect(api.requestRefund(1004)).rejects.toThrow(
      new ApiError('This event does not offer refunds — transfer or resell instead'),
    );
  });

  it.each([
    { policy: 'standard', eventId: 1, tierId: 3 },
    { policy: 'flex', eventId: 5, tierId: 11 },
  ])(
    'is accepted under the $policy policy, even the day before the event',
    async ({ eventId, tierId }) => {
      const { api, advance, now } = await fanBackend();
      const [ticket] = await buy(api, eventId, tierId, 1);
      const { startsAt } = await api.getEvent(eventId);
      // Moves the clock to exactly 24 hours before the start. Event 5 is seeded five days ahead,
      // so its clock jumps four days. The ticket is bought before the jump, so it is the refund
      // request that comes late, not the purchase.
      advance(startsAt.getTime() - now().getTime() - 24 * 3600 * 1000);
      await api.requestRefund(ticket.id);
      expect((await myTicket(api, ticket.id)).status).toBe('refund_requested');
    },
  );

  it('refunds nothing: the order stays paid and the tier figures stay', async () => {
    const { api } = await fanBackend();
    // Snapshot of tier counts, orders and reward points, compared as a whole after the request. A
    // refund request marks the ticket and moves no money, seats or points.
    const before = [await api.listEvents(), await api.listMyOrders(), await api.getRewards()];
    await api.requestRefund(1001);
    expect([await api.listEvents(), await api.listMyOrders(), await api.getRewards()]).toEqual(
      before,
    );
  });
});

describe('listForResale', () => {
  it('accepts exactly the face value', async () => {
    const { api } = await fanBackend();
    const { price } = await myTicket(api, 1001);
    // Pins the amount as 3499 rupees in hundredths, so the 349901 in the next test is really one
    // unit above the cap.
    expect(price).toBe(349900);
    await api.listForResale(1001, price);
    expect((await myTicket(api, 1001)).status).toBe('listed');
  });

  it.each([
    { asking: 'one paisa over face value', price: 349901 },
    { asking: 'zero', price: 0 },
    { asking: 'a negative price', price: -100 },
  ])('refuses $asking and keeps the ticket valid', async ({ price }) => {
    const { api } = await fanBackend();
    await expect(api.listForResale(1001, price)).rejects.toThrow(
      new ApiError('Resale is capped at face value'),
    );
    expect((await myTicket(api, 1001)).status).toBe('valid');
  });

  it('caps a discounted ticket at what was paid for it, not at the tier price', async () => {
    const { api } = await fanBackend();
    // 4 × Standard with the group offer and the coupon: 809676 over four tickets.
    const [a, b] = await buy(api, 2, 5, 4, { coupon: 'RGZRC04' });
    expect(a.price).toBe(202419);
    // The first price is one unit above the amount paid; the second is the undiscounted tier
    // price, which would pass if the cap were taken from the tier.
    for (const price of [202420, 249900]) {
      await expect(api.listForResale(a.id, price)).rejects.toThrow(
        new ApiError('Resale is capped at face value'),
      );
    }
    // Uses the sibling ticket, whose share of the order is the same, to show that the cap itself
    // is still an allowed price.
    await api.listForResale(b.id, 202419);
    expect((await myTicket(api, b.id)).status).toBe('listed');
  });
});

describe('transferTicket', () => {
  it('refuses an address without "@"', async () => {
    const { api } = await fanBackend();
    await expect(api.transferTicket(1002, 'friend.example.com')).rejects.toThrow(
      new ApiError('Enter a valid email'),
    );
    expect((await myTicket(api, 1002)).status).toBe('valid');
  });

  // The check asks for no more than an "@" somewhere in the text: the bare sign and a text with a
  // space both pass. Tightening the validation would break these cases.
  it.each(['friend@example.com', '@', 'not really@'])(
    'accepts %j and keeps the ticket in the sender’s list as transferred',
    async (email) => {
      const { api } = await fanBackend();
      await api.transferTicket(1002, email);
      // Compares the complete list, so it also shows that the other two tickets are untouched and
      // that the order stays newest first.
      expect((await api.listMyTickets()).map((t) => [t.id, t.status])).toEqual([
        [1004, 'valid'],
        [1002, 'transferred'],
        [1001, 'valid'],
      ]);
    },
  );
});

describe('changes to a ticket that is not the fan’s, or no longer valid', () => {
  it.each<Change>(['refund', 'resale', 'transfer'])(
    'a %s of a ticket after a change is refused with its new status',
    async (first) => {
      const { api } = await fanBackend();
      await change(api, 1001, first);
      // The status is read back rather than written out here; which change leads to which status
      // is pinned by the scanTicket test for rejected tickets.
      const status = (await myTicket(api, 1001)).status;
      // Together with the outer table this covers all nine pairs, including the same change twice,
      // so no change can be repeated or replaced by another.
      for (const second of ['refund', 'resale', 'transfer'] as const) {
        await expect(change(api, 1001, second)).rejects.toThrow(
          new ApiError(`Ticket is ${status}`),
        );
      }
      expect((await myTicket(api, 1001)).status).toBe(status);
    },
  );

  it('a used ticket is refused with "Ticket is used"', async () => {
    const { api } = await fanBackend();
    await scan((await myTicket(api, 1001)).qr);
    await expect(api.transferTicket(1001, 'a@b.c')).rejects.toThrow(new ApiError('Ticket is used'));
  });

  it.each<Change>(['refund', 'resale', 'transfer'])(
    'a %s of a guest ticket, a ticket of another fan or with nobody signed in is "Ticket not found"',
    async (kind) => {
      const { api } = await fanBackend();
      // One error serves for a ticket owned by someone else, an id that does not exist (424242)
      // and a caller without a session, so the answer does not reveal whether the ticket exists.
      const notFound = new ApiError('Ticket not found');
      await expect(change(api, 1007, kind)).rejects.toThrow(notFound);
      await expect(change(api, 424242, kind)).rejects.toThrow(notFound);

      // Registering also signs the new fan in, so 1001 now belongs to somebody else from the
      // caller's point of view.
      await api.register('Mira Sol', 'mira@example.com', 'mira', 'mira-pass');
      await expect(change(api, 1001, kind)).rejects.toThrow(notFound);
      await api.signOut();
      await expect(change(api, 1001, kind)).rejects.toThrow(notFound);
      // storedTicket reads a ticket whoever owns it, which is needed here because nobody is signed
      // in and 1007 is a guest ticket.
      expect((await storedTicket(1001)).status).toBe('valid');
      expect((await storedTicket(1007)).status).toBe('valid');
    },
  );
});

describe('scanTicket', () => {
  // Swaps the last character for A, or for B when it already is A, so the result differs from the
  // input whatever the signature ends in.
  const tamper = (qr: string) => qr.slice(0, -1) + (qr.endsWith('A') ? 'B' : 'A');
  // A payload has four parts joined by dots: version, ticket code, event id and signature. The
  // signature covers the first three, so changing the event id or the version makes it stop
  // matching.
  const parts = (qr: string) => qr.split('.');

  it.each([
    { scan: 'the last character changed', text: tamper },
    { scan: 'three parts', text: (qr: string) => parts(qr).slice(0, 3).join('.') },
    { scan: 'five parts', text: (qr: string) => `${qr}.x` },
    { scan: 'the event id changed', text: (qr: string) => qr.replace('.1.', '.2.') },
    { scan: 'another version', text: (qr: string) => qr.replace('TKN1.', 'TKN2.') },
    { scan: 'an empty text', text: () => '' },
    { scan: 'a web link', text: () => 'https://example.com/t?id=1001' },
  ])('calls a payload with $scan forged or altered', async ({ text }) => {
    const { api } = await fanBackend();
    const qr = (await myTicket(api, 1001)).qr;
    expect(await scan(text(qr))).toEqual({
      result: 'invalid',
      message: MISMATCH,
      ok: false,
    });
    // Nothing was let in.
    expect((await myTicket(api, 1001)).status).toBe('valid');
  });

  it('calls a well-formed payload with a code it does not know "Unknown ticket"', async () => {
    await makeBackend();
    // The body is signed properly, so it passes the signature check and fails later, when no
    // ticket is found under the code.
    const body = 'TKN1.ZZZZZZZZZZ.1';
    expect(await scan(`${body}.${sign(body)}`)).toEqual({
      result: 'invalid',
      message: 'Unknown ticket',
      ok: false,
    });
  });

  it('reports the seeded used guest ticket as a duplicate', async () => {
    await makeBackend();
    expect(await scan((await storedTicket(1006)).qr)).toEqual({
      result: 'duplicate',
      message: 'Already scanned',
      ok: false,
    });
  });

  it('lets a fan ticket in once with the holder, tier and seat, then reports duplicates', async () => {
    const { api, now } = await fanBackend();
    // Part of the seats is sold from the start, so a free VIP seat has to be looked up instead of
    // assuming a fixed id.
    const seat = (await api.getSeatMap(1)).find((s) => s.tierId === 1 && s.status === 'available')!;
    const [ticket] = await buy(api, 1, 1, 1, { seatIds: [seat.id] });
    // Scanning must work without the fan's session, so the ticket is scanned after signing out.
    await api.signOut();

    // The added spaces and line breaks stand for what a scanner may append; they must be trimmed
    // before the payload is checked, or the signature would not match.
    expect(await scan(` \n${ticket.qr}\r\n\t`)).toEqual({
      result: 'accepted',
      message: 'Welcome in!',
      ok: true,
      holderName: 'Tavik Orlun',
      tierName: 'VIP',
      seatLabel: seat.label,
    });
    // A duplicate carries no holder, tier or seat details, unlike the first scan.
    expect(await scan(ticket.qr)).toEqual({
      result: 'duplicate',
      message: 'Already scanned',
      ok: false,
    });

    await api.login('fan', 'fan-secret-1');
    // Expecting usedAt to equal now() relies on the clock reading the same at the scan and here.
    expect(await myTicket(api, ticket.id)).toMatchObject({ status: 'used', usedAt: now() });
  });

  it('names the holder of a registered fan’s ticket', async () => {
    const { api } = await fanBackend();
    await api.register('Mira Sol', 'mira@example.com', 'mira', 'mira-pass');
    const [ticket] = await buy(api, 5, 10, 1);
    expect(await scan(ticket.qr)).toMatchObject({
      result: 'accepted',
      holderName: 'Mira Sol',
      tierName: 'General entry',
    });
  });

  it('lets a guest ticket in with no holder name', async () => {
    await makeBackend();
    const result = await scan((await storedTicket(1007)).qr);
    expect(result).toEqual({
      result: 'accepted',
      message: 'Welcome in!',
      ok: true,
      tierName: 'VIP',
    });
    // toEqual ignores keys whose value is undefined, so a missing key and an undefined one both
    // satisfy this test.
    expect(result.holderName).toBeUndefined();
    expect(result.seatLabel).toBeUndefined();
  });

  it.each<{ kind: Change; status: string }>([
    { kind: 'resale', status: 'listed' },
    { kind: 'transfer', status: 'transferred' },
    { kind: 'refund', status: 'refund_requested' },
  ])('rejects a ticket after a $kind with "Ticket is $status"', async ({ kind, status }) => {
    const { api } = await fanBackend();
    await change(api, 1001, kind);
    // These tickets have a genuine payload, so the result is "rejected" with the status rather
    // than "invalid", and the scan leaves that status as it was.
    expect(await scan((await myTicket(api, 1001)).qr)).toEqual({
      result: 'rejected',
      message: `Ticket is ${status}`,
      ok: false,
    });
    expect((await myTicket(api, 1001)).status).toBe(status);
  });

  it('gives one of two simultaneous scans the entry and the other a duplicate', async () => {
    const { api } = await fanBackend();
    const qr = (await myTicket(api, 1002)).qr;
    // Both scans start before either has finished. If checking the ticket and marking it used were
    // separable steps, both could be accepted.
    const results = await Promise.all([scan(qr), scan(qr)]);
    // Promise.all keeps the order of the calls, so this also expects the first call to win.
    expect(results.map((r) => r.result)).toEqual(['accepted', 'duplicate']);
  });
});

describe('sampleValidQr', () => {
  it("is the fan's first Gold ticket after seeding, then the next valid one", async () => {
    const { api } = await fanBackend();
    expect(await sampleQr()).toBe((await myTicket(api, 1001)).qr);
    // A transferred ticket no longer admits anybody, so the sample has to move on to 1002.
    await api.transferTicket(1001, 'a@b.c');
    expect(await sampleQr()).toBe((await myTicket(api, 1002)).qr);
  });

  it('is null once no ticket is valid', async () => {
    await makeBackend();
    // Scanning uses up the sample, so the next call must offer another ticket. The seed leaves 20
    // valid tickets, so the limit of 30 is reached only if the supply does not end, and the test
    // then fails instead of looping.
    for (let qr = await sampleQr(), n = 0; qr !== null; qr = await sampleQr(), n++) {
      if (n > 30) throw new Error('sampleValidQr never ran out');
      expect((await scan(qr)).result).toBe('accepted');
    }
    expect(await sampleQr()).toBeNull();
  });
});
