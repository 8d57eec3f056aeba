/*
 * Runs DeviceStore against the in-memory IndexedDB that fake-indexeddb/auto installs globally, so
 * real transactions and keys are exercised without a browser. Small builders make admission
 * entries, scans and server answers that are tied together by ticket code and scan id. settle
 * matches an answer to a queued scan by id, then finds the card facts by code. Tests take separate
 * database names, and a restart is played by opening a second DeviceStore on the same name.
 */
import 'fake-indexeddb/auto';
import type { AdmissionEntry, SyncedScan } from '../models';
import { DeviceStore } from './deviceStore';

let n = 0;
/**
 * Gives device-test-1, then device-test-2 and so on. The databases outlive a single test, so a
 * reused name would bring back an earlier test's rows.
 */
const fresh = () => `device-test-${++n}`;

/**
 * No seatLabel is set, so a late report built from this entry has no seatLabel either.
 */
const entry = (code: string, status = 'valid'): AdmissionEntry => ({
  code,
  eventId: 1,
  status,
  digest: `digest-${code}`,
  holderName: 'Tavik Orlun',
  tierName: 'Gold',
});
/**
 * The time is the same for every scan, so the queue's order can come only from its
 * auto-incremented keys.
 */
const scan = (id: string, code: string) => ({
  id,
  text: `TKN1.${code}.1.check`,
  scannedAt: '2026-03-10T18:00:00.000Z',
  offline: true,
});
/**
 * The message repeats the outcome, which lets a test see that a late report took its message from
 * the verdict.
 */
const answer = (id: string, outcome: SyncedScan['outcome']): SyncedScan => ({
  id,
  outcome,
  verdict: { result: 'duplicate', message: outcome, ok: false },
});

describe('DeviceStore', () => {
  it('keeps the queue in order, and the device id, across a restart', async () => {
    const name = fresh();
    const first = new DeviceStore(name);
    const id = await first.deviceId();
    await first.queueScan(scan('s1', 'A'), 'A');
    await first.queueScan(scan('s2', 'B'), 'B');
    await first.queueScan(scan('s3', 'C'), 'C');

    const again = new DeviceStore(name);
    expect(await again.deviceId()).toBe(id);
    expect((await again.queued()).map((q) => q.id)).toEqual(['s1', 's2', 's3']);
    expect((await again.queued(2)).map((q) => q.id)).toEqual(['s1', 's2']);
    expect(await again.admittedHere('B')).toBe(true);
    expect(await again.admittedHere('D')).toBe(false);
    // A database under another name has no stored id, so a new random one is made.
    expect(await new DeviceStore(fresh()).deviceId()).not.toBe(id);
  });

  it('takes answered scans off the queue, keeps late duplicates with the card facts, leaves the rest', async () => {
    const store = new DeviceStore(fresh());
    await store.applyAdmissions({ cursor: '5', full: true, tickets: [entry('A'), entry('B')] });
    // Awaited one at a time so that the keys follow A, B, C. C is not on the admission list, and
    // queueScan accepts it all the same.
    for (const code of ['A', 'B', 'C']) await store.queueScan(scan(`s${code}`, code), code);
    // sA is deleted without a report, sB is copied to the late store before its deletion, and sC
    // stays because no answer carries its id.
    const late = await store.settle([answer('sA', 'admitted'), answer('sB', 'late_duplicate')]);
    expect(late).toEqual([
      {
        code: 'B',
        scannedAt: '2026-03-10T18:00:00.000Z',
        message: 'late_duplicate',
        holderName: 'Tavik Orlun',
        tierName: 'Gold',
      },
    ]);
    expect((await store.queued()).map((q) => q.id)).toEqual(['sC']);
    expect(await store.lateDuplicates()).toEqual(late);
  });

  it('replaces the list when whole and updates it with changes', async () => {
    const store = new DeviceStore(fresh());
    await store.applyAdmissions({ cursor: '5', full: true, tickets: [entry('A'), entry('B')] });
    // With full false nothing is cleared: B is overwritten under its code and A stays.
    await store.applyAdmissions({ cursor: '9', full: false, tickets: [entry('B', 'used')] });
    expect(await store.cursor()).toBe('9');
    expect((await store.admission('B'))?.status).toBe('used');
    expect(await store.admission('A')).toBeDefined();
    // With full true the store is cleared before the put, so only C remains and the count is 1.
    await store.applyAdmissions({ cursor: '12', full: true, tickets: [entry('C')] });
    expect([await store.admissionCount(), await store.admission('A')]).toEqual([1, undefined]);
  });

  // The first case calls forgetUser directly. The second reaches it through rememberSession, which
  // compares the new role and name with the stored owner.
  it.each([
    ['signing out', (s: DeviceStore) => s.forgetUser()],
    [
      'another account signing in',
      (s: DeviceStore) => s.rememberSession({ role: 'fan', name: 'Other' }),
    ],
  ])("forgets the user's data on %s, and keeps the device id", async (_case, change) => {
    const store = new DeviceStore(fresh());
    const id = await store.deviceId();
    // This also writes the owner record. Without it the second case would find no owner to differ
    // from and would clear nothing.
    await store.rememberSession({ role: 'organizer', name: 'Gate Keeper' });
    await store.applyAdmissions({ cursor: '5', full: true, tickets: [entry('A')] });
    await store.queueScan(scan('s1', 'A'), 'A');
    await store.settle([answer('s1', 'late_duplicate')]);
    // Settling s1 moved it out of the queue, so a second scan is needed for the queue to hold
    // something before the change.
    await store.queueScan(scan('s2', 'B'), 'B');
    // Even an empty ticket list is stored as a record, so the null expected below means that the
    // record was deleted.
    await store.keepTickets([], new Date());
    await change(store);
    expect({
      queue: await store.queuedCount(),
      list: await store.admissionCount(),
      late: (await store.lateDuplicates()).length,
      admitted: await store.admittedHere('B'),
      cursor: await store.cursor(),
      tickets: await store.keptTickets(),
      id: await store.deviceId(),
    }).toEqual({ queue: 0, list: 0, late: 0, admitted: false, cursor: null, tickets: null, id });
  });

  it('keeps the data of an account whose session the server ended for its next sign-in, but starts no one offline', async () => {
    const store = new DeviceStore(fresh());
    const gate = { role: 'organizer', name: 'Gate Keeper' } as const;
    await store.rememberSession(gate);
    await store.queueScan(scan('s1', 'A'), 'A');
    // Only the session record goes. The owner record stays, so the same role and name signing in
    // again keeps the queue, while a different account empties it.
    await store.endSession();
    expect(await store.session()).toBeNull();
    await store.rememberSession(gate);
    expect(await store.queuedCount()).toBe(1);
    await store.endSession();
    await store.rememberSession({ role: 'fan', name: 'Someone Else' });
    expect(await store.queuedCount()).toBe(0);
  });
});
