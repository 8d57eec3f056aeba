/*
 * Times creating a hold and then releasing or paying it, and prints one result row per path and
 * backend. The in-browser DemoApi is timed call by call first; the server setups then get their
 * tier enlarged and are driven over HTTP, one autocannon run per process. The backends share the
 * same tier id, fan account and password, so the enlarging has to come before the load and the
 * passwords given at start-up must match the one signed in with. When DATABASE_URL is unset, the
 * run ends after the embedded rows with a printed note.
 */
import autocannon from 'autocannon';
import pg from 'pg';
import { DemoApi } from '../src/data/demo';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServer } from '../server/server';
import { freshDatabase, startProcesses, type Processes } from '../server/test/processes';

// Holds per second and latency of the server's two hottest paths, on the embedded
// database and on PostgreSQL with 1 and 3 processes, beside DemoApi at latency 0.

const SECONDS = 3;
/**
 * This is per process, so the run with three processes has 60 connections open in total.
 */
const CONNECTIONS = 20;
const PASSWORD = 'bench-pass-1';
/** General entry of the exhibition: made big enough that the bench never sells out. */
const TIER = { event: 5, id: 10 };
const HEADERS = { 'content-type': 'application/json', 'x-passora-client': '1' };

/**
 * The percentiles are in milliseconds but not of the same thing: in DemoApi rows they cover a
 * whole pair, in server rows a single request.
 */
interface Row {
  name: string;
  pairsPerSecond: number;
  p50: number;
  p99: number;
}

function print(rows: Row[]): void {
  for (const r of rows) {
    console.log(
      `${r.name.padEnd(52)} ${r.pairsPerSecond.toFixed(0).padStart(7)} /s   p50 ${r.p50.toFixed(2).padStart(7)} ms   p99 ${r.p99.toFixed(2).padStart(7)} ms`,
    );
  }
}

/**
 * Needs an ascending, non-empty list. The index is floor(length × p / 100): with 400 times, p99
 * reads index 396. The minimum keeps p = 100 inside the array.
 */
function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))];
}

/** The same two-step paths on the in-browser backend, one after another. */
async function demoRows(): Promise<Row[]> {
  const api = new DemoApi({ latencyMs: 0, passwords: { fan: PASSWORD }, hashIterations: 1000 });
  await api.login('fan', PASSWORD);
  // Stops after 3 seconds or 400 pairs, whichever comes first. The clock is read before a pair
  // starts, so the last pair may run past the limit.
  const run = async (name: string, pair: (n: number) => Promise<unknown>): Promise<Row> => {
    const times: number[] = [];
    const start = performance.now();
    for (let n = 0; performance.now() - start < SECONDS * 1000 && n < 400; n++) {
      const t0 = performance.now();
      await pair(n);
      times.push(performance.now() - t0);
    }
    // The rate comes from the summed pair times, which leaves out the loop's own work: 400 pairs
    // adding up to 800 ms give 500 a second.
    const total = times.reduce((a, b) => a + b, 0);
    // `percentile` reads by position, and a plain sort() would order the numbers as text, putting
    // 10 before 9.
    times.sort((a, b) => a - b);
    return {
      name,
      pairsPerSecond: (times.length / total) * 1000,
      p50: percentile(times, 50),
      p99: percentile(times, 99),
    };
  };
  return [
    await run('DemoApi (latency 0): create-hold + release', async () => {
      const hold = await api.createHold(TIER.event, TIER.id, 1);
      await api.releaseHold(hold.id);
    }),
    await run('DemoApi (latency 0): hold + pay', async (n) => {
      const hold = await api.createHold(TIER.event, TIER.id, 1);
      await api.pay(hold.id, 'card', 'kiw_ralrnkb', null, `bench-${n}`);
    }),
  ];
}

async function signIn(url: string): Promise<string> {
  const r = await fetch(`${url}/api/session/login`, {
    method: 'POST',
    headers: HEADERS,
    body: JSON.stringify({ username: 'fan', password: PASSWORD }),
  });
  if (!r.ok) throw new Error(`bench sign-in failed: ${r.status}`);
  // Keeps the `name=value` part before the first semicolon; attributes such as Path don't belong
  // in a request's Cookie header.
  return r.headers.get('set-cookie')!.split(';')[0];
}

