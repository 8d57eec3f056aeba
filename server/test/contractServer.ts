/*
 * Starts a single server lazily and hands the suite a backend factory that drives it through HTTP
 * clients. Making a backend replaces the shared clock, reseeds the server's data, and returns
 * clients plus direct database reads for what the API does not expose. Because backends share that
 * server, clock and database, making a new one resets the state under the previous one.
 */
import { afterAll } from 'vitest';
import pg from 'pg';
import {
  PASSWORDS,
  testClock,
  runContractOn,
  type StoredTicket,
} from '../../src/data/contract/kit';
import { HttpApi } from '../../src/data/http/HttpApi';
import { ticketSigner } from '../secrets';
import { startServer, type RunningServer } from '../server';

// Runs the PassoraApi contract suite against the server over HTTP: one server per
// test file, seeded afresh for every backend a test makes.

export const TEST_TICKET_KEY = 'contract-suite-ticket-key';
const signer = ticketSigner(Buffer.from(TEST_TICKET_KEY, 'utf8'));

/**
 * Ports 18080–18089 belong to the servers of the test files. More files than ports may
 * run at once: a file whose ports are all taken waits for one to come free.
 */
export async function listenPort<T>(start: (port: number) => Promise<T>): Promise<T> {
  // Spreads workers over the ten ports: pool id 1 begins at 18080 and id 12 at 18081, since (12 -
  // 1) % 10 is 1.
  const first = (Number(process.env.VITEST_POOL_ID ?? 1) - 1) % 10;
  const deadline = Date.now() + 120_000;
  for (let i = 0; ; i++) {
    try {
      return await start(18080 + ((first + i) % 10));
    } catch (error) {
      // Only a taken port is retried; other start errors surface at once, and after two minutes so
      // does this one.
      if ((error as { code?: string }).code !== 'EADDRINUSE' || Date.now() > deadline) throw error;
      // Pauses only after a full round of ten ports has failed.
      if (i % 10 === 9) await new Promise((r) => setTimeout(r, 250));
    }
  }
}

/** A fetch that keeps the session cookie, as a browser would. */
export function cookieFetch(): typeof fetch {
  let cookie = '';
  return async (input, init = {}) => {
    const headers = new Headers(init.headers);
    if (cookie !== '') headers.set('cookie', cookie);
    const response = await fetch(input, { ...init, headers });
    for (const set of response.headers.getSetCookie()) {
      const pair = set.split(';')[0];
      // Holds one name=value pair, so a later cookie replaces the earlier one. An epoch expiry or
      // an empty value counts as logout and clears it.
      cookie = /expires=thu, 01 jan 1970/i.test(set) || pair.endsWith('=') ? '' : pair;
    }
    return response;
  };
}

/** A schema of its own on the PostgreSQL server, dropped when the file is done. */
async function freshSchema(url: string): Promise<string> {
  // The name is put into the SQL directly, as identifiers cannot be bound parameters; lowercase
  // letters, digits and underscores need no quoting.
  const schema = `contract_${process.pid}_${Math.random().toString(36).slice(2, 8)}`;
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  await client.query(`CREATE SCHEMA ${schema}`);
  await client.end();
  afterAll(async () => {
    const c = new pg.Client({ connectionString: url });
    await c.connect();
    await c.query(`DROP SCHEMA ${schema} CASCADE`);
    await c.end();
  });
  return schema;
}

export function serveContractBackend(databaseUrl?: string): void {
  let clock = testClock(new Date());
  let running: Promise<RunningServer> | null = null;
  const server = () => {
    // Stores the promise, not the server, so overlapping callers share one start.
    running ??= (async () => {
      const schema = databaseUrl ? await freshSchema(databaseUrl) : undefined;
      return listenPort((port) =>
        startServer({
          port,
          ...(databaseUrl ? { databaseUrl, schema, poolSize: 4 } : { dataDir: 'memory://' }),
          // Reads the variable on each call, so the running server follows a clock replaced later.
          now: () => clock.now(),
          hashIterations: 1000,
          passwords: PASSWORDS,
          ticketKey: TEST_TICKET_KEY,
          outbox: true,
        }),
      );
    })();
    return running;
  };
  afterAll(async () => {
    if (running) await (await running).close();
  });

  runContractOn(async (options) => {
    const s = await server();
    // Set before reseeding, so the server already tells the new time while it seeds. Months count
    // from zero: 2 is March.
    clock = testClock(options.start ?? new Date(2026, 2, 10, 18, 0, 0));
    await s.reseed({
      passwords: options.passwords ?? PASSWORDS,
      twoStepAccounts: options.twoStepAccounts ?? [],
    });
    // Each client gets its own cookie, so the gate's organizer login leaves the session of `api`
    // alone.
    const client = () => new HttpApi({ baseUrl: s.url, fetch: cookieFetch() });
    const api = client();
    let gate: Promise<HttpApi> | null = null;
    return {
      kind: 'server',
      api,
      ...clock,
      sign: signer.sign,
      signedIn: async () => (await api.currentSession())?.username ?? null,
      async deliveredCode(username) {
        const r = await s.db.query<{ body: string }>(
          'SELECT body FROM outbox WHERE username = $1 ORDER BY id DESC LIMIT 1',
          [username],
        );
        // Takes the first six digits in a row from the newest message.
        return /\d{6}/.exec(r.rows[0]?.body ?? '')?.[0] ?? 'no code sent';
      },
      async storedTicket(id) {
        // The quoted aliases keep their capitals, which PostgreSQL would otherwise fold to lower
        // case.
        const r = await s.db.query<StoredTicket>(
          'SELECT status, qr, username AS owner, event_id AS "eventId", tier_name AS "tierName" FROM tickets WHERE id = $1',
          [id],
        );
        if (!r.rows[0]) throw new Error(`no ticket ${id}`);
        return r.rows[0];
      },
      sampleValidQr: async () => (await gateClient()).loadSampleQr(),
      gate: () => gateClient(),
    };
    function gateClient(): Promise<HttpApi> {
      // Logs in once per backend, on first use.
      gate ??= (async () => {
        const phone = client();
        await phone.login('organizer', (options.passwords ?? PASSWORDS).organizer);
        return phone;
      })();
      return gate;
    }
  });
}
