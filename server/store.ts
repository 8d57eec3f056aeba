/*
 * Sells tickets and admits guests over SQL. A purchase starts with createHold, which reserves
 * tickets and seats for a limited time, and ends with pay, which turns the hold into an order and
 * signed tickets; scanTicket and admitQueued then both go through admit. Most writes run inside
 * tx, where an ApiError still commits what was done so far, while Undo rolls everything back.
 * Overdue holds are ended when a seat map is read or a hold is made, and by sweep. Row locks order
 * competing requests, with shared counters updated late.
 */
import { createHash } from 'node:crypto';
import {
  BusinessProfile,
  toLocalIso,
  type AppNotification,
  type Category,
  type EventItem,
  type Hold,
  type OrderItem,
  type OrganizerSummary,
  type PaymentMethod,
  type Quote,
  type Rewards,
  type Role,
  type ScanResult,
  type Seat,
  type SupportTicket,
  type AdmissionEntry,
  type AdmissionList,
  type QueuedScan,
  type SyncOutcome,
  type SyncedScan,
} from '../src/models';
import { ApiError, type SearchOptions } from '../src/data/api';
import {
  DECLINE_REASON,
  LATE_DUPLICATE,
  HOLD_EXPIRED,
  NOT_ENOUGH_LEFT,
  PLEASE_LOG_IN,
  REVIEW_POINTS,
  SCAN_FORGED,
  SCAN_UNKNOWN,
  SUPPORT_REPLY,
  TICKET_NOT_FOUND,
  VOUCHER_COST,
  WAITLIST_PLACEHOLDERS,
  acceptedScan,
  bookingNotification,
  checkQuantity,
  checkRefundable,
  checkResalePrice,
  checkSeatsFree,
  checkStillValid,
  checkTicketsLeft,
  checkTransferEmail,
  checkVoucherPoints,
  distinctSeatIds,
  holdExpiry,
  isDeclined,
  isOverdue,
  matchesSearch,
  orderCode,
  organizerSummary,
  paymentRef,
  payloadDigest,
  pointsForPayment,
  qrPayload,
  quoteFor,
  refusedScan,
  rewardsOf,
  ticketPrice,
  validatedProfile,
  verifyQr,
  voucherCode,
  type QrSigner,
} from '../src/data/rules';
import type { Db, Sql } from './db';
import { announceSeats, type SeatChange } from './seatNotices';
import { secureCode } from './secrets';

/**
 * Gives raw bytes, in the form payloadDigest takes its hash function.
 */
const sha256 = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest();

/** Who is asking: the session's account, or nobody. */
export interface Caller {
  username: string;
  role: Role;
}

/**
 * sign and matches have to share one key: pay signs tickets with the first and admit checks them
 * with the second.
 */
export interface StoreSettings {
  /**
   * Every time used here comes from this clock and none from the database's own, so moving it
   * moves hold expiry, payments and scans together.
   */
  now: () => Date;
  sign: QrSigner;
  matches: (body: string, check: string) => boolean;
}

/**
 * For an account that is signed in with the wrong role. A caller without a session gets
 * PLEASE_LOG_IN instead.
 */
export const NOT_ALLOWED = 'This account cannot do that';

/** A refusal found after writes: the whole transaction is undone, then the refusal raised. */
class Undo extends Error {
  /**
   * Deliberately not an ApiError: tx catches those inside the transaction and commits, while this
   * one passes through and aborts it.
   */
  constructor(readonly refusal: ApiError) {
    super(refusal.message);
  }
}

interface TierRow {
  id: number;
  event_id: number;
  name: string;
  price: number;
  max_per_order: number;
  capacity: number;
  /**
   * Tickets paid for; raised by pay and not lowered here.
   */
  sold: number;
  /**
   * Tickets held or sold. A new hold raises it, a released or expired one lowers it, and payment
   * leaves it alone because the tickets stay taken.
   */
  taken: number;
}

interface HoldRow {
  id: string;
  username: string;
  event_id: number;
  tier_id: number;
  qty: number;
  /**
   * Distinct ids in the order the buyer picked them. pay gives the first seat to the first ticket,
   * and there may be fewer seats than tickets.
   */
  seat_ids: number[];
  expires_at: Date;
  /**
   * Begins as 'active' and moves once, to 'released', 'expired' or 'converted'.
   */
  status: string;
}

interface OrderRow {
  id: number;
  qty: number;
  amount: number;
  code: string;
  status: 'paid' | 'failed';
  method: PaymentMethod;
  /**
   * Set on paid orders; a declined one has failure_reason instead.
   */
  payment_ref: string | null;
  failure_reason: string | null;
  created_at: Date;
  event_id: number | null;
  tier_id: number | null;
  seat_labels: string[];
}

/**
 * Returns the caller with null ruled out, so later code can use the username without checking
 * again.
 */
function requireUser(caller: Caller | null): Caller {
  if (caller === null) throw new ApiError(PLEASE_LOG_IN);
  return caller;
}

/**
 * The session is checked before the role, so someone signed out is asked to log in and not told
 * that the account is not allowed.
 */
function requireRole(caller: Caller | null, ...roles: Role[]): Caller {
  const c = requireUser(caller);
  if (!roles.includes(c.role)) throw new ApiError(NOT_ALLOWED);
  return c;
}

/**
 * Columns that are null are left out of the result altogether, so the optional fields are absent
 * and not null.
 */
function orderOf(r: OrderRow): OrderItem {
  return {
    id: r.id,
    qty: r.qty,
    amount: r.amount,
    code: r.code,
    status: r.status,
    method: r.method,
    ...(r.payment_ref !== null && { paymentRef: r.payment_ref }),
    ...(r.failure_reason !== null && { failureReason: r.failure_reason }),
    createdAt: new Date(r.created_at),
    ...(r.event_id !== null && { eventId: r.event_id }),
    ...(r.tier_id !== null && { tierId: r.tier_id }),
    seatLabels: [...r.seat_labels],
  };
}

