// @vitest-environment node
import fc from 'fast-check';
import type { EventItem, Hold, OrderItem, PaymentMethod } from '../../models';
import type { PassoraApi } from '../api';
import { HOLD_MS, PASSWORDS, makeBackend, sampleQr, scan, summary, type TestBackend } from './kit';

// Random sessions of booking, paying, changing and scanning tickets, checked after
// every step against a small model of what the backend must have done.

const USERS = [
  { username: 'fan', password: PASSWORDS.fan, name: 'Tavik Orlun' },
  { username: 'ana', password: 'ana-pass-1', name: 'Ana Ruiz' },
  { username: 'ben', password: 'ben-pass-1', name: 'Ben Okafor' },
] as const;

/** Seed orders of buyers without an account: first ticket id, tickets, event, tier name. */
const GUEST_ORDERS = [
  [1006, 3, 1, 'VIP'],
  [1010, 4, 4, 'Premium'],
  [1015, 5, 2, 'Standard'],
  [1021, 6, 5, 'General entry'],
] as const;

/**
 * payOutcome predicts the result from the token. The second is declined with either method, and
 * the third with a card, because its digits end in 0002, but not with PayPal. The first and the
 * last go through.
 */
const TOKENS = ['kiw_ralrnkb', 'oty_xjsz', '4000 0000 0000 0002', '4242424242424242'] as const;
/**
 * null and the empty string both mean no coupon. The two spellings of the code are accepted
 * because case is ignored, while the leading space makes the last one a refusal, since the coupon
 * is not trimmed.
 */
const COUPONS = [null, '', 'RGZRC04', 'rgzrc04', ' RGZRC04'] as const;
/**
 * Prices are named relative to the ticket because its price is known only once the run has picked
 * one. step() turns the names into numbers: face and under must be accepted, the other three
 * refused.
 */
const RESALE = ['face', 'under', 'over', 'zero', 'negative'] as const;

/**
 * A pick is a raw number, not an id, and is resolved against the model when the step runs. A
 * sequence therefore still makes sense after shrinking has removed the steps that created some of
 * the holds or tickets. A null key asks for one that has not been used before.
 */
type Action =
  | { kind: 'pause' }
  | { kind: 'hold'; tierId: number; wrongEvent: boolean; qty: number }
  | { kind: 'seatHold'; tierId: number; picks: number[]; repeatFirst: boolean; qtyDelta: number }
  | { kind: 'release'; pick: number }
  | {
      kind: 'pay';
      pick: number;
      method: PaymentMethod;
      token: string;
      coupon: string | null;
      key: string | null;
    }
  | { kind: 'tick'; seconds: number }
  | { kind: 'seatMap' }
  | { kind: 'transfer'; pick: number; mine: boolean; email: string }
  | { kind: 'resale'; pick: number; mine: boolean; price: (typeof RESALE)[number] }
  | { kind: 'refund'; pick: number; mine: boolean }
  | { kind: 'scan'; pick: number; mangle: 'none' | 'spaces' | 'tamper' }
  | { kind: 'scanSample' }
  | { kind: 'review'; eventId: number }
  | { kind: 'voucher' }
  | { kind: 'signIn'; user: number }
  | { kind: 'signOut' };

/**
 * Used twice: as the text fast-check prints for a generated action, and for the step list in the
 * error of a failing run.
 */
function show(a: Action): string {
  switch (a.kind) {
    case 'hold':
      return `hold(tier ${a.tierId}${a.wrongEvent ? ' on the wrong event' : ''}, qty ${a.qty})`;
    case 'seatHold':
      return `seatHold(tier ${a.tierId}, seats #${a.picks.join(',#')}${a.repeatFirst ? ' +first again' : ''}, qty ${a.qtyDelta >= 0 ? '+' : ''}${a.qtyDelta})`;
    case 'release':
      return `release(hold pick ${a.pick})`;
    case 'pay':
      return `pay(hold pick ${a.pick}, ${a.method}, ${JSON.stringify(a.token)}, coupon ${JSON.stringify(a.coupon)}, key ${a.key ?? 'fresh'})`;
    case 'tick':
      return `tick(${a.seconds} s)`;
    case 'transfer':
      return `transfer(${a.mine ? 'my' : 'any'} ticket ${a.pick}, ${JSON.stringify(a.email)})`;
    case 'resale':
      return `resale(${a.mine ? 'my' : 'any'} ticket ${a.pick}, ${a.price})`;
    case 'refund':
      return `refund(${a.mine ? 'my' : 'any'} ticket ${a.pick})`;
    case 'scan':
      return `scan(ticket ${a.pick}, ${a.mangle})`;
    case 'review':
      return `review(event ${a.eventId})`;
    case 'signIn':
      return `signIn(${USERS[a.user].username})`;
    default:
      return a.kind;
  }
}

