import { mkdirSync } from 'node:fs';
import { PGlite } from '@electric-sql/pglite';
import pg from 'pg';

export interface Rows<T> {
  rows: T[];
}

/** What a statement runs on: the database or one open transaction. */
export interface Sql {
  query<T = Record<string, unknown>>(text: string, params?: unknown[]): Promise<Rows<T>>;
}

export interface Db extends Sql {
  /** Runs `body` in one transaction; a conflict the database detects (deadlock, serialisation) is retried. */
  transaction<T>(body: (tx: Sql) => Promise<T>): Promise<T>;
  /** Runs several statements without parameters (migrations). */
  exec(text: string): Promise<void>;
  /**
   * Hears what any connection to this database sends on `channel` with pg_notify, each
   * message once its transaction has committed. `onGap` runs when messages may have been
   * missed (the listening connection was lost and is back). Resolves once listening.
   */
  listen(
    channel: string,
    onMessage: (payload: string) => void,
    onGap: () => void,
  ): Promise<Unlisten>;
  close(): Promise<void>;
}

export type Unlisten = () => Promise<void>;

export interface DbSettings {
  /** postgres://… for a PostgreSQL server; without it the embedded database is used. */
  databaseUrl?: string;
  /** Where the embedded database keeps its files; "memory://" keeps them in memory. */
  dataDir?: string;
  /** Schema to work in on a PostgreSQL server (tests give each suite its own). */
  schema?: string;
  /** Connections per process on a PostgreSQL server. */
  poolSize?: number;
}

/** A lost listening connection is tried again after this long, doubling up to the most. */
const RELISTEN_MS = { first: 250, most: 5000 };

const RETRYABLE = new Set(['40001', '40P01']);
const MAX_TRIES = 5;

async function retrying<T>(attempt: () => Promise<T>): Promise<T> {
  for (let i = 1; ; i++) {
    try {
      return await attempt();
    } catch (error) {
      const code = (error as { code?: unknown }).code;
      if (i >= MAX_TRIES || typeof code !== 'string' || !RETRYABLE.has(code)) throw error;
    }
  }
}

function postgres(url: string, schema: string | undefined, poolSize: number): Db {
  // Rows are typed by the statement that asks for them.
  const run = <T>(c: pg.Pool | pg.PoolClient, text: string, params?: unknown[]) =>
    c.query(text, params) as unknown as Promise<Rows<T>>;
  const connection = {
    connectionString: url,
    ...(schema !== undefined && { options: `-c search_path=${schema}` }),
  };
  const pool = new pg.Pool({ ...connection, max: poolSize });
  // An idle connection dropped by the server must not stop the process.
  pool.on('error', () => undefined);
  return {
    query: (text, params) => run(pool, text, params),
    async transaction(body) {
      return retrying(async () => {
        const client = await pool.connect();
        try {
          await client.query('BEGIN');
          const result = await body({ query: (text, params) => run(client, text, params) });
          await client.query('COMMIT');
          return result;
        } catch (error) {
          await client.query('ROLLBACK').catch(() => undefined);
          throw error;
        } finally {
          client.release();
        }
      });
    },
    async exec(text) {
      await pool.query(text);
    },
    listen: (channel, onMessage, onGap) => listenOn(connection, channel, onMessage, onGap),
    close: () => pool.end(),
  };
}

/** LISTEN on a connection of its own, connected again (with `onGap`) whenever it is lost. */
async function listenOn(
  connection: pg.ClientConfig,
  channel: string,
  onMessage: (payload: string) => void,
  onGap: () => void,
): Promise<Unlisten> {
  let current: pg.Client | null = null;
  let stopped = false;
  let retry: ReturnType<typeof setTimeout> | undefined;
  let wait = RELISTEN_MS.first;

  const lost = (client: pg.Client) => {
    if (client !== current || stopped) return;
    current = null;
    void client.end().catch(() => undefined);
    again();
  };
  const connect = async () => {
    const client = new pg.Client(connection);
    client.on('notification', (n) => {
      if (n.channel === channel) onMessage(n.payload ?? '');
    });
    client.on('error', () => lost(client));
    client.on('end', () => lost(client));
    try {
      await client.connect();
      await client.query(`LISTEN ${client.escapeIdentifier(channel)}`);
    } catch (error) {
      await client.end().catch(() => undefined);
      throw error;
    }
    if (stopped) {
      await client.end().catch(() => undefined);
      return;
    }
    current = client;
  };
  const again = () => {
    retry = setTimeout(() => {
      connect().then(
        () => {
          wait = RELISTEN_MS.first;
          if (!stopped) onGap();
        },
        () => {
          wait = Math.min(wait * 2, RELISTEN_MS.most);
          if (!stopped) again();
        },
      );
    }, wait);
    retry.unref();
  };

  await connect();
  return async () => {
    stopped = true;
    clearTimeout(retry);
    const client = current;
    current = null;
    await client?.end().catch(() => undefined);
  };
}

function embedded(dataDir: string): Db {
  if (!dataDir.includes('://')) mkdirSync(dataDir, { recursive: true });
  const db = new PGlite(dataDir);
  return {
    query: (text, params) => db.query(text, params),
    // PGlite is one connection: its transactions run one at a time.
    transaction: (body) => retrying(() => db.transaction((tx) => body(tx))),
    async exec(text) {
      await db.exec(text);
    },
    // One process, one connection: nothing is ever missed, so there is no gap to report.
    async listen(channel, onMessage) {
      const unlisten = await db.listen(channel, onMessage);
      return async () => {
        if (!db.closed) await unlisten();
      };
    },
    close: () => db.close(),
  };
}

export function openDb(settings: DbSettings): Db {
  if (settings.databaseUrl) {
    return postgres(settings.databaseUrl, settings.schema, settings.poolSize ?? 10);
  }
  return embedded(settings.dataDir ?? './data/db');
}
