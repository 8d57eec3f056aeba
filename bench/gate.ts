/*
 * Starts a server on an in-memory database, writes signed tickets straight into its tables, then
 * signs in as the organizer over HTTP and times four kinds of request. The payloads made while
 * seeding are used again by the scan row, which works through them by a moving offset. The server
 * and the local signer get the same key, so the seeded codes carry signatures the server can
 * check.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { HttpApi } from '../src/data/http/HttpApi';
import { qrPayload } from '../src/data/rules';
import { ticketSigner } from '../server/secrets';
import { startServer } from '../server/server';
import { cookieFetch } from '../server/test/contractServer';
import { measure, report } from './measure';

// What an offline gate costs the box office, on the embedded database with a big event:
// the whole admission list, a refresh with nothing changed, and the queue sent back.

const TICKETS = 5000;
const BATCH = 200;
const PASSWORD = 'bench-pass-1';
const KEY = 'bench-ticket-key';

export async function gateBench(): Promise<void> {
  const folder = mkdtempSync(join(tmpdir(), 'passora-bench-gate-'));
  const server = await startServer({
    port: Number(process.env.BENCH_GATE_PORT ?? 18150),
    dataDir: 'memory://',
    dataFolder: folder,
    hashIterations: 1000,
    ticketKey: KEY,
    passwords: { fan: PASSWORD, organizer: PASSWORD, admin: PASSWORD },
  });
  try {
    const { sign } = ticketSigner(Buffer.from(KEY, 'utf8'));
    const tier = await server.db.query<{ id: number }>(
      'SELECT id FROM tiers WHERE event_id = 1 ORDER BY id LIMIT 1',
    );
    const payloads: string[] = [];
    // Five inserts of 1000 rows; the Math.min below trims the last one if TICKETS is not a
    // multiple of 1000.
    for (let start = 0; start < TICKETS; start += 1000) {
      const rows = Array.from({ length: Math.min(1000, TICKETS - start) }, (_, i) => {
        const code = `BENCH${String(start + i).padStart(6, '0')}`;
        // Pushed in step with the returned code, so payloads.slice(start) holds exactly this
        // chunk: at start = 1000 the array has 2000 entries and the slice gives the last 1000. The
        // unnest in the insert pairs codes and payloads by position.
        payloads.push(qrPayload(code, 1, sign));
        return code;
      });
      await server.db.query(
        `INSERT INTO tickets (id, username, event_id, tier_id, price, code, status, qr, event_title, tier_name, event_starts_at)
         SELECT nextval('ids'), 'fan', 1, $1, 100, c, 'valid', q, 'Bench', 'Gold', '2027-01-01T19:00:00'
         FROM unnest($2::text[], $3::text[]) AS x(c, q)`,
        [tier.rows[0].id, rows, payloads.slice(start)],
      );
    }
    const gate = new HttpApi({ baseUrl: server.url, fetch: cookieFetch() });
    await gate.login('organizer', PASSWORD);
    // Fetched once off the clock, for the ticket count, the JSON size and the cursor that the
    // refresh row sends back. Rows are awaited in order, so that refresh runs before any scan is
    // sent.
    const whole = await gate.admissionList(null);
    const bytes = JSON.stringify(whole).length;
    let next = 0;
    const rows = [
      await measure('gate: /api/health round trip (floor)', () =>
        fetch(`${server.url}/api/health`),
      ),
      await measure(`gate: whole admission list (${whole.tickets.length} tickets)`, () =>
        gate.admissionList(null),
      ),
      await measure('gate: list refresh, nothing changed', () => gate.admissionList(whole.cursor)),
      await measure(
        `gate: ${BATCH} queued scans sent in one batch`,
        () => {
          const batch = payloads.slice(next, next + BATCH).map((text, i) => ({
            id: `bench-${next + i}`,
            text,
            scannedAt: new Date().toISOString(),
            offline: true,
          }));
          // Moves on before the request, so each run sends tickets and ids not sent before:
          // bench-0 to bench-199, then bench-200 to bench-399. With minMs 0 and minRuns 5 there
          // are exactly five runs, which use 1000 of the 5000 payloads.
          next += BATCH;
          return gate.sendQueuedScans('bench-device', batch);
        },
        { minMs: 0, minRuns: 5 },
      ),
    ];
    report(rows);
    console.log(
      `gate: whole admission list is ${(bytes / 1024).toFixed(0)} KB of JSON (${(bytes / whole.tickets.length).toFixed(0)} B per ticket)`,
    );
  } finally {
    await server.close();
    rmSync(folder, { recursive: true, force: true });
  }
}