/**
 * Model.recentHold and Model.ticket reduce this number modulo the size of their pool, so any value
 * fits a pool of any length.
 */
const pick = fc.nat(1000);
// Shrinking turns every step that does not matter into the first kind, a pause, so a
// failing run comes back as the few steps that make it fail.
const actionArb: fc.Arbitrary<Action> = fc
  .oneof(
    { withCrossShrink: true },
    { weight: 1, arbitrary: fc.constant({ kind: 'pause' as const }) },
    {
      weight: 6,
      arbitrary: fc.record({
        kind: fc.constant('hold' as const),
        tierId: fc.integer({ min: 1, max: 17 }),
        wrongEvent: fc.nat(9).map((n) => n === 0),
        qty: fc.oneof(
          { weight: 6, arbitrary: fc.integer({ min: 1, max: 4 }) },
          { weight: 3, arbitrary: fc.integer({ min: -1, max: 9 }) },
          { weight: 1, arbitrary: fc.constant(1.5) },
        ),
      }),
    },
    {
      weight: 6,
      arbitrary: fc.record({
        kind: fc.constant('seatHold' as const),
        tierId: fc.integer({ min: 1, max: 3 }),
        picks: fc.array(fc.nat(83), { minLength: 1, maxLength: 3 }),
        repeatFirst: fc.boolean(),
        qtyDelta: fc.constantFrom(0, 0, 0, 1, -1),
      }),
    },
    { weight: 2, arbitrary: fc.record({ kind: fc.constant('release' as const), pick }) },
    {
      weight: 8,
      arbitrary: fc.record({
        kind: fc.constant('pay' as const),
        pick,
        method: fc.constantFrom<PaymentMethod>('card', 'paypal'),
        token: fc.constantFrom(...TOKENS),
        coupon: fc.constantFrom(...COUPONS),
        key: fc.constantFrom('k1', 'k2', null),
      }),
    },
    {
      weight: 3,
      arbitrary: fc.record({
        kind: fc.constant('tick' as const),
        seconds: fc.oneof(
          fc.integer({ min: 1, max: 120 }),
          fc.constantFrom(480, 481),
          fc.integer({ min: 400, max: 600 }),
        ),
      }),
    },
    { weight: 1, arbitrary: fc.constant({ kind: 'seatMap' as const }) },
    {
      weight: 2,
      arbitrary: fc.record({
        kind: fc.constant('transfer' as const),
        pick,
        mine: fc.boolean(),
        email: fc.constantFrom('friend@example.com', 'friend.example.com'),
      }),
    },
    {
      weight: 2,
      arbitrary: fc.record({
        kind: fc.constant('resale' as const),
        pick,
        mine: fc.boolean(),
        price: fc.constantFrom(...RESALE),
      }),
    },
    {
      weight: 1,
      arbitrary: fc.record({ kind: fc.constant('refund' as const), pick, mine: fc.boolean() }),
    },
    {
      weight: 3,
      arbitrary: fc.record({
        kind: fc.constant('scan' as const),
        pick,
        mangle: fc.constantFrom('none' as const, 'spaces' as const, 'tamper' as const),
      }),
    },
    { weight: 1, arbitrary: fc.constant({ kind: 'scanSample' as const }) },
    {
      weight: 2,
      arbitrary: fc.record({
        kind: fc.constant('review' as const),
        eventId: fc.integer({ min: 1, max: 8 }),
      }),
    },
    { weight: 1, arbitrary: fc.constant({ kind: 'voucher' as const }) },
    {
      weight: 4,
      arbitrary: fc.record({
        kind: fc.constant('signIn' as const),
        user: fc.integer({ min: 0, max: 2 }),
      }),
    },
    { weight: 1, arbitrary: fc.constant({ kind: 'signOut' as const }) },
  )
  .map((a) => Object.assign(a, { [fc.toStringMethod]: () => show(a) }));

/**
 * A hold as the model expects the backend to keep it. qty counts tickets and may be larger than
 * seats.length, because a seat named twice is held once and qty may also exceed the seats given.
 */
