/*
 * Races 300 clients against three server processes that share one PostgreSQL database, then reads
 * the tables directly to prove that nothing was sold, charged or admitted twice. The phases build
 * on each other: a tier is drained to its last ten tickets, the fans register, all ask for holds
 * at once, the winners pay, and two gates scan the resulting tickets. The holds that succeed in
 * one phase are what the next one pays for. Without DATABASE_URL the suite is skipped.
 */
import pg from 'pg';
import { PASSWORDS } from '../src/data/contract/kit';
import { ApiError } from '../src/data/api';
import { HttpApi } from '../src/data/http/HttpApi';
import type { Hold, OrderItem } from '../src/models';
import { cookieFetch } from './test/contractServer';
import { freshDatabase, startProcesses, type Processes } from './test/processes';

// Many phones, three server processes, one PostgreSQL: the box office stays one.

const DATABASE_URL = process.env.DATABASE_URL;
const CLIENTS = 300;
const PORTS = [18090, 18091, 18092];
/** "Front row" of the open-mic finale: 20 places, 4 per order. */
const TIER = { event: 6, id: 13, capacity: 20 };
/** Silver seats of event 1. */
const SEAT_TIER = 3;

describe.skipIf(!DATABASE_URL)('on PostgreSQL with 3 server processes', () => {
  let procs: Processes;
  let db: pg.Client;
  let drop: () => Promise<void>;
  // Spreads the clients over the processes by index: with three URLs, phones 0, 3 and 6 talk to
  // the first and phone 1 to the second. Each call builds a new client with its own cookieFetch.
  const phone = (i: number) =>
    new HttpApi({ baseUrl: procs.urls[i % procs.urls.length], fetch: cookieFetch() });

  beforeAll(async () => {
    const fresh = await freshDatabase(DATABASE_URL!, `passora_race_${process.pid}`);
    drop = fresh.drop;
    // All three start at once: one migrates and seeds, the others wait for it.
    procs = await startProcesses(PORTS, { DATABASE_URL: fresh.url });
    db = new pg.Client({ connectionString: fresh.url });
    await db.connect();
  }, 90_000);

  // The optional calls cover a setup that failed half way. The order matters: PostgreSQL refuses
  // to drop a database while sessions are connected to it, so the client and the processes go
  // first.
  afterAll(async () => {
    await db?.end();
    await procs?.stop();
    await drop?.();
  });

  it('sells exactly the capacity, never a seat twice, one order per key, one entry per ticket', async () => {
    // Leave the last 10 tickets of the tier.
    const early = phone(0);
    await early.login('fan', PASSWORDS.fan);
    // Three orders because one may take at most 4: 4 + 4 + 2 = 10 of the 20 places. The ten
    // winners expected below depend on this remainder.
    for (const qty of [4, 4, 2]) {
      const hold = await early.createHold(TIER.event, TIER.id, qty);
      await early.pay(hold.id, 'card', 'kiw_ralrnkb', null, `early-${hold.id}`);
    }
    const freeSeats = (await early.getSeatMap(1))
      .filter((s) => s.tierId === SEAT_TIER && s.status === 'available')
      .slice(0, 20)
      .map((s) => s.id);
    // Odd fans index this list with n % 20 and (n * 7 + 3) % 20, so a shorter list would yield
    // undefined ids. Fan 1 asks for positions 1 and 10, and fan 21 for the same two; the 150 odd
    // fans thus form ten pairs, each wanted by 15 of them.
    expect(freeSeats).toHaveLength(20);

    const fans = Array.from({ length: CLIENTS }, (_, i) => phone(i));
    // Registers 50 at a time and finishes them all before the race, so that the holds compete with
    // each other and not with sign-ups.
    for (let i = 0; i < CLIENTS; i += 50) {
      await Promise.all(
        fans.slice(i, i + 50).map((f, k) => {
          const n = i + k;
          return f.register(`Fan ${n}`, `fan${n}@race.example`, `racer${n}`, `racer-pass-${n}`);
        }),
      );
    }

    // Half race for the last tickets, half for overlapping pairs of the 20 seats.
    const attempts = await Promise.allSettled(
      fans.map((f, n) =>
        n % 2 === 0
          ? f.createHold(TIER.event, TIER.id, 1)
          : f.createHold(1, SEAT_TIER, 2, {
              seatIds: [freeSeats[n % 20], freeSeats[(n * 7 + 3) % 20]].filter(
                (id, j, all) => all.indexOf(id) === j,
              ),
            }),
      ),
    );
    const refusals = attempts.flatMap((a) =>
      a.status === 'rejected' ? [(a.reason as ApiError).message] : [],
    );
    // Set equality works both ways: each refusal must have occurred, and a deadlock or timeout
    // reaching a client would add a third message and fail here.
    expect(new Set(refusals)).toEqual(
      new Set(['Not enough tickets left', 'One or more seats were just taken']),
    );
    // Keeps the fan's index beside the hold, because the same client must pay for it and the index
    // tells which race it was in.
    const won = attempts.flatMap((a, n) =>
      a.status === 'fulfilled' ? [{ n, hold: a.value }] : [],
    );
    expect(won.filter((w) => w.n % 2 === 0)).toHaveLength(10);

    // Every third buyer's payment is sent twice at once with the same key.
    const orders = await Promise.all(
      won.map(async ({ n, hold }: { n: number; hold: Hold }) => {
        const pay = () => fans[n].pay(hold.id, 'card', 'kiw_ralrnkb', null, `key-${n}`);
        // Both calls go through one client, and so to one process, with the same key. Fans 0, 3
        // and 6 pay twice if they won; both answers must name the same order.
        const answers: OrderItem[] = await Promise.all(n % 3 === 0 ? [pay(), pay()] : [pay()]);
        expect(new Set(answers.map((o) => o.id)).size).toBe(1);
        return answers[0];
      }),
    );
    expect(orders.every((o) => o.status === 'paid')).toBe(true);

    const tier = await db.query('SELECT capacity, sold, taken FROM tiers WHERE id = $1', [TIER.id]);
    expect(tier.rows[0]).toEqual({ capacity: 20, sold: 20, taken: 20 });
    const paidPerHold = await db.query(
      "SELECT hold_id, count(*)::int AS n FROM orders WHERE status = 'paid' AND hold_id IS NOT NULL GROUP BY hold_id HAVING count(*) > 1",
    );
    // The query returns only holds with more than one paid order, so an empty result is the pass.
    expect(paidPerHold.rows).toEqual([]);
    const seatTickets = await db.query<{ seat_id: number; n: number }>(
      'SELECT seat_id, count(*)::int AS n FROM tickets WHERE event_id = 1 AND seat_id = ANY($1) GROUP BY seat_id',
      [freeSeats],
    );
    expect(seatTickets.rows.every((r) => r.n === 1)).toBe(true);
    // The check above is also true of an empty list; this one makes sure that seats were really
    // sold.
    expect(seatTickets.rows.length).toBeGreaterThan(0);
    const seats = await db.query<{ status: string; n: number }>(
      'SELECT status, count(*)::int AS n FROM seats WHERE event_id = 1 AND id = ANY($1) GROUP BY status',
      [freeSeats],
    );
    const soldSeats = seats.rows.find((r) => r.status === 'sold')?.n ?? 0;
    expect(soldSeats).toBe(seatTickets.rows.length);

    // Two gates on two processes scan the same 50 tickets at once.
    const sample = await db.query<{ qr: string }>(
      "SELECT qr FROM tickets WHERE status = 'valid' ORDER BY id DESC LIMIT 50",
    );
    expect(sample.rows).toHaveLength(50);
    const gates = [phone(0), phone(1)];
    await Promise.all(gates.map((g) => g.login('organizer', PASSWORDS.organizer)));
    const scans = await Promise.all(
      sample.rows.map(({ qr }) => Promise.all(gates.map((g) => g.scanTicket(qr)))),
    );
    for (const pair of scans) {
      // Either gate may win, so the results are sorted before they are compared.
      expect(pair.map((r) => r.result).sort()).toEqual(['accepted', 'duplicate']);
    }

    await expectModelInvariants(db);
  }, 120_000);
});