/** What a seat update returns for its notice. */
const CHANGE_COLUMNS = 'event_id AS "eventId", id, status';

/**
 * The columns that make up an OrderRow, shared by the lookup of a repeated payment and the order
 * list so that both can go through orderOf.
 */
const ORDER_COLUMNS =
  'id, qty, amount, code, status, method, payment_ref, failure_reason, created_at, event_id, tier_id, seat_labels';

/** The box office on SQL: every change is one transaction over the rows it uses. */
export class Store {
  constructor(
    private readonly db: Db,
    private readonly s: StoreSettings,
  ) {}

  /**
   * One transaction whose refusal keeps what the clock had already ended (holds
   * found overdue on the way) and nothing else: checks run before any write.
   */
  private async tx<T>(body: (tx: Sql) => Promise<T>): Promise<T> {
    // A refusal is carried out of the transaction as a value. Throwing it inside would roll back
    // the holds that were just expired.
    let outcome: { value: T } | { refusal: ApiError };
    try {
      outcome = await this.db.transaction(async (tx) => {
        try {
          return { value: await body(tx) };
        } catch (error) {
          // Any other error, such as a failed query or an Undo, is thrown on and rolls the
          // transaction back.
          if (error instanceof ApiError) return { refusal: error };
          throw error;
        }
      });
    } catch (error) {
      // By now everything is undone, and the caller gets the ApiError that was wrapped.
      if (error instanceof Undo) throw error.refusal;
      throw error;
    }
    // Raised only after the commit, so the released tickets are already free when the caller sees
    // the refusal.
    if ('refusal' in outcome) throw outcome.refusal;
    return outcome.value;
  }

  /**
   * Holds, tickets and orders draw from one sequence. A rollback does not return a number, so gaps
   * are normal. The cast makes the driver give a number, as a bigint may arrive as text.
   */
  private async nextId(tx: Sql): Promise<number> {
    const r = await tx.query<{ id: number }>("SELECT nextval('ids')::int AS id");
    return r.rows[0].id;
  }

  // Catalogue

  private async events(where = '', params: unknown[] = []): Promise<EventItem[]> {
    // The where text is put into the SQL as it is, so it must be fixed text from this class, with
    // values passed through params.
    const events = await this.db.query<{
      id: number;
      starts_at: Date;
      ends_at: Date;
      doc: Omit<EventItem, 'tiers' | 'startsAt' | 'endsAt' | 'category'>;
      category: string;
      label: string;
    }>(
      `SELECT e.id, e.starts_at, e.ends_at, e.doc, e.category, c.label
       FROM events e JOIN categories c ON c.id = e.category ${where} ORDER BY e.id`,
      params,
    );
    if (events.rows.length === 0) return [];
    // One query fetches the tiers of all found events, already in display order; they are sorted
    // out by event below.
    const tiers = await this.db.query<TierRow>(
      'SELECT * FROM tiers WHERE event_id = ANY($1) ORDER BY event_id, position',
      [events.rows.map((e) => e.id)],
    );
    // The columns come after the stored document, so where both have a field, such as id, the
    // column wins.
    return events.rows.map((e) => ({
      ...e.doc,
      id: e.id,
      startsAt: new Date(e.starts_at),
      endsAt: new Date(e.ends_at),
      category: { id: e.category, label: e.label },
      tiers: tiers.rows
        .filter((t) => t.event_id === e.id)
        .map((t) => ({
          id: t.id,
          name: t.name,
          price: t.price,
          maxPerOrder: t.max_per_order,
          capacity: t.capacity,
          sold: t.sold,
          taken: t.taken,
        })),
    }));
  }

  listEvents(): Promise<EventItem[]> {
    return this.events();
  }

  async getEvent(eventId: number): Promise<EventItem> {
    const [event] = await this.events('WHERE e.id = $1', [eventId]);
    if (!event) throw new ApiError('Event not found');
    return event;
  }

  /**
   * Loads the whole catalogue and filters in memory, with a rule from the shared rules module
   * instead of SQL.
   */
  async searchEvents(query: string, options: SearchOptions): Promise<EventItem[]> {
    return (await this.events()).filter((e) => matchesSearch(e, query, options));
  }

  async listCategories(): Promise<Category[]> {
    const r = await this.db.query<Category>('SELECT id, label FROM categories ORDER BY position');
    return r.rows;
  }

  // Seats and holds

  /**
   * Ends the overdue holds, giving back their tickets and seats. Holds another
   * transaction is ending right now are skipped, not waited for.
   */
  private async expireOverdue(tx: Sql): Promise<void> {
    // The comparison is strict, so a hold is still active at the exact moment it expires. Changing
    // the status and returning the rows in one statement means each hold is given back by one
    // transaction only.
    const ended = await tx.query<{ id: string; tier_id: number; qty: number }>(
      `WITH overdue AS (
         SELECT id FROM holds WHERE status = 'active' AND expires_at < $1
         ORDER BY id FOR UPDATE SKIP LOCKED)
       UPDATE holds h SET status = 'expired' FROM overdue WHERE h.id = overdue.id
       RETURNING h.id, h.tier_id, h.qty`,
      [this.s.now()],
    );
    await this.giveBack(tx, ended.rows);
  }