interface ModelHold {
  id: string;
  eventId: number;
  tierId: number;
  qty: number;
  /** Distinct seat ids in the order given. */
  seats: number[];
  /**
   * Milliseconds since the epoch. The comparisons are strict, so a hold can still be paid at
   * exactly this instant; the tick choices of 480 and 481 seconds land on the limit and just past
   * it.
   */
  exp: number;
  /**
   * Active is the one state with a way out, and only active holds count towards a tier's taken
   * number. An overdue hold stays active until a call that looks at it marks it expired.
   */
  status: 'active' | 'converted' | 'released' | 'expired';
  /**
   * Answers by idempotency key, declined ones included: paying again with a key found here must
   * return the stored order.
   */
  orders: Map<string, OrderItem>;
  owner: string;
}

/**
 * A ticket as the model expects it. Everything that changes the status starts from valid: a scan,
 * a transfer, a resale listing or a refund request. No step leads back to valid.
 */
interface ModelTicket {
  id: number;
  owner: string;
  eventId: number;
  tierName: string;
  /** Unknown for guest tickets until the sample hands it out. */
  qr: string | null;
  /**
   * In the smallest currency unit. For a bought ticket it is the amount paid divided by the
   * quantity, rounded down, and it is also the cap for a resale.
   */
  price: number;
  seatLabel?: string;
  status: string;
}

interface ModelSeat {
  id: number;
  tierId: number;
  label: string;
  status: string;
}

/**
 * The expected state of the backend. step() works out from it what a call must answer, then
 * applies the effect here, and checkInvariants compares the two. A new kind of action needs both
 * its prediction and its effect, or later steps will fail in places far from the cause.
 */
class Model {
  readonly holds: ModelHold[] = [];
  readonly tickets: ModelTicket[] = [];
  readonly paidOrders: { order: OrderItem; owner: string }[] = [];
  /**
   * Sold tickets by tier id, started from the first event listing and raised by payOutcome. The
   * tiers in events are a snapshot from the start, so their own sold numbers go stale during a
   * run.
   */
  readonly sold = new Map<number, number>();
  readonly seats = new Map<number, ModelSeat>();
  /**
   * Seats already sold at the start. The model has no ticket for them, so checkSeats must not
   * demand one.
   */
  readonly preSold = new Set<number>();
  user: string | null = 'fan';
  /**
   * The last id given out. Holds, tickets and orders draw from this one counter, so the first hold
   * is h1028. A refused call must leave it alone, or all later ids would be off.
   */
  seq = 1027;
  readonly reviews: string[] = [];
  readonly vouchers: string[] = [];
  freshKeys = 0;
  /**
   * The server keeps points per account and lets only a hold's buyer touch it;
   * the demo keeps one balance and lets anyone release or pay any hold.
   */
  readonly perAccount: boolean;

  constructor(
    readonly backend: TestBackend,
    readonly events: EventItem[],
  ) {
    this.perAccount = backend.kind === 'server';
  }

  /**
   * Tier ids are looked up across all events, so an action needs to carry no event id. Use the
   * result for price, capacity and limits, not for sold numbers.
   */
  tierOf(tierId: number) {
    for (const event of this.events) {
      const tier = event.tiers.find((t) => t.id === tierId);
      if (tier) return { event, tier };
    }
    throw new Error(`no tier ${tierId}`);
  }

  /**
   * Overdue holds are included until end() has marked them, which matches the taken number the
   * backend reports before it has released them.
   */
  activeQty(tierId: number): number {
    return this.holds
      .filter((h) => h.tierId === tierId && h.status === 'active')
      .reduce((sum, h) => sum + h.qty, 0);
  }

  /**
   * The check for active keeps a late release or expiry from giving back the seats of a hold that
   * was already paid, or seats that someone else has taken since.
   */
  end(hold: ModelHold, status: 'released' | 'expired'): void {
    if (hold.status !== 'active') return;
    hold.status = status;
    for (const id of hold.seats) this.seats.get(id)!.status = 'available';
  }

  /**
   * Call this only where the backend itself looks through all holds: on a signed-in attempt to
   * create one and on reading the seat map. Passing time alone must not expire anything here,
   * since the taken numbers stay up until such a call.
   */
  expireAll(): void {
    const now = this.backend.now().getTime();
    for (const hold of this.holds)
      if (hold.status === 'active' && hold.exp < now) this.end(hold, 'expired');
  }

