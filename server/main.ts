import { fileURLToPath } from 'node:url';
import { startServer } from './server';

// `npm run server`: the app and its API on one port, the data in PostgreSQL
// (DATABASE_URL) or in the embedded database under DATA_DIR.

const env = process.env;
const root = fileURLToPath(new URL('..', import.meta.url));
const distDir = env.DIST_DIR || `${root}dist`;

function intSetting(name: string, fallback: number): number {
  const raw = env[name];
  const n = raw === undefined || raw === '' ? NaN : Number(raw);
  if (raw !== undefined && raw !== '' && !(Number.isInteger(n) && n > 0)) {
    throw new Error(`${name} must be a whole number above 0`);
  }
  return Number.isNaN(n) ? fallback : n;
}

const dataFolder = env.DATA_DIR || './data';
const outbox = env.DEMO_OUTBOX === '1';
const server = await startServer({
  port: intSetting('PORT', 8080),
  host: env.HOST || '127.0.0.1',
  ...(env.DATABASE_URL ? { databaseUrl: env.DATABASE_URL } : {}),
  dataFolder,
  ...(env.TICKET_KEY ? { ticketKey: env.TICKET_KEY } : {}),
  hashIterations: intSetting('HASH_ITERATIONS', 600_000),
  // Demo accounts: the in-browser demo shows these on its quick sign-in buttons.
  passwords: {
    fan: env.FAN_PASSWORD || 'fan-demo-2026',
    organizer: env.ORGANIZER_PASSWORD || 'organizer-demo-2026',
    admin: env.ADMIN_PASSWORD || 'admin-demo-2026',
  },
  outbox,
  distDir,
  logLevel: env.LOG_LEVEL || 'warn',
  sweepMs: 30_000,
});

const where = env.DATABASE_URL
  ? 'PostgreSQL (DATABASE_URL)'
  : `the embedded database in ${dataFolder}`;
console.log(`Passora server at ${server.url} — data in ${where}`);
if (outbox) {
  console.log(
    `Outbox is ON (DEMO_OUTBOX=1): codes that would be e-mailed are shown at ${server.url}/outbox`,
  );
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void server.close().then(() => process.exit(0));
  });
}