  /**
   * Does not look at the status of the holds. Callers must have moved them out of 'active' in the
   * same transaction, or the tickets could be given back twice.
   */
  private async giveBack(
    tx: Sql,
    holds: { id: string; tier_id: number; qty: number }[],
  ): Promise<void> {
    if (holds.length === 0) return;
    const byTier = new Map<number, number>();
    // Adds up the quantities per tier, so two holds of 2 and 3 tickets in one tier become a single
    // update by 5.
    for (const h of holds) byTier.set(h.tier_id, (byTier.get(h.tier_id) ?? 0) + h.qty);
    // Tiers in id order, so that two transactions never wait on each other in a circle.
    for (const [tierId, qty] of [...byTier].sort((a, b) => a[0] - b[0])) {
      await tx.query('UPDATE tiers SET taken = taken - $2 WHERE id = $1', [tierId, qty]);
    }
    // Finds seats by the hold they are linked to and not by the hold's seat list. A sold seat has
    // its link cleared, so it cannot be freed here.
    const freed = await tx.query<SeatChange>(
      `UPDATE seats SET status = 'available', hold_id = NULL WHERE hold_id = ANY($1)
       RETURNING ${CHANGE_COLUMNS}`,
      [holds.map((h) => h.id)],
    );
    await announceSeats(tx, freed.rows);
  }

  /** The periodic release of overdue holds nobody has looked at. */
  sweep(): Promise<void> {
    return this.tx((tx) => this.expireOverdue(tx));
  }

  /**
   * Reading the map may write: overdue holds end first, so their seats already show as available.
   * An unknown event gives an empty list.
   */
  async getSeatMap(eventId: number): Promise<Seat[]> {
    return this.tx(async (tx) => {
      await this.expireOverdue(tx);
      const r = await tx.query<Seat>(
        'SELECT id, tier_id AS "tierId", label, x, y, status FROM seats WHERE event_id = $1 ORDER BY id',
        [eventId],
      );
      return r.rows;
    });
  }

  async createHold(
    caller: Caller | null,
    eventId: number,
    tierId: number,
    qty: number,
    seatIds: readonly number[] = [],
  ): Promise<Hold> {
    const user = requireUser(caller);
    return this.tx(async (tx) => {
      // Comes before the checks so that lapsed tickets count as free again. If a check then
      // refuses, tx still commits this release.
      await this.expireOverdue(tx);
      const events = await tx.query('SELECT 1 FROM events WHERE id = $1', [eventId]);
      if (events.rows.length === 0) throw new ApiError('Event not found');
      // The tier has to belong to the event given; a tier of another event counts as not found.
      const tiers = await tx.query<TierRow>('SELECT * FROM tiers WHERE id = $1 AND event_id = $2', [
        tierId,
        eventId,
      ]);
      const tier = tiers.rows[0];
      if (!tier) throw new ApiError('Tier not found');
      checkQuantity(qty, tier.max_per_order);
      // As seen now; the conditional update at the end decides.
      checkTicketsLeft(tier.capacity, tier.taken, qty);
      const ids = distinctSeatIds(seatIds);
      // Locking in id order keeps two buyers with overlapping picks from blocking each other in a
      // circle. The second waits, then sees the seats as held. Ids that are not seats of this
      // event simply return no row.
      const chosen = await tx.query<{ id: number; status: string; label: string }>(
        'SELECT id, status, label FROM seats WHERE event_id = $1 AND id = ANY($2) ORDER BY id FOR UPDATE',
        [eventId, ids],
      );
      checkSeatsFree(chosen.rows.map((s) => s.status));

      // The letter goes before a number from the shared sequence, so hold ids are text while
      // ticket and order ids are numbers.
      const id = `h${await this.nextId(tx)}`;
      const expiresAt = holdExpiry(this.s.now());
      // The seat ids are stored in the order picked, not in the order locked, because pay and the
      // labels depend on it.
      await tx.query(
        `INSERT INTO holds (id, username, event_id, tier_id, qty, seat_ids, expires_at, status)
         VALUES ($1, $2, $3, $4, $5, $6, $7, 'active')`,
        [id, user.username, eventId, tierId, qty, ids, expiresAt],
      );
      const held = await tx.query<SeatChange>(
        `UPDATE seats SET status = 'held', hold_id = $3 WHERE event_id = $1 AND id = ANY($2)
         RETURNING ${CHANGE_COLUMNS}`,
        [eventId, chosen.rows.map((s) => s.id), id],
      );
      // The tier's counter last, so its row stays locked only until the commit right after.
      const took = await tx.query(
        'UPDATE tiers SET taken = taken + $2 WHERE id = $1 AND taken + $2 <= capacity RETURNING 1',
        [tierId, qty],
      );
      // With capacity 100 and 98 taken, asking for 3 gives 101, so no row is updated. The hold and
      // its seats are already written by then, and a plain ApiError would commit them; Undo takes
      // them back.
      if (took.rows.length === 0) throw new Undo(new ApiError(NOT_ENOUGH_LEFT));
      // Comes after the capacity check, so a hold that is undone does not reach this point.
      await announceSeats(tx, held.rows);
      // Labels in the order the seats were picked, as the fan will see them on the receipt.
      const seatLabels = ids.flatMap(
        (seatId) => chosen.rows.find((x) => x.id === seatId)?.label ?? [],
      );
      return { id, qty, expiresAt, eventId, tierId, seatLabels };
    });
  }

  /** A hold is its buyer's: for anyone else it does not exist. */
  private async lockHold(tx: Sql, caller: Caller, holdId: string): Promise<HoldRow> {
    // The row stays locked until the transaction ends, so releasing and paying the same hold take
    // turns, and the sweep passes over it meanwhile.
    const r = await tx.query<HoldRow>(
      'SELECT * FROM holds WHERE id = $1 AND username = $2 FOR UPDATE',
      [holdId, caller.username],
    );
    if (!r.rows[0]) throw new ApiError('Hold not found');
    return r.rows[0];
  }