  /** The points ledger: 340 to start, one per 100 rupees paid, 20 per review, −500 per voucher. */
  points(user: string | null): number {
    const counts = (who: string) => !this.perAccount || who === user;
    // Amounts are in paise, so 10000 is a hundred rupees. Rounding down happens per order, before
    // the sum: two orders of 799900 give 79 + 79 = 158 points, not 159.
    const paid = this.paidOrders
      .filter((o) => counts(o.owner))
      .reduce((sum, { order }) => sum + Math.floor(order.amount / 10000), 0);
    const reviews = this.reviews.filter(counts).length;
    const vouchers = this.vouchers.filter(counts).length;
    // The starting 340 belong to the fan's account. With points per account, the other users begin
    // at 0; with the shared balance everyone sees the 340.
    return (counts('fan') ? 340 : 0) + paid + 20 * reviews - 500 * vouchers;
  }

  /** The server's refusal of a hold that is not the caller's, or null. */
  notYours(hold: ModelHold): string | null {
    // The missing login is reported before the wrong owner, and another user's hold gets the same
    // answer as one that does not exist.
    if (!this.perAccount) return null;
    if (this.user === null) return 'Please log in';
    return hold.owner === this.user ? null : 'Hold not found';
  }

  /**
   * The coupon takes a tenth of what is left after the group discount, and both parts round down.
   * For 3 × 399900 = 1199700 with 15 % off, 179955 goes first, then a tenth of 1019745, which is
   * 101974, leaving 917771. The coupon must have been checked before, since any non-empty string
   * counts here.
   */
  total(hold: ModelHold, coupon: string | null): number {
    const { event, tier } = this.tierOf(hold.tierId);
    const subtotal = tier.price * hold.qty;
    const group =
      event.groupMin > 0 && hold.qty >= event.groupMin
        ? Math.floor((subtotal * event.groupPct) / 100)
        : 0;
    const couponPart = coupon ? Math.floor((subtotal - group) / 10) : 0;
    return subtotal - group - couponPart;
  }

  /** Mostly a hold that can still be paid, sometimes one of the last few whatever their state. */
  recentHold(n: number): ModelHold | undefined {
    // Counts back from the newest hold. With three active holds, 5 is not a multiple of 4, so the
    // pool is the active ones and floor(5 / 4) = 1 picks the second newest. Multiples of 4 look at
    // the last four holds, which brings in paid, released and expired ones.
    const active = this.holds.filter((h) => h.status === 'active');
    const pool = n % 4 !== 0 && active.length > 0 ? active : this.holds.slice(-4);
    return pool.length === 0
      ? undefined
      : pool[pool.length - 1 - (Math.floor(n / 4) % pool.length)];
  }

  ticket(n: number, mine: boolean): ModelTicket | undefined {
    // A ticket without a known QR code cannot be scanned, so guest tickets join the pool once
    // scanSample has revealed theirs. With nobody signed in, asking for one's own ticket finds
    // none.
    const pool = this.tickets.filter((t) => t.qr !== null && (!mine || t.owner === this.user));
    return pool.length === 0 ? undefined : pool[n % pool.length];
  }
}

/** Resolves to the refusal's message, or fails when the call succeeds. */
async function refusal(call: Promise<unknown>): Promise<string> {
  // Both endings become plain values first. The error for an unexpected success is then thrown
  // outside the handlers and cannot be mistaken for the backend's refusal.
  const outcome = await call.then(
    () => ({ ok: true as const }),
    (e: unknown) => ({ ok: false as const, e }),
  );
  if (outcome.ok) throw new Error('expected a refusal, but the call succeeded');
  expect(outcome.e).toBeInstanceOf(Error);
  return (outcome.e as Error).message;
}

/**
 * Returns true when neither owner nor status stands in the way, without having made the call; the
 * caller then makes it and checks the rest. Otherwise it makes the call and expects the refusal,
 * the owner being judged before the status.
 */
async function ownerCheck(m: Model, t: ModelTicket, call: () => Promise<void>): Promise<boolean> {
  if (m.user === null || t.owner !== m.user) {
    expect(await refusal(call())).toBe('Ticket not found');
    return false;
  }
  if (t.status !== 'valid') {
    expect(await refusal(call())).toBe(`Ticket is ${t.status}`);
    return false;
  }
  return true;
}

