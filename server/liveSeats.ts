import type { ServerResponse } from 'node:http';
import type { FastifyInstance } from 'fastify';
import { SEAT_STREAM, type SeatFrame } from '../src/data/http/wire';
import type { Db, Unlisten } from './db';
import { idParams } from './schemas';
import { readNotice, SEATS_CHANNEL } from './seatNotices';
import type { Store } from './store';

export interface LiveSeatsSettings {
  /** Open streams this process serves at most; more are refused (the phones poll instead). */
  maxStreams: number;
  /** A comment this often keeps proxies and phones from dropping a quiet stream. */
  heartbeatMs: number;
  /**
   * Overdue holds are released this often while anyone watches: a watcher no longer
   * polls, and polling used to be what released them.
   */
  sweepMs: number;
}

export const LIVE_SEATS_DEFAULTS: LiveSeatsSettings = {
  maxStreams: 1000,
  heartbeatMs: 15_000,
  sweepMs: 4000,
};

/** A stream that has fallen this far behind is dropped; it reconnects and starts afresh. */
const MAX_BACKLOG_BYTES = 1 << 20;

interface Stream {
  eventId: number;
  res: ServerResponse;
  /** Frames held back while a full map is being read for it; null once it is current. */
  backlog: string[] | null;
  /** The latest full read asked for it: only that one may write and let the backlog go. */
  refresh: number;
}

const frame = (data: SeatFrame) => `data: ${JSON.stringify(data)}\n\n`;

/**
 * The seats of each watched event pushed to this process's open streams. Every process
 * hears every change through the database, so a phone on any process sees them all.
 */
export class LiveSeats {
  private readonly streams = new Set<Stream>();
  private unlisten: Unlisten | null = null;
  private timers: ReturnType<typeof setInterval>[] = [];
  private refreshes = 0;
  private closed = false;

  constructor(
    private readonly db: Db,
    private readonly store: Store,
    private readonly settings: LiveSeatsSettings = LIVE_SEATS_DEFAULTS,
  ) {}

  async start(): Promise<void> {
    const r = await this.db.query<{ channel: string }>(`SELECT ${SEATS_CHANNEL} AS channel`);
    this.unlisten = await this.db.listen(
      r.rows[0].channel,
      (payload) => this.heard(payload),
      // Changes may have passed unheard: every stream gets its map afresh.
      () => this.refreshAll(),
    );
    const every = (ms: number, run: () => void) => {
      const timer = setInterval(run, ms);
      timer.unref();
      this.timers.push(timer);
    };
    every(this.settings.heartbeatMs, () => {
      for (const s of this.streams) s.res.write(':\n\n');
    });
    every(this.settings.sweepMs, () => {
      if (this.streams.size > 0) void this.store.sweep().catch(() => undefined);
    });
  }

  /** Open streams right now (tests check that closed ones are gone). */
  get size(): number {
    return this.streams.size;
  }

  /** Whether one more stream can be served now. */
  get hasRoom(): boolean {
    return !this.closed && this.unlisten !== null && this.streams.size < this.settings.maxStreams;
  }

  /** Serves the event's seats on `res` until either side closes. */
  serve(eventId: number, res: ServerResponse, headers: Record<string, string>): void {
    res.writeHead(200, {
      ...headers,
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-store',
      'x-accel-buffering': 'no',
    });
    const stream: Stream = { eventId, res, backlog: null, refresh: 0 };
    this.streams.add(stream);
    res.on('close', () => this.streams.delete(stream));
    void this.refresh(eventId, [stream]);
  }

  /** Ends every stream and stops listening; the phones fall back to polling. */
  async close(): Promise<void> {
    this.closed = true;
    for (const t of this.timers) clearInterval(t);
    for (const s of this.streams) s.res.end();
    this.streams.clear();
    await this.unlisten?.();
    this.unlisten = null;
  }

  private heard(payload: string): void {
    const notice = readNotice(payload);
    if (notice === null) return;
    const watching = [...this.streams].filter((s) => s.eventId === notice.eventId);
    if (watching.length === 0) return;
    if ('reload' in notice) {
      void this.refresh(notice.eventId, watching);
      return;
    }
    const text = frame({ kind: 'change', seats: notice.seats });
    for (const s of watching) this.send(s, text);
  }

  private send(s: Stream, text: string): void {
    if (s.backlog) s.backlog.push(text);
    else if (s.res.writableLength > MAX_BACKLOG_BYTES) s.res.end();
    else s.res.write(text);
  }

  private refreshAll(): void {
    const byEvent = new Map<number, Stream[]>();
    for (const s of this.streams) byEvent.set(s.eventId, [...(byEvent.get(s.eventId) ?? []), s]);
    for (const [eventId, streams] of byEvent) void this.refresh(eventId, streams);
  }

  /**
   * Sends the whole map, then what changed while it was read. A change heard during
   * the read may already be in it; sent again, it sets the same state.
   */
  private async refresh(eventId: number, streams: Stream[]): Promise<void> {
    const id = ++this.refreshes;
    for (const s of streams) {
      s.backlog ??= [];
      s.refresh = id;
    }
    let text: string;
    try {
      text = frame({ kind: 'seats', seats: await this.store.getSeatMap(eventId) });
    } catch {
      // The phone reconnects and asks again.
      for (const s of streams) s.res.end();
      return;
    }
    for (const s of streams) {
      if (s.refresh !== id || !this.streams.has(s)) continue;
      const backlog = s.backlog ?? [];
      s.backlog = null;
      s.res.write(text);
      for (const t of backlog) this.send(s, t);
    }
  }
}

/** GET /api/events/:id/seats/live: the event's seat map, then each change as it happens. */
export function liveSeatRoute(app: FastifyInstance, live: LiveSeats, store: Store): void {
  app.get(SEAT_STREAM, { schema: { params: idParams } }, async (request, reply) => {
    const id = Number((request.params as { id: string }).id);
    // Checked first: a stream is refused in JSON like any other request.
    await store.getEvent(Number.isSafeInteger(id) ? id : -1);
    if (!live.hasRoom) {
      return reply.code(503).send({ error: 'Live seats are busy — the map reloads instead' });
    }
    const headers = Object.fromEntries(
      Object.entries(reply.getHeaders()).map(([k, v]) => [k, String(v)]),
    );
    reply.hijack();
    live.serve(id, reply.raw, headers);
  });
  app.addHook('preClose', async () => {
    // Open streams would keep the server from closing.
    await live.close();
  });
}