  /** Ends an active hold (its row already locked). */
  private async endHold(tx: Sql, hold: HoldRow, status: 'released' | 'expired'): Promise<void> {
    // Makes ending a hold repeatable: one that is released, expired or paid is left as it is, and
    // its tickets are not given back a second time.
    if (hold.status !== 'active') return;
    await tx.query('UPDATE holds SET status = $2 WHERE id = $1', [hold.id, status]);
    await this.giveBack(tx, [hold]);
  }

  /**
   * Releasing a hold that has already ended succeeds without doing anything; only an unknown hold,
   * or one of another buyer, is refused.
   */
  async releaseHold(caller: Caller | null, holdId: string): Promise<void> {
    const user = requireUser(caller);
    await this.tx(async (tx) =>
      this.endHold(tx, await this.lockHold(tx, user, holdId), 'released'),
    );
  }

  // Pricing, payment and tickets

  private async quoteOf(tx: Sql, hold: HoldRow, coupon: string | null): Promise<Quote> {
    // The price is read from the tier each time and is not stored in the hold. The group discount
    // terms come from the event's document.
    const r = await tx.query<{ price: number; doc: { groupMin: number; groupPct: number } }>(
      'SELECT t.price, e.doc FROM tiers t JOIN events e ON e.id = t.event_id WHERE t.id = $1',
      [hold.tier_id],
    );
    const { price, doc } = r.rows[0];
    return quoteFor(
      { price, qty: hold.qty, groupMin: doc.groupMin, groupPct: doc.groupPct },
      coupon,
    );
  }

  /**
   * Takes no lock and does not look at the hold's status or expiry. It only informs; pay works out
   * the quote again and decides.
   */
  async getQuote(caller: Caller | null, holdId: string, coupon: string | null): Promise<Quote> {
    const user = requireUser(caller);
    const r = await this.db.query<HoldRow>('SELECT * FROM holds WHERE id = $1 AND username = $2', [
      holdId,
      user.username,
    ]);
    if (!r.rows[0]) throw new ApiError('Hold not found');
    return this.quoteOf(this.db, r.rows[0], coupon);
  }

  async pay(
    caller: Caller | null,
    holdId: string,
    method: PaymentMethod,
    token: string,
    coupon: string | null,
    idempotencyKey: string,
  ): Promise<OrderItem> {
    const user = requireUser(caller);
    return this.tx(async (tx) => {
      // The hold's row lock puts every payment of this hold in a line, so one key gives one order.
      const hold = await this.lockHold(tx, user, holdId);
      // Looked up before the expiry check, so a retry with the same key gets its order back even
      // though the hold is converted by then. A declined payment is repeated in the same way;
      // trying again needs a new key.
      const repeat = await tx.query<OrderRow>(
        `SELECT ${ORDER_COLUMNS} FROM orders WHERE id =
           (SELECT order_id FROM payments WHERE hold_id = $1 AND idem_key = $2)`,
        [holdId, idempotencyKey],
      );
      if (repeat.rows[0]) return orderOf(repeat.rows[0]);

      const now = this.s.now();
      // A hold that is already paid, retried under another key, ends here too. endHold then
      // changes nothing, since the status is no longer active.
      if (hold.status !== 'active' || isOverdue(new Date(hold.expires_at), now)) {
        // The refusal keeps the release: the transaction commits what the clock ended.
        await this.endHold(tx, hold, 'expired');
        throw new ApiError(HOLD_EXPIRED);
      }
      // The amount is worked out here from the hold and the coupon; the request does not supply
      // one.
      const quote = await this.quoteOf(tx, hold, coupon);
      const code = orderCode(secureCode());

      // Holds what declined and paid orders have in common. Each call adds only its id, its status
      // and the fields that differ.
      const order = (status: OrderRow['status'], id: number, extra: Partial<OrderRow>) =>
        this.recordOrder(tx, user.username, hold, idempotencyKey, {
          id,
          qty: hold.qty,
          amount: quote.total,
          code,
          status,
          method,
          payment_ref: null,
          failure_reason: null,
          created_at: now,
          ...extra,
        });

      // A decline is returned as a failed order and not thrown. The hold stays active with its
      // tickets and seats, so the buyer can try again until it expires.
      if (isDeclined(method, token)) {
        return order('failed', await this.nextId(tx), { failure_reason: DECLINE_REASON });
      }

      // Title, tier name and start are copied into each ticket, so a ticket can be listed without
      // reading the event.
      const ev = await tx.query<{ title: string; starts_at: Date; tier_name: string }>(
        `SELECT e.doc->>'title' AS title, e.starts_at, t.name AS tier_name
         FROM events e JOIN tiers t ON t.event_id = e.id WHERE t.id = $1`,
        [hold.tier_id],
      );
      const { title, starts_at, tier_name } = ev.rows[0];
      // The tier's taken count is not touched, because the tickets stay taken. The new status
      // keeps the expiry query from giving them back.
      await tx.query("UPDATE holds SET status = 'converted' WHERE id = $1", [hold.id]);
      const seats = await tx.query<SeatChange & { label: string }>(
        // One seat per ticket, in the order given; seats beyond the quantity stay as they are.
        `UPDATE seats SET status = 'sold', hold_id = NULL
           WHERE hold_id = $1 AND id = ANY($2) RETURNING ${CHANGE_COLUMNS}, label`,
        [hold.id, hold.seat_ids.slice(0, hold.qty)],
      );
      await announceSeats(tx, seats.rows);
      // An UPDATE returns its rows in no promised order, so labels are found by seat id.
      const label = new Map(seats.rows.map((s) => [s.id, s.label]));
      const ticketIds: number[] = [];
      // Ticket ids are drawn before the order's. Three tickets may get 41, 42 and 43, and the
      // order 44, if nobody else draws in between.
      for (let i = 0; i < hold.qty; i++) ticketIds.push(await this.nextId(tx));
      const orderId = await this.nextId(tx);
      const price = ticketPrice(quote.total, hold.qty);
      // The order is written before its tickets, which carry its id.
      const paid = await order('paid', orderId, { payment_ref: paymentRef(secureCode()) });
      for (const [i, id] of ticketIds.entries()) {
        // With three tickets and seats [7, 9], the first two tickets get 7 and 9. The third reads
        // past the end, gets undefined, and is stored without a seat.
        const seatId = hold.seat_ids[i];
        const seatLabel = seatId === undefined ? null : (label.get(seatId) ?? null);
        // Each ticket has a code of its own, and the signed text binds that code to the event.
        const ticketCode = secureCode();
        await tx.query(
          `INSERT INTO tickets (id, order_id, username, event_id, tier_id, price, code, status, qr, event_title, tier_name, seat_id, seat_label, event_starts_at)
           VALUES ($1, $2, $3, $4, $5, $6, $7, 'valid', $8, $9, $10, $11, $12, $13)`,
          [
            id,
            orderId,
            user.username,
            hold.event_id,
            hold.tier_id,
            price,
            ticketCode,
            qrPayload(ticketCode, hold.event_id, this.s.sign),
            title,
            tier_name,
            seatLabel === null ? null : seatId,
            seatLabel,
            toLocalIso(new Date(starts_at)),
          ],
        );
      }
      // Shared rows last (the tier's figures, the buyer's balance): locked only until the commit.
      await tx.query('UPDATE tiers SET sold = sold + $2 WHERE id = $1', [hold.tier_id, hold.qty]);
      // Runs in the payment's transaction, so points are not kept for a payment that fails to
      // commit.
      await this.credit(tx, user.username, pointsForPayment(quote.total), 'payment', now);
      const note = bookingNotification(title, hold.qty);
      await tx.query(
        'INSERT INTO notifications (username, title, body, read, created_at) VALUES ($1, $2, $3, false, $4)',
        [user.username, note.title, note.body, now],
      );
      return paid;
    });
  }