async function step(api: PassoraApi, m: Model, a: Action): Promise<void> {
  switch (a.kind) {
    case 'hold': {
      const { event, tier } = m.tierOf(a.tierId);
      // Moves to the next event and wraps around: 3 becomes 4 and 8 becomes 1, so the result
      // differs from the tier's own event.
      const eventId = a.wrongEvent ? (event.id % 8) + 1 : event.id;
      // The call is started here but awaited later. Nothing may be awaited in between, because a
      // refusal arriving before refusal() has attached its handler would count as an unhandled
      // rejection.
      const call = api.createHold(eventId, a.tierId, a.qty);
      if (m.user === null) return void expect(await refusal(call)).toBe('Please log in');
      m.expireAll();
      // Only the fact of the refusal is checked, not its text. expireAll comes first because even
      // a refused attempt releases overdue holds.
      if (a.wrongEvent) return void (await refusal(call));
      return createHoldOutcome(m, call, event.id, tier.id, a.qty, []);
    }
    case 'seatHold': {
      const tierSeats = [...m.seats.values()].filter((s) => s.tierId === a.tierId);
      // The modulo maps each pick to a real seat of the tier, so two different picks can name the
      // same seat. qty counts repeats: two picks with the first one repeated ask for 3 tickets on
      // 2 seats, and the third ticket gets no seat.
      const ids = a.picks.map((p) => tierSeats[p % tierSeats.length].id);
      if (a.repeatFirst) ids.push(ids[0]);
      const qty = ids.length + a.qtyDelta;
      const call = api.createHold(1, a.tierId, qty, { seatIds: ids });
      if (m.user === null) return void expect(await refusal(call)).toBe('Please log in');
      m.expireAll();
      return createHoldOutcome(m, call, 1, a.tierId, qty, [...new Set(ids)]);
    }
    case 'release': {
      const hold = m.recentHold(a.pick);
      if (!hold) return;
      const refused = m.notYours(hold);
      if (refused) return void expect(await refusal(api.releaseHold(hold.id))).toBe(refused);
      // Releasing a hold that has already ended must succeed quietly, just as end() does nothing
      // for it.
      await api.releaseHold(hold.id);
      m.end(hold, 'released');
      return;
    }
    case 'pay':
      return payOutcome(api, m, a);
    case 'tick':
      // Only the clock moves. Overdue holds keep their tickets and seats until a later call
      // notices them.
      m.backend.advance(a.seconds * 1000);
      return;
    case 'seatMap': {
      const seats = await api.getSeatMap(1);
      m.expireAll();
      checkSeats(m, seats);
      return;
    }
    case 'transfer': {
      const t = m.ticket(a.pick, a.mine);
      if (!t || !(await ownerCheck(m, t, () => api.transferTicket(t.id, a.email)))) return;
      if (a.email.includes('@')) {
        await api.transferTicket(t.id, a.email);
        t.status = 'transferred';
      } else {
        expect(await refusal(api.transferTicket(t.id, a.email))).toBe('Enter a valid email');
      }
      return;
    }
    case 'resale': {
      const t = m.ticket(a.pick, a.mine);
      if (!t) return;
      const price = {
        face: t.price,
        under: t.price - 1,
        over: t.price + 1,
        zero: 0,
        negative: -100,
      }[a.price];
      // Owner and status are judged before the price, so a bad price on someone else's ticket
      // still answers that the ticket was not found.
      if (!(await ownerCheck(m, t, () => api.listForResale(t.id, price)))) return;
      if (price > 0 && price <= t.price) {
        await api.listForResale(t.id, price);
        t.status = 'listed';
      } else {
        expect(await refusal(api.listForResale(t.id, price))).toBe(
          'Resale is capped at face value',
        );
      }
      return;
    }
    case 'refund': {
      const t = m.ticket(a.pick, a.mine);
      if (!t || !(await ownerCheck(m, t, () => api.requestRefund(t.id)))) return;
      if (m.events.find((e) => e.id === t.eventId)!.refundPolicy === 'none') {
        expect(await refusal(api.requestRefund(t.id))).toBe(
          'This event does not offer refunds — transfer or resell instead',
        );
      } else {
        await api.requestRefund(t.id);
        t.status = 'refund_requested';
      }
      return;
    }
    case 'scan': {
      const t = m.ticket(a.pick, false);
      if (!t) return;
      const qr = t.qr!;
      if (a.mangle === 'tamper') {
        // Swapping the last character for a different one damages the signature and leaves the
        // ticket code intact. The refusal must come whatever the ticket's status, and must not use
        // the ticket up.
        const forged = qr.slice(0, -1) + (qr.endsWith('A') ? 'B' : 'A');
        expect(await scan(forged)).toEqual({
          result: 'invalid',
          message: 'Signature mismatch — forged or altered QR',
          ok: false,
        });
        return;
      }
      const result = await scan(a.mangle === 'spaces' ? `  ${qr}\n` : qr);
      if (t.status === 'valid') {
        // toEqual ignores undefined properties, so a guest's ticket, which has no name in USERS,
        // and a ticket without a seat match results that leave those fields out.
        expect(result).toEqual({
          result: 'accepted',
          message: 'Welcome in!',
          ok: true,
          holderName: USERS.find((u) => u.username === t.owner)?.name,
          tierName: t.tierName,
          seatLabel: t.seatLabel,
        });
        t.status = 'used';
      } else if (t.status === 'used') {
        expect(result).toEqual({ result: 'duplicate', message: 'Already scanned', ok: false });
      } else {
        expect(result).toEqual({ result: 'rejected', message: `Ticket is ${t.status}`, ok: false });
      }
      return;
    }
    case 'scanSample': {
      // The oldest valid ticket in the store, whoever owns it.
      const expected = m.tickets.filter((t) => t.status === 'valid').sort((x, y) => x.id - y.id)[0];
      const qr = await sampleQr();
      if (!expected) return void expect(qr).toBeNull();
      // The first time a guest ticket comes up, the model can only learn its QR code. From then on
      // the same ticket must give the same code, and scan steps can pick it.
      if (expected.qr === null) expected.qr = qr;
      expect(qr).toBe(expected.qr);
      return;
    }
    case 'review':
      if (m.perAccount && m.user === null) {
        return void expect(await refusal(api.submitReview(a.eventId, 4, 'Good'))).toBe(
          'Please log in',
        );
      }
      await api.submitReview(a.eventId, 4, 'Good');
      // Repeated reviews of one event each earn points again, so this is a list and not a set. The
      // empty name stands for nobody signed in, which only the demo accepts.
      m.reviews.push(m.user ?? '');
      return;
    case 'voucher':
      if (m.perAccount && m.user === null) {
        expect(await refusal(api.redeemVoucher())).toBe('Please log in');
      } else if (m.points(m.user) < 500) {
        expect(await refusal(api.redeemVoucher())).toBe('You need 500 points');
      } else {
        expect(await api.redeemVoucher()).toMatch(/^PTS[A-HJ-NP-Z2-9]{5}$/);
        m.vouchers.push(m.user ?? '');
      }
      return;
    case 'signIn': {
      const user = USERS[a.user];
      await api.login(user.username, user.password);
      m.user = user.username;
      return;
    }
    case 'signOut':
      await api.signOut();
      m.user = null;
      return;
    case 'pause':
  }
}

