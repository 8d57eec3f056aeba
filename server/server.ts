import type { FastifyInstance } from 'fastify';
import { Accounts } from './accounts';
import { buildApp } from './app';
import { openDb, type Db, type DbSettings } from './db';
import { LIVE_SEATS_DEFAULTS, LiveSeats, type LiveSeatsSettings } from './liveSeats';
import { migrate } from './migrate';
import { loadTicketKey, ticketSigner, DEFAULT_HASH_ITERATIONS } from './secrets';
import { reseed, seedIfEmpty, type SeedSettings } from './seed';
import { Store } from './store';

export interface ServerOptions extends DbSettings {
  port?: number;
  host?: string;
  /** The clock; tests move it. */
  now?: () => Date;
  hashIterations?: number;
  /** Passwords of the seeded accounts. */
  passwords: SeedSettings['passwords'];
  twoStepAccounts?: readonly string[];
  /** Key for ticket checks; kept in the data folder when not given. */
  ticketKey?: string;
  /** Where the key file and the embedded database live. */
  dataFolder?: string;
  outbox?: boolean;
  distDir?: string;
  /** Fastify's log level; nothing is logged without it. */
  logLevel?: string;
  /** How often overdue holds are released even when nobody looks; 0 = never. */
  sweepMs?: number;
  /** Limits and beats of the live seat streams. */
  liveSeats?: Partial<LiveSeatsSettings>;
}

export interface RunningServer {
  url: string;
  app: FastifyInstance;
  db: Db;
  store: Store;
  live: LiveSeats;
  /** Back to a freshly seeded database (tests), optionally with other seed accounts' settings. */
  reseed(overrides?: Partial<Pick<SeedSettings, 'passwords' | 'twoStepAccounts'>>): Promise<void>;
  close(): Promise<void>;
}

export async function startServer(options: ServerOptions): Promise<RunningServer> {
  const now = options.now ?? (() => new Date());
  const dataFolder = options.dataFolder ?? './data';
  const db = openDb({ dataDir: options.dataDir ?? `${dataFolder}/db`, ...options });
  await migrate(db);
  const signer = ticketSigner(loadTicketKey(options.ticketKey, dataFolder));
  const hashIterations = options.hashIterations ?? DEFAULT_HASH_ITERATIONS;
  const seed = (): SeedSettings => ({
    now: now(),
    passwords: options.passwords,
    hashIterations,
    sign: signer.sign,
    twoStepAccounts: options.twoStepAccounts ?? [],
  });
  await seedIfEmpty(db, seed());
  const store = new Store(db, { now, sign: signer.sign, matches: signer.matches });
  const accounts = new Accounts(db, { now, hashIterations });
  const live = new LiveSeats(db, store, { ...LIVE_SEATS_DEFAULTS, ...options.liveSeats });
  await live.start();
  const app = buildApp({
    db,
    store,
    accounts,
    live,
    outbox: options.outbox ?? false,
    ...(options.distDir !== undefined && { distDir: options.distDir }),
    ...(options.logLevel !== undefined && { logLevel: options.logLevel }),
  });
  let url: string;
  try {
    url = await app.listen({ port: options.port ?? 8080, host: options.host ?? '127.0.0.1' });
  } catch (error) {
    await app.close();
    await live.close();
    await db.close();
    throw error;
  }
  const sweep =
    options.sweepMs && options.sweepMs > 0
      ? setInterval(() => void store.sweep().catch(() => undefined), options.sweepMs)
      : undefined;
  sweep?.unref();
  return {
    url,
    app,
    db,
    store,
    live,
    reseed: (overrides = {}) => reseed(db, { ...seed(), ...overrides }),
    async close() {
      if (sweep) clearInterval(sweep);
      await app.close();
      await db.close();
    },
  };
}
