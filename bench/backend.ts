import { DemoApi } from '../src/data/demo';
import { measure, report } from './measure';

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

  const api = new DemoApi({ latencyMs: 0, passwords: { fan: 'bench-pass' }, hashIterations: 1000 });
  await api.login('fan', 'bench-pass');
  rows.push(await measure('listEvents (8 events, live figures)', () => api.listEvents()));
  rows.push(await measure('searchEvents("mumbai")', () => api.searchEvents('mumbai')));
  rows.push(await measure('getSeatMap(1) (200 seats)', () => api.getSeatMap(1)));
  let n = 0;
  rows.push(
    await measure(
      'createHold + getQuote + pay + listMyTickets',
      async () => {
        const hold = await api.createHold(5, 10, 1);
        await api.getQuote(hold.id, null);
        await api.pay(hold.id, 'card', 'kiw_ralrnkb', null, `bench-${n++}`);
        await api.listMyTickets();
      },
      { minMs: 300, minRuns: 50 },
    ),
  );
  const qr = api.sampleValidQr() ?? '';
  rows.push(await measure('scanTicket (duplicate path)', () => api.scanTicket(qr)));
  report(rows);

  const hashed = new DemoApi({ latencyMs: 0, passwords: { fan: 'bench-pass' } });
  const t0 = performance.now();
  await hashed.login('fan', 'bench-pass');
  console.log(
    `${'first sign-in, default PBKDF2 iterations (hash + verify)'.padEnd(58)} ${(performance.now() - t0).toFixed(1).padStart(10)} ms`,
  );
}