async function createHoldOutcome(
  m: Model,
  call: Promise<Hold>,
  eventId: number,
  tierId: number,
  qty: number,
  seatIds: number[],
): Promise<void> {
  const { tier } = m.tierOf(tierId);
  // What is left counts sold tickets and active holds alike. The callers must have run expireAll
  // already, or overdue holds would make the model expect a refusal the backend does not give.
  const left = tier.capacity - (m.sold.get(tierId)! + m.activeQty(tierId));
  // The three checks go in the order the backend reports them: quantity, then stock, then seats. A
  // request that breaks several rules gets the first message.
  if (!Number.isInteger(qty) || qty < 1 || qty > tier.maxPerOrder) {
    return void expect(await refusal(call)).toBe(`You can buy 1–${tier.maxPerOrder} tickets`);
  }
  if (left < qty) return void expect(await refusal(call)).toBe('Not enough tickets left');
  if (seatIds.some((id) => m.seats.get(id)!.status !== 'available')) {
    return void expect(await refusal(call)).toBe('One or more seats were just taken');
  }
  const hold = await call;
  m.seq += 1;
  // The expiry is compared to the millisecond below, which needs a test clock that stands still
  // while the call runs.
  const exp = m.backend.now().getTime() + HOLD_MS;
  // A seat named twice is held once; the labels keep the order of the picks.
  const seatLabels = [...new Set(seatIds)].map((id) => m.seats.get(id)!.label);
  expect(hold).toEqual({
    id: `h${m.seq}`,
    qty,
    expiresAt: new Date(exp),
    eventId,
    tierId,
    seatLabels,
  });
  for (const id of seatIds) m.seats.get(id)!.status = 'held';
  m.holds.push({
    id: hold.id,
    eventId,
    tierId,
    qty,
    seats: seatIds,
    exp,
    status: 'active',
    orders: new Map(),
    owner: m.user!,
  });
}

