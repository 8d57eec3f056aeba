/*
 * Builds the demo store in memory and copies it into the database, replacing its password hashes
 * and its order, payment and ticket codes with fresh ones. seedIfEmpty hashes the passwords, takes
 * a lock, looks for the seeded_at marker, and writes all rows and the marker in one transaction.
 * reseed truncates the tables, marker included, and then goes the same way. Rows keep the ids the
 * demo gave them, so the shared id sequence has to be moved past them at the end.
 */
import { BusinessProfile } from '../src/models';
import { seedStore } from '../src/data/demo/seed';
import { DEFAULT_RANDOM_SEED } from '../src/data/demo';
import {
  STARTING_POINTS,
  orderCode,
  paymentRef,
  qrPayload,
  type QrSigner,
} from '../src/data/rules';
import type { Db, Sql } from './db';
import { hashPassword, secureCode } from './secrets';

export interface SeedSettings {
  /**
   * Used for the marker, the welcome points and the support tickets, and given to the demo store
   * as its clock.
   */
  now: Date;
  passwords: { fan: string; organizer: string; admin: string };
  /**
   * Stored beside each hash and read back when a password is verified, so accounts seeded under
   * another setting can still sign in.
   */
  hashIterations: number;
  /**
   * Must use the same key as the gate's check, or every seeded ticket would scan as forged.
   */
  sign: QrSigner;
  twoStepAccounts?: readonly string[];
}

/** The organizer account that runs every seeded event. */
export const SEED_ORGANIZER = 'organizer';

/**
 * Loads the demo's catalogue, accounts and past orders into an empty database,
 * dated from now. The seat map comes from the demo's seeded generator (the same
 * map as the in-browser demo); ticket codes are drawn afresh from the secure source
 * and signed with the server's key.
 */
export async function seedIfEmpty(db: Db, settings: SeedSettings): Promise<boolean> {
  // Hashing is slow on purpose, so it is done before the transaction and the table lock is not
  // held meanwhile. The order fan, organizer, admin matters, because writeSeed pairs hashes with
  // accounts by position.
  const hashes = await Promise.all(
    (['fan', 'organizer', 'admin'] as const).map((u) =>
      hashPassword(settings.passwords[u], settings.hashIterations),
    ),
  );
  return db.transaction(async (tx) => {
    // Two processes starting together queue here. The second goes on after the first commits,
    // finds the marker and returns false.
    await tx.query('LOCK TABLE settings IN EXCLUSIVE MODE');
    const seeded = await tx.query("SELECT 1 FROM settings WHERE key = 'seeded_at'");
    if (seeded.rows.length > 0) return false;
    await writeSeed(tx, settings, hashes);
    // Written in the same transaction as the data, so a seeding that fails halfway leaves no
    // marker and can be run again.
    await tx.query("INSERT INTO settings (key, value) VALUES ('seeded_at', $1)", [
      settings.now.toISOString(),
    ]);
    return true;
  });
}

