/*
 * Follows seat changes from the notice text up to the stream a phone reads, in three stages: the
 * notice encoding alone, one server on the embedded database, and two processes joined by
 * PostgreSQL. Changes are made through ordinary API clients while a separate stream collects
 * frames. A wait for a frame is set up before the change that causes it, so the frame cannot pass
 * unseen. The embedded tests share one server without reseeding, so each picks seats that are
 * still free.
 */
import pg from 'pg';
import { PASSWORDS } from '../src/data/contract/kit';
import { HttpApi } from '../src/data/http/HttpApi';
import { seatStreamPath } from '../src/data/http/wire';
import type { Seat } from '../src/models';
import { noticesOf, readNotice, NOTICE_LIMIT } from './seatNotices';
import { cookieFetch } from './test/contractServer';
import { startHarness, type Harness } from './test/harness';
import { freshDatabase, startProcesses, type Processes } from './test/processes';
import { changed, watchSeats, type SeatStream } from './test/seatStream';

// Seats pushed to the phones watching a map, from whichever phone and process changed them.

/** Gold seats of the seeded map of event 1. */
const GOLD = 2;
const free = (seats: Seat[]) => seats.filter((s) => s.tierId === GOLD && s.status === 'available');

describe('seat notices', () => {
  const c = (eventId: number, id: number, status: Seat['status']) => ({ eventId, id, status });
  it.each([
    ['one event', [c(1, 5, 'held')], [{ eventId: 1, seats: [[5, 'held']] }]],
    [
      'two events, each in the order of its changes',
      [c(1, 5, 'available'), c(3, 9, 'available'), c(1, 5, 'held')],
      [
        {
          eventId: 1,
          seats: [
            [5, 'available'],
            [5, 'held'],
          ],
        },
        { eventId: 3, seats: [[9, 'available']] },
      ],
    ],
    [
      'more seats than a notice can carry',
      Array.from({ length: 700 }, (_, i) => c(1, 100_000 + i, 'available')),
      [{ eventId: 1, reload: true }],
    ],
  ])('%s', (_, changes, expected) => {
    const payloads = noticesOf(changes);
    // Measured in bytes, not characters. The 700 seats would need about 21 bytes each as JSON
    // pairs, some 14,700 together, so that event shrinks to a single reload notice.
    expect(payloads.every((p) => Buffer.byteLength(p) < NOTICE_LIMIT)).toBe(true);
    expect(payloads.map(readNotice)).toEqual(expected);
  });

  // Text that is not JSON, an event id given as a string and a status no seat can have must all
  // give null instead of throwing.
  it.each(['', 'reload', '{"eventId":"1","reload":true}', '{"eventId":1,"seats":[[5,"gone"]]}'])(
    'ignores %j',
    (payload) => expect(readNotice(payload)).toBeNull(),
  );
});