async function payOutcome(
  api: PassoraApi,
  m: Model,
  a: Extract<Action, { kind: 'pay' }>,
): Promise<void> {
  const hold = m.recentHold(a.pick);
  if (!hold) return;
  // The counter gives a key no earlier step has used, while k1 and k2 come up again and exercise
  // the repeated answer.
  const key = a.key ?? `fresh-${++m.freshKeys}`;
  const call = api.pay(hold.id, a.method, a.token, a.coupon, key);
  if (m.user === null) return void expect(await refusal(call)).toBe('Please log in');
  const refused = m.notYours(hold);
  if (refused) return void expect(await refusal(call)).toBe(refused);

  // The stored answer comes before the checks of state and coupon, so a repeated key returns its
  // order even when the hold is paid or overdue. It comes after the owner check, so a key does not
  // open another user's order.
  const earlier = hold.orders.get(key);
  if (earlier) return void expect(await call).toEqual(earlier);
  if (hold.status !== 'active' || hold.exp < m.backend.now().getTime()) {
    // Paying releases just the hold it was asked about, not all overdue ones. For a hold that had
    // already ended, end() changes nothing.
    m.end(hold, 'expired');
    return void expect(await refusal(call)).toBe('Your hold expired — seats were released');
  }
  if (a.coupon && a.coupon.toUpperCase() !== 'RGZRC04') {
    return void expect(await refusal(call)).toBe('Coupon not valid for this event');
  }

  const order = await call;
  const amount = m.total(hold, a.coupon);
  // Stored for declined payments too: the key is used up, and a new attempt on the same hold needs
  // another one.
  hold.orders.set(key, order);
  const declined =
    (a.method === 'card' && a.token.replace(/ /g, '').endsWith('0002')) || a.token === 'oty_xjsz';
  if (declined) {
    // A declined order takes one id and leaves the hold active with its tickets and seats.
    m.seq += 1;
    expect(order).toMatchObject({ id: m.seq, status: 'failed', qty: hold.qty, amount });
    return;
  }

  // Ticket ids come first and the order's id last. After hold h1028 for 2, the tickets are 1029
  // and 1030 and the order is 1031.
  const firstTicket = m.seq + 1;
  m.seq += hold.qty + 1;
  expect(order).toMatchObject({ id: m.seq, status: 'paid', qty: hold.qty, amount });
  hold.status = 'converted';
  m.sold.set(hold.tierId, m.sold.get(hold.tierId)! + hold.qty);
  const { tier } = m.tierOf(hold.tierId);
  // The list is newest first, so the first qty entries are the new tickets, and reversing them
  // restores the order of issue. That order matters because ticket i takes seat i of the hold.
  const issued = (await api.listMyTickets()).slice(0, hold.qty).reverse();
  issued.forEach((t, i) => {
    const seatId = hold.seats[i];
    const seat = seatId === undefined ? undefined : m.seats.get(seatId)!;
    if (seat) seat.status = 'sold';
    expect(t).toMatchObject({
      id: firstTicket + i,
      eventId: hold.eventId,
      status: 'valid',
      tierName: tier.name,
      price: Math.floor(amount / hold.qty),
    });
    expect(t.seatLabel).toBe(seat?.label);
    m.tickets.push({
      id: t.id,
      owner: m.user!,
      eventId: t.eventId,
      tierName: t.tierName,
      qr: t.qr,
      price: t.price,
      seatLabel: t.seatLabel,
      status: 'valid',
    });
  });
  m.paidOrders.push({ order, owner: m.user });
}

function checkSeats(m: Model, seats: { id: number; label: string; status: string }[]): void {
  // Tickets keep their seat label when they are used, transferred, listed or waiting for a refund,
  // so their seats must stay sold as well.
  const onTickets = new Set(m.tickets.flatMap((t) => (t.seatLabel ? [t.seatLabel] : [])));
  for (const seat of seats) {
    expect({ seat: seat.label, status: seat.status }).toEqual({
      seat: seat.label,
      status: m.seats.get(seat.id)!.status,
    });
    if (seat.status === 'sold' && !m.preSold.has(seat.id))
      expect(onTickets.has(seat.label)).toBe(true);
    if (onTickets.has(seat.label)) expect(seat.status).toBe('sold');
  }
}

/**
 * Runs after every step and so must use only calls that leave overdue holds alone. Reading the
 * seat map here would release them at once, and the stretch in which they still count as taken
 * would go untested.
 */