/** One autocannon run per process at once; the pair is two requests chained per connection. */
async function load(
  urls: string[],
  second: 'release' | 'pay',
): Promise<{ pairs: number; p50: number; p99: number }> {
  const refusals: string[] = [];
  const runs = await Promise.all(
    urls.map(async (url, i) => {
      const cookie = await signIn(url);
      // Counts payments within one run. Joined with the process index it makes each idempotency
      // key unique across the parallel runs: the third payment on the second process is `b1-2`.
      let key = 0;
      return autocannon({
        url,
        connections: CONNECTIONS,
        duration: SECONDS,
        headers: { ...HEADERS, cookie },
        requests: [
          {
            method: 'POST',
            path: '/api/holds',
            body: JSON.stringify({ eventId: TIER.event, tierId: TIER.id, qty: 1 }),
            // The context belongs to one connection, so the hold id stored here reaches the second
            // request of the same pair and no other connection's.
            onResponse: (status, body, context) => {
              if (status >= 300) refusals.push(body);
              else (context as { hold?: string }).hold = (JSON.parse(body) as { id: string }).id;
            },
          },
          {
            method: 'POST',
            onResponse: (status, body) => {
              if (status >= 300) refusals.push(body);
            },
            // Path and body are built just before sending, because the hold id is known only once
            // the first response is in.
            setupRequest: (req, context) => ({
              ...req,
              path: `/api/holds/${(context as { hold?: string }).hold}/${second}`,
              body:
                second === 'pay'
                  ? JSON.stringify({
                      method: 'card',
                      token: 'kiw_ralrnkb',
                      coupon: null,
                      idempotencyKey: `b${i}-${key++}`,
                    })
                  : '{}',
            }),
          },
        ],
      });
    }),
  );
  for (const r of runs) {
    // One refusal or error voids the whole measurement, since refused requests would still count
    // towards the rate. The message shows up to three distinct response bodies.
    if (r.non2xx > 0 || r.errors > 0) {
      const seen = [...new Set(refusals)].slice(0, 3).join(', ');
      throw new Error(`bench saw ${r.non2xx} refusals and ${r.errors} errors: ${seen}`);
    }
  }
  // autocannon's average is requests per second and a pair takes two, hence the half: processes at
  // 1000 and 1400 requests give 1200 pairs a second.
  const pairs = runs.reduce((sum, r) => sum + r.requests.average, 0) / 2;
  // Per request; with several processes, the slowest process is reported.
  return {
    pairs,
    p50: Math.max(...runs.map((r) => r.latency.p50)),
    p99: Math.max(...runs.map((r) => r.latency.p99)),
  };
}

async function serverRows(label: string, procs: Processes): Promise<Row[]> {
  const rows: Row[] = [];
  for (const [op, second] of [
    ['create-hold + release', 'release'],
    ['hold + pay', 'pay'],
  ] as const) {
    const r = await load(procs.urls, second);
    rows.push({ name: `${label}: ${op}`, pairsPerSecond: r.pairs, p50: r.p50, p99: r.p99 });
  }
  return rows;
}

/**
 * Takes the query function as a parameter so the same statement can run through the embedded
 * database's handle or a PostgreSQL client.
 */
async function bigTier(query: (sql: string) => Promise<unknown>): Promise<void> {
  await query(`UPDATE tiers SET capacity = 100000000 WHERE id = ${TIER.id}`);
}

const env = { FAN_PASSWORD: PASSWORD, HASH_ITERATIONS: '1000' };

export async function serverBench(): Promise<void> {
  console.log(
    '\nServer (HTTP, autocannon, %d connections per process, %ds; latency per request)',
    CONNECTIONS,
    SECONDS,
  );
  print(await demoRows());

  // The embedded database belongs to one process: seed and widen it first, then serve it.
  const folder = mkdtempSync(join(tmpdir(), 'passora-bench-'));
  const seeding = await startServer({
    port: 18093,
    dataFolder: folder,
    hashIterations: 1000,
    passwords: { fan: PASSWORD, organizer: PASSWORD, admin: PASSWORD },
  });
  await bigTier((sql) => seeding.db.query(sql));
  // The next start uses port 18093 and the folder again, so this server has to let go of both
  // first.
  await seeding.close();
  const embedded = await startProcesses([18093], env, folder);
  try {
    print(await serverRows('PGlite, 1 process', embedded));
  } finally {
    await embedded.stop();
    rmSync(folder, { recursive: true, force: true });
  }

  const url = process.env.DATABASE_URL;
  if (!url) {
    console.log('PostgreSQL rows SKIPPED: set DATABASE_URL (.ci/run starts one) to measure them.');
    return;
  }
  for (const count of [1, 3]) {
    // The process id and count in the name keep simultaneous benches, and the two rounds of this
    // loop, in separate databases.
    const db = await freshDatabase(url, `passora_bench_${process.pid}_${count}`);
    const procs = await startProcesses([18093, 18094, 18095].slice(0, count), {
      ...env,
      DATABASE_URL: db.url,
    });
    const client = new pg.Client({ connectionString: db.url });
    try {
      // Connecting inside the `try` means a failed connection still stops the processes and drops
      // the database.
      await client.connect();
      await bigTier((sql) => client.query(sql));
      print(await serverRows(`PostgreSQL, ${count} process${count > 1 ? 'es' : ''}`, procs));
    } finally {
      // The drop comes last because PostgreSQL refuses to drop a database that still has
      // connections.
      await client.end();
      await procs.stop();
      await db.drop();
    }
  }
}