describe('live seats on the embedded database', () => {
  let h: Harness;
  let fan: HttpApi;
  let other: HttpApi;
  // Remembers each stream opened through watch, so afterEach can close it even when a test fails
  // half way.
  const open: SeatStream[] = [];
  const watch = async (eventId = 1) => {
    const s = await watchSeats(h.server.url, eventId);
    open.push(s);
    return s;
  };

  beforeAll(async () => {
    // Small limits keep the tests quick: three streams fill the server, a heartbeat falls within a
    // test, and overdue holds are looked for every 50 ms of real time although the clock is moved
    // by hand.
    h = await startHarness({ liveSeats: { maxStreams: 3, heartbeatMs: 100, sweepMs: 50 } });
    fan = h.client();
    other = h.client();
    await fan.login('fan', PASSWORDS.fan);
    await other.login('organizer', PASSWORDS.organizer);
  });
  afterEach(async () => {
    for (const s of open.splice(0)) s.close();
    // The server notices a closed stream a little later. Without this wait, a leftover would count
    // towards the three allowed in the next test.
    await vi.waitFor(() => expect(h.server.live.size).toBe(0));
  });
  // Set by the last test, which closes the server itself; afterAll then awaits that same promise
  // instead of closing a second time.
  let closing: Promise<void> | null = null;
  afterAll(() => closing ?? h?.close());

  it('sends the map, then every hold, release, expiry and sale by anyone within a second', async () => {
    const stream = await watch();
    expect(stream.status).toBe(200);
    // A lone ':' is a heartbeat, which may arrive at any moment, so waits for content have to skip
    // it.
    const first = await stream.next((f) => f !== ':');
    const seats = await fan.getSeatMap(1);
    expect(first).toEqual({ kind: 'seats', seats });
    const [a, b, c] = free(seats).map((s) => s.id);

    const held = stream.next((f) => changed(f, a) === 'held');
    const hold = await other.createHold(1, GOLD, 2, { seatIds: [a, b] });
    await held;

    const released = stream.next((f) => changed(f, b) === 'available');
    await other.releaseHold(hold.id);
    await released;

    // Nobody looks at the map: the watched server releases the overdue hold itself.
    await other.createHold(1, GOLD, 1, { seatIds: [c] });
    const expired = stream.next((f) => changed(f, c) === 'available');
    // Nine minutes must be longer than a hold lasts. No request follows, so only the server's own
    // sweep can free the seat.
    h.clock.advance(9 * 60_000);
    await expired;

    // Seat a was freed by the release above. The new hold sends 'held' first, which this condition
    // passes over until the sale arrives.
    const sold = stream.next((f) => changed(f, a) === 'sold');
    const mine = await fan.createHold(1, GOLD, 1, { seatIds: [a] });
    await fan.pay(mine.id, 'card', 'kiw_ralrnkb', null, `live-${mine.id}`);
    await sold;

    expect(stream.frames).toContain(':'); // the heartbeat
  });

  it('sends nothing for a refused change, and nothing about other events', async () => {
    const stream = await watch();
    await stream.next((f) => f !== ':');
    const [a] = free(await fan.getSeatMap(1)).map((s) => s.id);
    // Over the tier's order limit: refused before anything is written.
    await expect(other.createHold(1, 1, 5, { seatIds: [a] })).rejects.toThrow();
    await other.createHold(5, 10, 1);
    // Silence cannot be awaited, so a change that must arrive is made last. Once it is here,
    // exactly two frames, the map and this one, show that the refused hold and the one for event 5
    // sent nothing.
    const marker = stream.next((f) => changed(f, a) === 'held');
    await other.createHold(1, GOLD, 1, { seatIds: [a] });
    await marker;
    expect(stream.frames.filter((f) => f !== ':')).toHaveLength(2);
  });

  it('refuses an unknown event and more streams than allowed, in JSON', async () => {
    const unknown = await h.request(seatStreamPath(999));
    expect([unknown.status, await unknown.json()]).toEqual([400, { error: 'Event not found' }]);
    // Three open streams reach maxStreams, so the next request is turned away with a plain JSON
    // answer instead of a stream.
    await Promise.all([watch(), watch(), watch()]);
    const busy = await h.request(seatStreamPath(1));
    expect(busy.status).toBe(503);
    expect(await busy.json()).toEqual({ error: expect.any(String) });
  });

  it('forgets a stream the phone closed', async () => {
    const stream = await watch();
    await stream.next((f) => f !== ':');
    expect(h.server.live.size).toBe(1);
    stream.close();
    await vi.waitFor(() => expect(h.server.live.size).toBe(0));
  });

  // Last: it closes the server.
  it('ends its streams when the server closes, without waiting for the phones', async () => {
    const stream = await watch();
    await stream.next((f) => f !== ':');
    // Stored before it is awaited, so afterAll finds it even if the close fails. The phone's side
    // is still open here: the server has to end the stream.
    closing = h.close();
    await closing;
    await stream.ended;
  });
});

const DATABASE_URL = process.env.DATABASE_URL;
if (!DATABASE_URL) {
  console.log('DATABASE_URL is not set: live seats across server processes are SKIPPED');
}

describe.skipIf(!DATABASE_URL)('live seats across two processes on one PostgreSQL', () => {
  let procs: Processes;
  let db: pg.Client;
  let drop: () => Promise<void>;

  beforeAll(async () => {
    const fresh = await freshDatabase(DATABASE_URL!, `passora_live_${process.pid}`);
    drop = fresh.drop;
    // These ports differ from those of the race test, so the two suites do not compete for them.
    procs = await startProcesses([18096, 18097], { DATABASE_URL: fresh.url });
    db = new pg.Client({ connectionString: fresh.url });
    await db.connect();
  }, 90_000);
  afterAll(async () => {
    await db?.end();
    await procs?.stop();
    await drop?.();
  });

  it('shows a hold made on the other process within a second, and catches up after a lost listener', async () => {
    // The buyer uses the second process and the stream the first, so the change can reach the
    // phone only by way of the database.
    const fan = new HttpApi({ baseUrl: procs.urls[1], fetch: cookieFetch() });
    await fan.login('fan', PASSWORDS.fan);
    const stream = await watchSeats(procs.urls[0], 1);
    try {
      await stream.next((f) => f !== ':', 5000);
      const [a, b] = free(await fan.getSeatMap(1)).map((s) => s.id);

      const held = stream.next((f) => changed(f, a) === 'held');
      await fan.createHold(1, GOLD, 1, { seatIds: [a] });
      await held;

      // The database drops the listening connections: the stream gets its map afresh once
      // they are back, with what changed while nobody listened.
      const refreshed = stream.next((f) => f !== ':' && f.kind === 'seats', 10_000);
      // The hold may land before or after the listener is back. Afterwards it comes as a single
      // seat change; before, its notice is lost and only the fresh map shows it, so either counts.
      // Ten seconds leaves room for reconnecting, which is first tried after 250 ms.
      const heldToo = stream.next(
        (f) =>
          changed(f, b) === 'held' ||
          (f !== ':' && f.kind === 'seats' && f.seats.find((s) => s.id === b)?.status === 'held'),
        10_000,
      );
      // An idle session still shows its last statement, so this finds the connections that ran
      // LISTEN and spares the pools and this client. The filter on the current database leaves
      // other databases on the server alone.
      await db.query(
        `SELECT pg_terminate_backend(pid) FROM pg_stat_activity
         WHERE datname = current_database() AND query LIKE 'LISTEN %'`,
      );
      await fan.createHold(1, GOLD, 1, { seatIds: [b] });
      await Promise.all([refreshed, heldToo]);
    } finally {
      stream.close();
    }
  });
});