async function checkInvariants(api: PassoraApi, m: Model): Promise<void> {
  for (const event of await api.listEvents()) {
    for (const tier of event.tiers) {
      expect({ tier: tier.id, sold: tier.sold, taken: tier.taken }).toEqual({
        tier: tier.id,
        sold: m.sold.get(tier.id),
        taken: m.sold.get(tier.id)! + m.activeQty(tier.id),
      });
      expect(tier.taken).toBeLessThanOrEqual(tier.capacity);
    }
  }
  if (!m.perAccount || m.user !== null) {
    expect((await api.getRewards()).points).toBe(m.points(m.user));
  }
  // Only paid orders count for the organizer: the seed's six and those paid since.
  const paid = m.paidOrders.reduce((sum, { order }) => sum + order.amount, 0);
  expect(await summary()).toMatchObject({
    gross: 5282900 + paid,
    orders: 6 + m.paidOrders.length,
  });

  const labels = m.tickets.flatMap((t) => (t.seatLabel ? [t.seatLabel] : []));
  expect(new Set(labels).size).toBe(labels.length);

  const mine = m.paidOrders.filter((o) => o.owner === m.user).map((o) => o.order.id);
  // The expected list is newest first, with the fan's two seeded orders at the end. Declined
  // orders must not show up, and with nobody signed in the list must be empty.
  const seededOrders = m.user === 'fan' ? [1005, 1003] : [];
  expect((await api.listMyOrders()).map((o) => o.id)).toEqual([...mine.reverse(), ...seededOrders]);
}

/** At the end, every account's own list must match what the model handed out. */
async function checkAccounts(api: PassoraApi, m: Model): Promise<void> {
  for (const user of USERS) {
    await api.login(user.username, user.password);
    const listed = (await api.listMyTickets()).map((t) => [t.id, t.status, t.seatLabel ?? null]);
    const expected = m.tickets
      .filter((t) => t.owner === user.username)
      .sort((x, y) => y.id - x.id)
      .map((t) => [t.id, t.status, t.seatLabel ?? null]);
    expect(listed).toEqual(expected);
  }
  const seats = await api.getSeatMap(1);
  m.expireAll();
  checkSeats(m, seats);
}

async function startModel(): Promise<{ api: PassoraApi; m: Model }> {
  const backend = await makeBackend();
  const { api } = backend;
  await api.register(USERS[1].name, 'ana@example.com', USERS[1].username, USERS[1].password);
  await api.register(USERS[2].name, 'ben@example.com', USERS[2].username, USERS[2].password);
  // Registering signs the new account in, so the fan has to log in again to match the user the
  // model starts with.
  await api.login('fan', PASSWORDS.fan);

  const m = new Model(backend, await api.listEvents());
  for (const event of m.events) for (const tier of event.tiers) m.sold.set(tier.id, tier.sold);
  for (const seat of await api.getSeatMap(1)) {
    m.seats.set(seat.id, {
      id: seat.id,
      tierId: seat.tierId,
      label: seat.label,
      status: seat.status,
    });
    if (seat.status === 'sold') m.preSold.add(seat.id);
  }
  for (const t of await api.listMyTickets()) {
    m.tickets.push({
      id: t.id,
      owner: 'fan',
      eventId: t.eventId,
      tierName: t.tierName,
      qr: t.qr,
      price: t.price,
      status: t.status,
    });
  }
  // The first id and the count give the ids: 1006 with 3 stands for tickets 1006 to 1008. Their QR
  // codes are not in any list the test can read, hence null.
  for (const [first, count, eventId, tierName] of GUEST_ORDERS) {
    const { price } = m.events
      .find((e) => e.id === eventId)!
      .tiers.find((t) => t.name === tierName)!;
    for (let id = first; id < first + count; id++) {
      // The seed lets the first guest ticket in already.
      const status = id === 1006 ? 'used' : 'valid';
      m.tickets.push({ id, owner: 'guest', eventId, tierName, qr: null, price, status });
    }
  }
  // Model.ticket picks by position, so a fixed ascending order makes the same number pick the same
  // ticket when a run is repeated.
  m.tickets.sort((x, y) => x.id - y.id);
  return { api, m };
}

it('keeps tiers, seats, tickets, orders and points consistent through random sessions', async () => {
  await fc.assert(
    fc.asyncProperty(fc.array(actionArb, { minLength: 50, maxLength: 200 }), async (actions) => {
      // A fresh backend for every run lets fast-check replay a shortened sequence from the same
      // start.
      const { api, m } = await startModel();
      for (const [i, action] of actions.entries()) {
        try {
          await step(api, m, action);
          await checkInvariants(api, m);
        } catch (error) {
          // Pauses are left out of the list, but the other steps keep their original numbers, so
          // gaps in the numbering are normal.
          const steps = actions
            .slice(0, i + 1)
            .flatMap((a, n) => (a.kind === 'pause' ? [] : [`  ${n + 1}. ${show(a)}`]));
          throw new Error(`after step ${i + 1}:\n${steps.join('\n')}\n${String(error)}`);
        }
      }
      await checkAccounts(api, m);
    }),
    { numRuns: 30 },
  );
  // Over HTTP each of the thousands of steps is a round trip.
}, 300_000);