/** The randomised model's invariants, checked on the tables themselves. */
async function expectModelInvariants(db: pg.Client): Promise<void> {
  // taken = sold + active holds, sold ≤ capacity, for every tier.
  const tiers = await db.query(`
    SELECT t.id, t.capacity, t.sold, t.taken,
      coalesce((SELECT sum(qty) FROM holds h WHERE h.tier_id = t.id AND h.status = 'active'), 0)::int AS held
    FROM tiers t`);
  for (const t of tiers.rows) {
    // The tier id sits on both sides only so that a failure names the tier.
    expect({ tier: t.id, taken: t.taken }).toEqual({ tier: t.id, taken: t.sold + t.held });
    expect(t.sold).toBeLessThanOrEqual(t.capacity);
  }
  // Every ticket sold since the seed is one unit of a paid order.
  const units = await db.query(`
    SELECT o.id, o.qty, (SELECT count(*)::int FROM tickets k WHERE k.order_id = o.id) AS tickets
    FROM orders o WHERE o.status = 'paid'`);
  for (const o of units.rows) expect(o.tickets).toBe(o.qty);
  // Points ledger: every balance is the sum of its entries; each paid order is credited once.
  const ledger = await db.query(`
    SELECT a.username, a.points,
      coalesce((SELECT sum(delta) FROM points_ledger l WHERE l.username = a.username), 0)::int AS total
    FROM accounts a`);
  for (const a of ledger.rows) expect(a.points).toBe(a.total);
  const credited = await db.query(`
    SELECT
      (SELECT coalesce(sum(amount / 10000), 0)::int FROM orders
        WHERE status = 'paid' AND created_at > (SELECT value::timestamptz FROM settings WHERE key = 'seeded_at')) AS owed,
      (SELECT coalesce(sum(delta), 0)::int FROM points_ledger WHERE reason = 'payment') AS paid`);
  // A payment credited twice would make paid exceed owed. Orders from before seeded_at are left
  // out of the owed side.
  expect(credited.rows[0].paid).toBe(credited.rows[0].owed);
}
