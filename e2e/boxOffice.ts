import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openDb, type Sql } from '../server/db';
import { freshDatabase, startProcesses, type Processes } from '../server/test/processes';

/** The build the preview server of the journeys made; the box office serves the same app. */
const DIST = resolve('dist-e2e');

// The demo accounts' passwords as the app's quick sign-in buttons know them.
const DEMO_PASSWORDS = {
  FAN_PASSWORD: 'fan-demo-2026',
  ORGANIZER_PASSWORD: 'organizer-demo-2026',
  ADMIN_PASSWORD: 'admin-demo-2026',
};

/**
 * A Passora server process of the journey's own, on its own port and data: the embedded
 * database in a temporary folder, or a fresh database on the PostgreSQL of DATABASE_URL.
 */
export class BoxOffice {
  private running: Processes | null = null;

  private constructor(
    readonly url: string,
    private readonly port: number,
    private readonly folder: string,
    private readonly env: Record<string, string>,
    private readonly dropDatabase: (() => Promise<void>) | null,
  ) {}

  /** Ports from `firstPort` on (18100–18119 by default; parallel checkouts move them) are the journeys' own, two per worker. */
  static async open(
    slot: number,
    firstPort = Number(process.env.E2E_OFFICE_PORT ?? 18100),
  ): Promise<BoxOffice> {
    const port = firstPort + (slot % 10) * 2;
    const folder = mkdtempSync(join(tmpdir(), 'passora-e2e-'));
    const env: Record<string, string> = { DIST_DIR: DIST, ...DEMO_PASSWORDS };
    let drop: (() => Promise<void>) | null = null;
    const pgUrl = process.env.DATABASE_URL;
    if (pgUrl) {
      const db = await freshDatabase(pgUrl, `passora_e2e_${Math.random().toString(36).slice(2)}`);
      env.DATABASE_URL = db.url;
      drop = db.drop;
    }
    const office = new BoxOffice(`http://127.0.0.1:${port}`, port, folder, env, drop);
    await office.start();
    return office;
  }

  get onPostgres(): boolean {
    return this.dropDatabase !== null;
  }

  /** Starts the server (again), on the same port and the same data. */
  async start(): Promise<void> {
    this.running = await startProcesses([this.port], this.env, this.folder);
  }

  /** The process dies at once, as in a crash or a pulled plug. */
  async kill(): Promise<void> {
    await this.running?.kill();
    this.running = null;
  }

  /** Reads the tables. The embedded database has one user at a time, so its server stops first. */
  async inspect<T>(read: (db: Sql) => Promise<T>): Promise<T> {
    if (!this.onPostgres) {
      await this.running?.stop();
      this.running = null;
    }
    const db = openDb(
      this.env.DATABASE_URL
        ? { databaseUrl: this.env.DATABASE_URL }
        : { dataDir: join(this.folder, 'db') },
    );
    try {
      return await read(db);
    } finally {
      await db.close();
    }
  }

  async close(): Promise<void> {
    await this.running?.stop();
    await this.dropDatabase?.();
    rmSync(this.folder, { recursive: true, force: true });
  }
}

/** The model's rules, checked on the tables themselves: nothing sold twice, nothing lost. */
export async function expectModelInvariants(db: Sql): Promise<void> {
  // Taken = sold + held by active holds; never above capacity.
  const tiers = await db.query<{
    id: number;
    capacity: number;
    sold: number;
    taken: number;
    held: number;
  }>(`
    SELECT t.id, t.capacity, t.sold, t.taken,
      coalesce((SELECT sum(qty) FROM holds h WHERE h.tier_id = t.id AND h.status = 'active'), 0)::int AS held
    FROM tiers t`);
  for (const t of tiers.rows) {
    expect({ tier: t.id, taken: t.taken }).toEqual({ tier: t.id, taken: t.sold + t.held });
    expect(t.taken).toBeLessThanOrEqual(t.capacity);
  }
  // Every paid order has one ticket per unit; a hold becomes at most one paid order.
  const orders = await db.query<{ id: number; qty: number; tickets: number }>(`
    SELECT o.id, o.qty, (SELECT count(*)::int FROM tickets k WHERE k.order_id = o.id) AS tickets
    FROM orders o WHERE o.status = 'paid'`);
  for (const o of orders.rows)
    expect({ order: o.id, tickets: o.tickets }).toEqual({ order: o.id, tickets: o.qty });
  const twice = await db.query(`
    SELECT hold_id FROM orders WHERE status = 'paid' AND hold_id IS NOT NULL
    GROUP BY hold_id HAVING count(*) > 1`);
  expect(twice.rows, 'holds paid twice').toEqual([]);
  // No seat is on two tickets, and every ticketed seat is sold.
  const seats = await db.query(`
    SELECT k.event_id, k.seat_id, count(*)::int AS tickets, min(s.status) AS status
    FROM tickets k JOIN seats s ON s.event_id = k.event_id AND s.id = k.seat_id
    GROUP BY k.event_id, k.seat_id
    HAVING count(*) > 1 OR min(s.status) <> 'sold'`);
  expect(seats.rows, 'seats on two tickets, or ticketed but not sold').toEqual([]);
}

/**
 * Fails the journey on any console error of this page, as the fixture does for the
 * first one; `allowed` are errors the journey causes on purpose.
 */
export function watchConsole(page: Page, errors: string[], allowed: RegExp[] = []): void {
  const keep = (text: string) => {
    if (!allowed.some((a) => a.test(text))) errors.push(text);
  };
  page.on('console', (m) => {
    if (m.type() === 'error') keep(m.text());
  });
  page.on('pageerror', (e) => keep(e.message));
}

/** Another phone: its own context (cookies, storage) at the journeys' phone size. */
export async function phone(
  browser: Browser,
  baseURL: string,
  errors: string[],
  allowed: RegExp[] = [],
  /** An installed app's service worker, for journeys that go offline. */
  serviceWorkers: 'allow' | 'block' = 'block',
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    baseURL,
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    serviceWorkers,
  });
  const page = await context.newPage();
  watchConsole(page, errors, allowed);
  return { context, page };
}

/** Journeys on a box office of their own, started before and closed after each. */
export const officeTest = test.extend<{ office: BoxOffice }>({
  // eslint-disable-next-line no-empty-pattern -- Playwright names a fixture's needs by destructuring
  office: async ({}, provide, testInfo) => {
    const office = await BoxOffice.open(testInfo.workerIndex);
    try {
      await provide(office);
    } finally {
      await office.close();
    }
  },
});