async function writeSeed(
  tx: Sql,
  settings: SeedSettings,
  hashes: { salt: Buffer; hash: Buffer; iterations: number }[],
): Promise<void> {
  const demo = seedStore({
    now: () => settings.now,
    randomSeed: DEFAULT_RANDOM_SEED,
    // The demo's own password hashes are not used here.
    hashIterations: 1,
    passwords: { fan: 'unused', organizer: 'unused', admin: 'unused' },
    twoStepAccounts: settings.twoStepAccounts ?? [],
  });
  // Steps through the hashes alongside the accounts. This relies on the demo's users coming in the
  // same order as the hashes: fan, organizer, admin.
  let i = 0;
  for (const [username, user] of demo._users) {
    const h = hashes[i++];
    await tx.query(
      `INSERT INTO accounts (username, role, name, email, pass_salt, pass_hash, iterations, twofa, points)
       VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9)`,
      [
        username,
        user.role,
        user.name,
        user.email,
        h.salt,
        h.hash,
        h.iterations,
        user.twofa,
        username === 'fan' ? STARTING_POINTS : 0,
      ],
    );
  }
  // Matches the starting balance set on the fan's account above, so that the ledger adds up to the
  // balance.
  await tx.query(
    `INSERT INTO points_ledger (username, delta, reason, created_at) VALUES ('fan', $1, 'welcome', $2)`,
    [STARTING_POINTS, settings.now],
  );

  for (const [position, c] of demo._categories.entries()) {
    await tx.query('INSERT INTO categories (id, label, position) VALUES ($1, $2, $3)', [
      c.id,
      c.label,
      position,
    ]);
  }
  for (const e of demo._events) {
    // The fields taken out here become columns or tier rows. All the rest, such as title, refund
    // policy and group discount, stays in the JSON document, where the store reads it.
    const { tiers, startsAt, endsAt, category, ...doc } = e;
    await tx.query(
      'INSERT INTO events (id, organizer, category, starts_at, ends_at, doc) VALUES ($1, $2, $3, $4, $5, $6)',
      [e.id, SEED_ORGANIZER, category.id, startsAt, endsAt, JSON.stringify(doc)],
    );
    // The position preserves the order of the tiers. The counters come from the demo's own maps,
    // keyed by tier id.
    for (const [position, t] of tiers.entries()) {
      await tx.query(
        `INSERT INTO tiers (id, event_id, position, name, price, max_per_order, capacity, sold, taken)
         VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9)`,
        [
          t.id,
          e.id,
          position,
          t.name,
          t.price,
          t.maxPerOrder,
          demo._capacity.get(t.id),
          demo._sold.get(t.id),
          demo._taken.get(t.id),
        ],
      );
    }
  }
  for (const [eventId, seats] of demo._seatMaps) {
    for (const s of seats) {
      await tx.query(
        'INSERT INTO seats (event_id, id, tier_id, label, x, y, status) VALUES ($1, $2, $3, $4, $5, $6, $7)',
        [eventId, s.id, s.tierId, s.label, s.x, s.y, s.status],
      );
    }
  }
  // Oldest first, so that ids keep the demo's numbering.
  const orders = [...demo._orders].reverse();
  for (const o of orders) {
    const owner = demo._orderOwners.get(o.id)!;
    // An order's tickets have the ids just before its own. Order 10 with quantity 3 takes ids
    // below 10 and above 10 - 1 - 3 = 6, so 7, 8 and 9.
    const tickets = demo._tickets.filter((t) => t.id < o.id && t.id > o.id - 1 - o.qty);
    // Needs at least one ticket per order; the event and, where the order has none, the tier are
    // taken from the first.
    const eventId = tickets[0].event_id;
    const tierId =
      o.tierId ??
      demo._events
        .find((e) => e.id === eventId)!
        .tiers.find((x) => x.name === tickets[0].tier_name)!.id;
    await tx.query(
      `INSERT INTO orders (id, username, event_id, qty, amount, code, status, method, payment_ref, created_at, tier_id, seat_labels)
       VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9, $10, $11, $12)`,
      [
        o.id,
        owner,
        eventId,
        o.qty,
        o.amount,
        orderCode(secureCode()),
        o.status,
        o.method,
        paymentRef(secureCode()),
        o.createdAt,
        tierId,
        o.seatLabels ?? [],
      ],
    );
    for (const t of tickets) {
      // The code goes into both the code column and the signed text, and the gate looks the ticket
      // up by the code it reads from that text.
      const code = secureCode();
      // A demo ticket knows its tier only by name, so the id is looked up among the tiers of its
      // event.
      const tier = demo._events
        .find((e) => e.id === t.event_id)!
        .tiers.find((x) => x.name === t.tier_name)!;
      await tx.query(
        `INSERT INTO tickets (id, order_id, username, event_id, tier_id, price, code, status, qr, event_title, tier_name, seat_label, event_starts_at, used_at)
         VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9, $10, $11, $12, $13, $14)`,
        [
          t.id,
          o.id,
          t.owner,
          t.event_id,
          tier.id,
          t.price,
          code,
          t.status,
          qrPayload(code, t.event_id, settings.sign),
          t.event_title,
          t.tier_name,
          t.seat_label,
          t.event_starts_at,
          t.used_at,
        ],
      );
    }
  }
  // The next id drawn is the demo's last one plus one, so new holds, tickets and orders do not
  // collide with seeded rows.
  await tx.query("SELECT setval('ids', $1)", [demo._seq]);

  // Listed newest first: the oldest goes in first.
  for (const n of [...demo._notifications].reverse()) {
    await tx.query(
      'INSERT INTO notifications (username, title, body, read, created_at) VALUES ($1, $2, $3, $4, $5)',
      ['fan', n.title, n.body, n.read, n.createdAt],
    );
  }
  for (const t of [...demo._supportTickets].reverse()) {
    await tx.query(
      'INSERT INTO support_tickets (username, subject, status, messages, created_at) VALUES ($1, $2, $3, $4, $5)',
      ['fan', t.subject, t.status, JSON.stringify(t.messages), settings.now],
    );
  }
  // The store reads and updates the profile under id 1 and does not insert it, so this row has to
  // exist.
  await tx.query('INSERT INTO profile (id, doc) VALUES (1, $1)', [
    JSON.stringify(BusinessProfile.toJson(BusinessProfile.create())),
  ]);
}

/** Empties every table and seeds again (tests start each case from the seed). */
export async function reseed(db: Db, settings: SeedSettings): Promise<void> {
  // Emptying settings removes the seeded_at marker; without that, the call below would find the
  // database seeded and write nothing.
  await db.exec(`TRUNCATE settings, accounts, sessions, codes, attempts, outbox, categories, events,
    tiers, holds, seats, orders, payments, tickets, points_ledger, notifications, support_tickets,
    waitlist, reviews, profile, admissions RESTART IDENTITY CASCADE`);
  await seedIfEmpty(db, settings);
}
