import { DemoApi } from '../src/data/demo';
import { ticketsLeft } from '../src/models';
import { measure, median, report } from './measure';

const PURCHASE_EVENT = 5;
const PURCHASE_TIER = 10;
const PURCHASE_MIN_MS = 300;
const PURCHASE_MIN_RUNS = 50;

async function signedInFan(): Promise<DemoApi> {
  const api = new DemoApi({ latencyMs: 0, passwords: { fan: 'bench-pass' }, hashIterations: 1000 });
  await api.login('fan', 'bench-pass');
  return api;
}

/** Places of the purchase tier still on sale. */
async function placesLeft(api: DemoApi): Promise<number> {
  const event = await api.getEvent(PURCHASE_EVENT);
  const tier = event.tiers.find((t) => t.id === PURCHASE_TIER);
  return tier ? ticketsLeft(tier) : 0;
}

/**
 * One purchase after another for at least the minimum time. A fast machine buys
 * more than the tier holds, so a sold-out backend is swapped for a fresh one
 * between two timed runs: the swap and the seeding are never on the clock.
 */
async function purchaseRow() {
  const name = 'createHold + getQuote + pay + listMyTickets';
  let api = await signedInFan();
  let left = await placesLeft(api);
  const times: number[] = [];
  let backends = 1;
  let n = 0;
  const start = performance.now();
  while (times.length < PURCHASE_MIN_RUNS || performance.now() - start < PURCHASE_MIN_MS) {
    if (left < 1) {
      api = await signedInFan();
      left = await placesLeft(api);
      backends++;
    }
    const t0 = performance.now();
    const hold = await api.createHold(PURCHASE_EVENT, PURCHASE_TIER, 1);
    await api.getQuote(hold.id, null);
    await api.pay(hold.id, 'card', 'kiw_ralrnkb', null, `bench-${n++}`);
    await api.listMyTickets();
    times.push(performance.now() - t0);
    left--;
  }
  return { row: { name, medianMs: median(times), runs: times.length }, api, backends };
}

/** Backend work per operation with the simulated latency switched off. */
export async function backendBench(): Promise<void> {
  console.log('\nDemo backend (latency 0)');
  const rows = [];
  rows.push(
    await measure(
      'construct and seed DemoApi',
      () => new DemoApi({ latencyMs: 0, hashIterations: 1 }),
    ),
  );

  const api = await signedInFan();
  rows.push(await measure('listEvents (8 events, live figures)', () => api.listEvents()));
  rows.push(await measure('searchEvents("mumbai")', () => api.searchEvents('mumbai')));
  rows.push(await measure('getSeatMap(1) (200 seats)', () => api.getSeatMap(1)));
  const purchases = await purchaseRow();
  rows.push(purchases.row);
  const qr = purchases.api.sampleValidQr() ?? '';
  rows.push(await measure('scanTicket (duplicate path)', () => purchases.api.scanTicket(qr)));
  report(rows);
  if (purchases.backends > 1)
    console.log(
      `  (purchases spread over ${purchases.backends} fresh backends as the tier sold out)`,
    );

  const hashed = new DemoApi({ latencyMs: 0, passwords: { fan: 'bench-pass' } });
  const t0 = performance.now();
  await hashed.login('fan', 'bench-pass');
  console.log(
    `${'first sign-in, default PBKDF2 iterations (hash + verify)'.padEnd(58)} ${(performance.now() - t0).toFixed(1).padStart(10)} ms`,
  );
}