  /** An order and the idempotency key that produced it, in one go. */
  private async recordOrder(
    tx: Sql,
    username: string,
    hold: HoldRow,
    key: string,
    placed: Omit<OrderRow, 'event_id' | 'tier_id' | 'seat_labels'>,
  ): Promise<OrderItem> {
    // Rows come back in no set order. The labels are put in picking order below, and an id without
    // a row is skipped.
    const seats = await tx.query<{ id: number; label: string }>(
      'SELECT id, label FROM seats WHERE event_id = $1 AND id = ANY($2)',
      [hold.event_id, hold.seat_ids],
    );
    const o: OrderRow = {
      ...placed,
      event_id: hold.event_id,
      tier_id: hold.tier_id,
      seat_labels: hold.seat_ids.flatMap((id) => seats.rows.find((x) => x.id === id)?.label ?? []),
    };
    await tx.query(
      `INSERT INTO orders (id, username, event_id, hold_id, qty, amount, code, status, method,
         payment_ref, failure_reason, created_at, tier_id, seat_labels)
       VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9, $10, $11, $12, $13, $14)`,
      [
        o.id,
        username,
        hold.event_id,
        hold.id,
        o.qty,
        o.amount,
        o.code,
        o.status,
        o.method,
        o.payment_ref,
        o.failure_reason,
        o.created_at,
        o.tier_id,
        o.seat_labels,
      ],
    );
    // This row is what pay looks for when a request is repeated. It is written for declined orders
    // too, in the same transaction as the order.
    await tx.query('INSERT INTO payments (hold_id, idem_key, order_id) VALUES ($1, $2, $3)', [
      hold.id,
      key,
      o.id,
    ]);
    return orderOf(o);
  }

  /**
   * Changes the balance and the ledger together, so it must be given a transaction. A negative
   * delta spends points.
   */
  private async credit(
    tx: Sql,
    username: string,
    delta: number,
    reason: string,
    at: Date,
  ): Promise<void> {
    // A zero change leaves no ledger row.
    if (delta === 0) return;
    await tx.query('UPDATE accounts SET points = points + $2 WHERE username = $1', [
      username,
      delta,
    ]);
    await tx.query(
      'INSERT INTO points_ledger (username, delta, reason, created_at) VALUES ($1, $2, $3, $4)',
      [username, delta, reason, at],
    );
  }

  /** The caller's tickets, newest first, in their stored form (ticket maps). */
  async listMyTickets(caller: Caller | null): Promise<Record<string, unknown>[]> {
    // Without a session this list is empty and not an error, as with orders, notifications and
    // support tickets.
    if (caller === null) return [];
    const r = await this.db.query<Record<string, unknown>>(
      `SELECT t.id, t.event_id, t.price, t.code, t.status, t.qr, t.event_title, t.tier_name, t.seat_label,
         t.event_starts_at, t.used_at, t.order_id, a.name AS holder_name
       FROM tickets t LEFT JOIN accounts a ON a.username = t.username
       WHERE t.username = $1 ORDER BY t.id DESC`,
      [caller.username],
    );
    return r.rows;
  }

  async listMyOrders(caller: Caller | null): Promise<OrderItem[]> {
    if (caller === null) return [];
    // Declined attempts are rows in the same table, so the status filter is what keeps them out of
    // the list.
    const r = await this.db.query<OrderRow>(
      `SELECT ${ORDER_COLUMNS} FROM orders WHERE username = $1 AND status = 'paid' ORDER BY id DESC`,
      [caller.username],
    );
    return r.rows.map(orderOf);
  }

  // After sale and gate

