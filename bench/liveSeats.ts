/*
 * Runs the same measurement on two setups: a single embedded server, then, if DATABASE_URL is set,
 * two server processes on one PostgreSQL database. In a round one client holds a seat, every
 * watcher's arrival time is collected, and the hold is released so the next round can take the
 * same seat. The setups run strictly in turn because they share a port.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { HttpApi } from '../src/data/http/HttpApi';
import type { SeatFrame } from '../src/data/http/wire';
import { startServer } from '../server/server';
import { cookieFetch } from '../server/test/contractServer';
import { freshDatabase, startProcesses } from '../server/test/processes';
import { watchSeats, type SeatStream } from '../server/test/seatStream';
import { median } from './measure';

// From a hold on one phone to the seat shown held on the others: the pushed change's
// arrival at every watcher, beside the floor of the hold's own round trip.

const PASSWORD = 'bench-pass-1';
const ROUNDS = 30;
const WATCHERS = 200;
const GOLD = 2;

/**
 * Only a 'change' frame counts, so a full map that happens to show the seat held is not taken for
 * a push. The ':' frame is ruled out first, as it has no kind or seats to read.
 */
const heldIn = (f: SeatFrame | ':', seatId: number) =>
  f !== ':' && f.kind === 'change' && f.seats.some(([id, s]) => id === seatId && s === 'held');

async function measurePush(label: string, holdUrl: string, watchUrls: string[]): Promise<void> {
  const fan = new HttpApi({ baseUrl: holdUrl, fetch: cookieFetch() });
  await fan.login('fan', PASSWORD);
  const streams: SeatStream[] = [];
  // Watchers are dealt out over the addresses in turn; with a single address they all land on it.
  for (let i = 0; i < WATCHERS; i++)
    streams.push(await watchSeats(watchUrls[i % watchUrls.length], 1));
  try {
    // Every watcher has its first map before the clock starts.
    await Promise.all(
      streams.map((s) => s.frames.some((f) => f !== ':') || s.next((f) => f !== ':', 10_000)),
    );
    const seat = (await fan.getSeatMap(1)).find(
      (s) => s.tierId === GOLD && s.status === 'available',
    )!;
    const round: number[] = [];
    const first: number[] = [];
    const last: number[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      // The waits are set up before the hold is sent, because a push can reach a watcher before
      // the hold's own response is back. Each wait stamps its own arrival.
      const arrivals = streams.map((s) =>
        s.next((f) => heldIn(f, seat.id), 10_000).then(() => performance.now()),
      );
      const t0 = performance.now();
      const hold = await fan.createHold(1, GOLD, 1, { seatIds: [seat.id] });
      round.push(performance.now() - t0);
      const times = await Promise.all(arrivals);
      // Arrivals 4, 6 and 9 ms after t0 give 4 for the first and 9 for the last. Both count from
      // the sending of the hold, so the first can be below the round trip.
      first.push(Math.min(...times) - t0);
      last.push(Math.max(...times) - t0);
      // Off the clock. A late frame about this release cannot end the next round's wait, which
      // looks for the seat as held.
      await fan.releaseHold(hold.id);
    }
    const ms = (v: number) => `${v.toFixed(1).padStart(6)} ms`;
    console.log(
      `${label.padEnd(40)} hold round trip ${ms(median(round))}   pushed to first ${ms(median(first))}   to all ${WATCHERS} ${ms(median(last))}`,
    );
  } finally {
    for (const s of streams) s.close();
  }
}

export async function liveSeatsBench(): Promise<void> {
  console.log(`\nLive seats: a hold seen held by ${WATCHERS} watchers (medians of ${ROUNDS})`);
  const folder = mkdtempSync(join(tmpdir(), 'passora-bench-live-'));
  const embedded = await startServer({
    port: 18098,
    dataFolder: folder,
    hashIterations: 1000,
    passwords: { fan: PASSWORD, organizer: PASSWORD, admin: PASSWORD },
  });
  try {
    await measurePush('PGlite, 1 process', embedded.url, [embedded.url]);
  } finally {
    // Must finish before the second setup starts, which listens on 18098 again.
    await embedded.close();
    rmSync(folder, { recursive: true, force: true });
  }

  const url = process.env.DATABASE_URL;
  if (!url) {
    console.log('PostgreSQL row SKIPPED: set DATABASE_URL (.ci/run starts one) to measure it.');
    return;
  }
  // The process id in the name keeps runs on the same PostgreSQL server apart.
  const db = await freshDatabase(url, `passora_bench_live_${process.pid}`);
  const procs = await startProcesses([18098, 18099], {
    FAN_PASSWORD: PASSWORD,
    HASH_ITERATIONS: '1000',
    DATABASE_URL: db.url,
  });
  try {
    // Held through one process, watched through the other.
    await measurePush('PostgreSQL, 2 processes', procs.urls[0], [procs.urls[1]]);
  } finally {
    // The processes stop first, since PostgreSQL refuses a plain drop of a database that still has
    // connections.
    await procs.stop();
    await db.drop();
  }
}