  private async ownedValidTicket(tx: Sql, caller: Caller | null, ticketId: number) {
    // Someone signed out gets the same answer as for a ticket that does not exist, not a request
    // to log in.
    if (caller === null) throw new ApiError(TICKET_NOT_FOUND);
    // Locks the row before the status is looked at. A gate scanning the same ticket has to wait,
    // so the status cannot change between the check and the caller's update.
    const r = await tx.query<{ id: number; status: string; price: number; event_id: number }>(
      'SELECT id, status, price, event_id FROM tickets WHERE id = $1 AND username = $2 FOR UPDATE',
      [ticketId, caller.username],
    );
    const ticket = r.rows[0];
    if (!ticket) throw new ApiError(TICKET_NOT_FOUND);
    checkStillValid(ticket.status);
    return ticket;
  }

  /**
   * Checks nothing itself. Callers first lock the ticket through ownedValidTicket in the same
   * transaction.
   */
  private setTicketStatus(tx: Sql, id: number, status: string) {
    return tx.query('UPDATE tickets SET status = $2 WHERE id = $1', [id, status]);
  }

  /**
   * Only marks the ticket as requested: the order, the points and the tier's counts stay as they
   * are. From then on the gate refuses it, since it is no longer 'valid'.
   */
  requestRefund(caller: Caller | null, ticketId: number): Promise<void> {
    return this.tx(async (tx) => {
      const t = await this.ownedValidTicket(tx, caller, ticketId);
      const e = await tx.query<{ policy: string }>(
        "SELECT doc->>'refundPolicy' AS policy FROM events WHERE id = $1",
        [t.event_id],
      );
      checkRefundable(e.rows[0].policy as EventItem['refundPolicy']);
      await this.setTicketStatus(tx, t.id, 'refund_requested');
    });
  }

  listForResale(caller: Caller | null, ticketId: number, price: number): Promise<void> {
    return this.tx(async (tx) => {
      const t = await this.ownedValidTicket(tx, caller, ticketId);
      // The limit is taken from the price stored on the ticket, which is its share of the order
      // total and not the tier's current price.
      checkResalePrice(price, t.price);
      await this.setTicketStatus(tx, t.id, 'listed');
    });
  }

  transferTicket(caller: Caller | null, ticketId: number, email: string): Promise<void> {
    return this.tx(async (tx) => {
      const t = await this.ownedValidTicket(tx, caller, ticketId);
      checkTransferEmail(email);
      await this.setTicketStatus(tx, t.id, 'transferred');
    });
  }

  /** The events a gate account may admit to: an organizer its own, the admin all. */
  private gateScope(caller: Caller): { clause: string; param: string | null } {
    // The admin's clause is true because its parameter is null, and it still mentions $3 so that
    // both roles pass the same number of parameters. Queries with other numbering replace the text
    // $3, so the clause must contain it exactly once.
    return caller.role === 'admin'
      ? { clause: '($3::text IS NULL)', param: null }
      : {
          clause: 'event_id IN (SELECT id FROM events WHERE organizer = $3)',
          param: caller.username,
        };
  }

  async scanTicket(caller: Caller | null, text: string): Promise<ScanResult> {
    // A scan made live at the gate has no device or scan id, so a second one is an ordinary
    // duplicate.
    const gate = requireRole(caller, 'organizer', 'admin');
    const now = this.s.now();
    return (
      await this.admit(gate, text, { deviceId: null, scanId: null, scannedAt: now, offline: false })
    ).scan;
  }

  /**
   * Lets a ticket in once across all gates: one transaction that locks the ticket's
   * row, so of two gates scanning at once exactly one admits it. A queued scan that
   * was answered before (its answer lost) is answered the same again.
   */
  private admit(
    gate: Caller,
    text: string,
    by: { deviceId: string | null; scanId: string | null; scannedAt: Date; offline: boolean },
  ): Promise<{ outcome: SyncOutcome; scan: ScanResult }> {
    // The signature is checked before any query, so a forged text costs no database work.
    const qr = verifyQr(text, this.s.matches);
    const refused = (scan: ScanResult) => ({ outcome: 'refused' as const, scan });
    if (qr === null) return Promise.resolve(refused({ ...SCAN_FORGED }));
    const scope = this.gateScope(gate);
    return this.tx(async (tx) => {
      // The event id is compared as text, since it comes from the scanned payload and might not be
      // a number. A ticket for an event outside the gate's scope is reported as unknown.
      const found = await tx.query<{
        id: number;
        status: string;
        tier_name: string;
        seat_label: string | null;
        holder: string | null;
      }>(
        `SELECT id, status, tier_name, seat_label,
           (SELECT name FROM accounts a WHERE a.username = tickets.username) AS holder
         FROM tickets WHERE code = $1 AND event_id::text = $2 AND ${scope.clause} FOR UPDATE`,
        [qr.code, qr.eventId, scope.param],
      );
      const t = found.rows[0];
      if (!t) return refused({ ...SCAN_UNKNOWN });
      const welcome = acceptedScan(t.holder ?? undefined, t.tier_name, t.seat_label);
      if (t.status === 'used') {
        const earlier = await tx.query<{ device_id: string | null; scan_id: string | null }>(
          'SELECT device_id, scan_id FROM admissions WHERE ticket_id = $1',
          [t.id],
        );
        // May be undefined: the seed writes used tickets without an admission row.
        const first = earlier.rows[0];
        const duplicate = refusedScan('used');
        // The same scan sent again, for example after its answer was lost. It gets the welcome
        // once more, and nothing is written.
        if (by.scanId !== null && first?.scan_id === by.scanId) {
          return { outcome: 'admitted' as const, scan: welcome };
        }
        // A live scan, or an offline one from the device that admitted the guest first, is a plain
        // duplicate. What is left is an offline scan against an admission by another device or one
        // with no record, reported as a late duplicate.
        if (!by.offline || (first && first.device_id === by.deviceId)) {
          return { outcome: 'duplicate' as const, scan: duplicate };
        }
        return {
          outcome: 'late_duplicate' as const,
          scan: { ...duplicate, message: LATE_DUPLICATE },
        };
      }
      // Tickets that are listed, transferred or waiting for a refund stop here and keep their
      // status.
      if (t.status !== 'valid') return refused(refusedScan(t.status));
      // The device's clock says when the guest came in, but never later than now.
      const now = this.s.now();
      // A device whose clock runs five minutes ahead is recorded at the server's time, while a
      // scan made ten minutes ago keeps its own.
      const at = by.scannedAt < now ? by.scannedAt : now;
      await tx.query("UPDATE tickets SET status = 'used', used_at = $2 WHERE id = $1", [
        t.id,
        toLocalIso(at),
      ]);
      // Keeps both the time of the scan and the time it arrived. The scan id is what recognises a
      // repeat later on.
      await tx.query(
        'INSERT INTO admissions (ticket_id, device_id, scan_id, scanned_at, received_at) VALUES ($1, $2, $3, $4, $5)',
        [t.id, by.deviceId, by.scanId, at, now],
      );
      return { outcome: 'admitted' as const, scan: welcome };
    });
  }

  /** A gate's scans with its device id, in the order made; each is one admission attempt. */
  async admitQueued(
    caller: Caller | null,
    deviceId: string,
    scans: readonly QueuedScan[],
  ): Promise<SyncedScan[]> {
    const gate = requireRole(caller, 'organizer', 'admin');
    const answers: SyncedScan[] = [];
    // One at a time and in order, because two scans in a batch may be of the same ticket and the
    // first should admit it. Each has its own transaction, so if a later one fails, the earlier
    // admissions stand and sending the batch again repeats their answers.
    for (const scan of scans) {
      const scannedAt = new Date(scan.scannedAt);
      // A scan time that cannot be read as a date is replaced by the server's time, so one bad
      // entry does not stop the batch.
      const by = {
        deviceId,
        scanId: scan.id,
        scannedAt: Number.isNaN(scannedAt.getTime()) ? this.s.now() : scannedAt,
        offline: scan.offline,
      };
      const { outcome, scan: verdict } = await this.admit(gate, scan.text, by);
      answers.push({ id: scan.id, outcome, verdict });
    }
    return answers;
  }

  /**
   * The tickets of the gate's events, all of them or those changed since `since`.
   * The cursor is the oldest transaction still running, so a change that commits
   * after this read, with an older stamp, is still sent next time.
   */
  async admissionList(caller: Caller | null, since: string | null): Promise<AdmissionList> {
    const gate = requireRole(caller, 'organizer', 'admin');
    const scope = this.gateScope(gate);
    // A cursor that is not 1 to 20 digits is treated as none and gives the full list, where
    // casting it in SQL would raise an error. The flag in the answer tells the device which kind
    // it got.
    const full = since === null || !/^\d{1,20}$/.test(since);
    // The comparison includes the cursor itself, so a row may be sent twice but is not skipped.
    // The scope clause is adapted to this query: event_id becomes t.event_id, since a joined query
    // needs the table named, and $3 becomes $2.
    const r = await this.db.query<{
      code: string;
      event_id: number;
      status: string;
      qr: string;
      holder_name: string | null;
      tier_name: string;
      seat_label: string | null;
      cursor: string;
    }>(
      `SELECT t.code, t.event_id, t.status, t.qr, a.name AS holder_name, t.tier_name, t.seat_label,
         pg_snapshot_xmin(pg_current_snapshot())::text AS cursor
       FROM tickets t LEFT JOIN accounts a ON a.username = t.username
       WHERE ($1::xid8 IS NULL OR t.changed_xid >= $1::xid8) AND ${scope.clause.replace('event_id', 't.event_id').replace('$3', '$2')}
       ORDER BY t.id`,
      [full ? null : since, scope.param],
    );
    // The list carries a digest of each ticket's signed text and not the text itself.
    const tickets = await Promise.all(
      r.rows.map(async (t): Promise<AdmissionEntry> => ({
        code: t.code,
        eventId: t.event_id,
        status: t.status,
        digest: await payloadDigest(t.qr, sha256),
        ...(t.holder_name !== null && { holderName: t.holder_name }),
        tierName: t.tier_name,
        ...(t.seat_label !== null && { seatLabel: t.seat_label }),
      })),
    );
    // The cursor travels on the ticket rows, so when nothing has changed there is none to read and
    // it is asked for separately.
    const cursor =
      r.rows[0]?.cursor ??
      (
        await this.db.query<{ c: string }>(
          'SELECT pg_snapshot_xmin(pg_current_snapshot())::text AS c',
        )
      ).rows[0].c;
    return { cursor, full, tickets };
  }

  /**
   * The valid ticket with the lowest id within the gate's scope, or null when there is none.
   */
  async sampleValidQr(caller: Caller | null): Promise<string | null> {
    const gate = requireRole(caller, 'organizer', 'admin');
    const scope = this.gateScope(gate);
    const r = await this.db.query<{ qr: string }>(
      `SELECT qr FROM tickets WHERE status = 'valid' AND ${scope.clause.replace('$3', '$1')} ORDER BY id LIMIT 1`,
      [scope.param],
    );
    return r.rows[0]?.qr ?? null;
  }

  // Organizer, rewards, support, notifications, profile

  async getOrganizerSummary(caller: Caller | null): Promise<OrganizerSummary> {
    const gate = requireRole(caller, 'organizer', 'admin');
    const scope = this.gateScope(gate);
    // Declined attempts are kept only to answer their idempotency key; they are no orders.
    const r = await this.db.query<{ amount: number }>(
      `SELECT amount FROM orders WHERE status = 'paid' AND ${scope.clause.replace('$3', '$1')}`,
      [scope.param],
    );
    const amounts = r.rows.map((o) => o.amount);
    return organizerSummary(amounts, amounts.length);
  }

  async getRewards(caller: Caller | null): Promise<Rewards> {
    const user = requireUser(caller);
    // Reads the balance kept on the account; the ledger is not added up.
    const r = await this.db.query<{ points: number }>(
      'SELECT points FROM accounts WHERE username = $1',
      [user.username],
    );
    return rewardsOf(r.rows[0].points);
  }

  redeemVoucher(caller: Caller | null): Promise<string> {
    const user = requireUser(caller);
    return this.tx(async (tx) => {
      // The lock makes two redemptions at once take turns. Without it both could pass the check on
      // the same balance and spend it twice.
      const r = await tx.query<{ points: number }>(
        'SELECT points FROM accounts WHERE username = $1 FOR UPDATE',
        [user.username],
      );
      checkVoucherPoints(r.rows[0].points);
      // Spending is a credit with a negative amount, so the ledger records it too.
      await this.credit(tx, user.username, -VOUCHER_COST, 'voucher', this.s.now());
      return voucherCode(secureCode());
    });
  }

  submitReview(
    caller: Caller | null,
    eventId: number,
    rating: number,
    comment: string,
  ): Promise<void> {
    const user = requireUser(caller);
    return this.tx(async (tx) => {
      // Checked before any write, so an unknown event gets a clear refusal and earns no points.
      const e = await tx.query('SELECT 1 FROM events WHERE id = $1', [eventId]);
      if (e.rows.length === 0) throw new ApiError('Event not found');
      const now = this.s.now();
      await tx.query(
        'INSERT INTO reviews (username, event_id, rating, comment, created_at) VALUES ($1, $2, $3, $4, $5)',
        [user.username, eventId, rating, comment, now],
      );
      await this.credit(tx, user.username, REVIEW_POINTS, 'review', now);
    });
  }

  joinWaitlist(caller: Caller | null, tierId: number): Promise<number> {
    const user = requireUser(caller);
    return this.tx(async (tx) => {
      // The tier's row lock keeps two first joins from both adding the people already waiting.
      const t = await tx.query('SELECT 1 FROM tiers WHERE id = $1 FOR UPDATE', [tierId]);
      if (t.rows.length === 0) throw new ApiError('Tier not found');
      // Positions are written from 1 without gaps, so a name's index plus one is its position.
      const line = await tx.query<{ username: string; position: number }>(
        'SELECT username, position FROM waitlist WHERE tier_id = $1 ORDER BY position',
        [tierId],
      );
      const names = line.rows.map((r) => r.username);
      // The first person to join a tier finds the placeholder names ahead of them.
      if (names.length === 0) names.push(...WAITLIST_PLACEHOLDERS);
      // Joining again gives the place already held and adds no second row.
      const at = names.indexOf(user.username);
      if (at >= 0) return at + 1;
      names.push(user.username);
      // Writes only names that are not stored yet. If there were two placeholders, the first
      // person to join would write positions 1, 2 and 3 and get 3; the next would write just
      // position 4.
      for (const [i, name] of names.entries()) {
        if (i < line.rows.length) continue;
        await tx.query('INSERT INTO waitlist (tier_id, position, username) VALUES ($1, $2, $3)', [
          tierId,
          i + 1,
          name,
        ]);
      }
      return names.length;
    });
  }

  async listNotifications(caller: Caller | null): Promise<AppNotification[]> {
    if (caller === null) return [];
    const r = await this.db.query<AppNotification>(
      'SELECT title, body, read, created_at AS "createdAt" FROM notifications WHERE username = $1 ORDER BY id DESC',
      [caller.username],
    );
    // Rebuilds the time as a Date, so callers get one whether the driver gave a Date or text.
    return r.rows.map((n) => ({ ...n, createdAt: new Date(n.createdAt) }));
  }

  async markAllNotificationsRead(caller: Caller | null): Promise<void> {
    if (caller === null) return;
    // Rows that are already read are left out, so repeating the call changes nothing.
    await this.db.query('UPDATE notifications SET read = true WHERE username = $1 AND NOT read', [
      caller.username,
    ]);
  }

  async openSupportTicket(caller: Caller | null, subject: string, message: string): Promise<void> {
    const user = requireUser(caller);
    // The standard reply is stored along with the fan's message, so a new ticket already has two
    // entries, while its status stays open.
    const messages = [
      { sender: 'fan', body: message },
      { sender: 'admin', body: SUPPORT_REPLY },
    ];
    await this.db.query(
      "INSERT INTO support_tickets (username, subject, status, messages, created_at) VALUES ($1, $2, 'open', $3, $4)",
      [user.username, subject, JSON.stringify(messages), this.s.now()],
    );
  }

  async listSupportTickets(caller: Caller | null): Promise<SupportTicket[]> {
    if (caller === null) return [];
    const r = await this.db.query<SupportTicket>(
      'SELECT subject, status, messages FROM support_tickets WHERE username = $1 ORDER BY id DESC',
      [caller.username],
    );
    return r.rows;
  }

  /**
   * Takes no caller, so reading the profile needs no role; changing it needs the admin.
   */
  async getBusinessProfile(): Promise<BusinessProfile> {
    const r = await this.db.query<{ doc: Record<string, unknown> }>(
      'SELECT doc FROM profile WHERE id = 1',
    );
    return BusinessProfile.fromJson(r.rows[0].doc);
  }

  async updateBusinessProfile(
    caller: Caller | null,
    profile: BusinessProfile,
  ): Promise<BusinessProfile> {
    requireRole(caller, 'admin');
    // Checked before the write, and the checked form is both stored and returned, so the caller
    // sees what was saved.
    const stored = validatedProfile(profile);
    await this.db.query('UPDATE profile SET doc = $1 WHERE id = 1', [
      JSON.stringify(BusinessProfile.toJson(stored)),
    ]);
    return stored;
  }
}
