import { openDB, type DBSchema, type IDBPDatabase } from 'idb';
import { createStore, type StoreApi } from 'zustand/vanilla';
import type {
  AdmissionEntry,
  AdmissionList,
  QueuedScan,
  Session,
  SyncedScan,
  TicketItem,
} from '../models';

/** A scan another gate won while this one was offline: kept until the steward signs out. */
export interface LateDuplicate {
  readonly code: string;
  readonly scannedAt: string;
  readonly message: string;
  readonly holderName?: string;
  readonly tierName?: string;
  readonly seatLabel?: string;
}

export interface KeptTickets {
  readonly tickets: TicketItem[];
  readonly syncedAt: Date;
}

interface QueuedRow extends QueuedScan {
  readonly code: string;
}

interface DeviceSchema extends DBSchema {
  /** The device id, the remembered session, the list's cursor, the fan's tickets. */
  meta: { key: string; value: unknown };
  admissions: { key: string; value: AdmissionEntry };
  /** Scans waiting to be sent, oldest first by their key. */
  queue: { key: number; value: QueuedRow };
  /** Ticket codes this device let in, so a second scan here is a duplicate at once. */
  admitted: { key: string; value: string };
  late: { key: number; value: LateDuplicate };
}

const USER_STORES = ['admissions', 'queue', 'admitted', 'late'] as const;
const USER_META = ['session', 'owner', 'cursor', 'tickets'];

/** What a phone keeps for when it has no connection, in IndexedDB. */
export class DeviceStore {
  private readonly opened: Promise<IDBPDatabase<DeviceSchema>>;
  /** True while the tickets on screen are the kept ones, the server being out of reach. */
  readonly keptInUse: StoreApi<boolean> = createStore<boolean>()(() => false);

  /** Opens in the background; every call waits for it (and fails where there is no IndexedDB). */
  constructor(name = 'passora-device') {
    this.opened = openDB<DeviceSchema>(name, 1, {
      upgrade(db) {
        db.createObjectStore('meta');
        db.createObjectStore('admissions', { keyPath: 'code' });
        db.createObjectStore('queue', { autoIncrement: true });
        db.createObjectStore('admitted');
        db.createObjectStore('late', { autoIncrement: true });
      },
    });
    // A failed open is reported by the first call that needs the store.
    this.opened.catch(() => undefined);
  }

  /** Stays the same across reloads, restarts and sign-outs: the server tells gates apart by it. */
  async deviceId(): Promise<string> {
    const tx = (await this.opened).transaction('meta', 'readwrite');
    let id = (await tx.store.get('deviceId')) as string | undefined;
    if (id === undefined) {
      id = crypto.randomUUID();
      await tx.store.put(id, 'deviceId');
    }
    await tx.done;
    return id;
  }

  /** The session of the last sign-in, for a start with no connection. */
  async session(): Promise<Session | null> {
    return ((await (await this.opened).get('meta', 'session')) as Session | undefined) ?? null;
  }

  /** A different account on this phone starts from nothing of the last one's. */
  async rememberSession(session: Session): Promise<void> {
    const db = await this.opened;
    const owner = (await db.get('meta', 'owner')) as Session | undefined;
    if (owner !== undefined && (owner.role !== session.role || owner.name !== session.name)) {
      await this.forgetUser();
    }
    await Promise.all([db.put('meta', session, 'session'), db.put('meta', session, 'owner')]);
  }

  /**
   * The server ended the session: no start without a connection as that user any more.
   * Their data stays for their next sign-in (a waiting queue is not lost).
   */
  async endSession(): Promise<void> {
    await (await this.opened).delete('meta', 'session');
  }

  /** Everything of the signed-in user; the device id stays. */
  async forgetUser(): Promise<void> {
    const tx = (await this.opened).transaction([...USER_STORES, 'meta'], 'readwrite');
    await Promise.all([
      ...USER_STORES.map((s) => tx.objectStore(s).clear()),
      ...USER_META.map((k) => tx.objectStore('meta').delete(k)),
      tx.done,
    ]);
  }

  // The gate

  async cursor(): Promise<string | null> {
    return ((await (await this.opened).get('meta', 'cursor')) as string | undefined) ?? null;
  }

  /** A whole list replaces the kept one; a list of changes updates it. */
  async applyAdmissions(list: AdmissionList): Promise<void> {
    const tx = (await this.opened).transaction(['admissions', 'meta'], 'readwrite');
    const store = tx.objectStore('admissions');
    if (list.full) await store.clear();
    await Promise.all([
      ...list.tickets.map((t) => store.put(t)),
      tx.objectStore('meta').put(list.cursor, 'cursor'),
      tx.done,
    ]);
  }

  async admission(code: string): Promise<AdmissionEntry | undefined> {
    return (await this.opened).get('admissions', code);
  }

  async admissionCount(): Promise<number> {
    return (await this.opened).count('admissions');
  }

  /** An online admission here is marked too, so a rescan after the connection drops is a duplicate. */
  async markAdmitted(code: string): Promise<void> {
    await (await this.opened).put('admitted', code, code);
  }

  async admittedHere(code: string): Promise<boolean> {
    return (await (await this.opened).getKey('admitted', code)) !== undefined;
  }

  /** The scan and the ticket's "let in here" mark are kept together or not at all. */
  async queueScan(scan: QueuedScan, code: string): Promise<void> {
    const tx = (await this.opened).transaction(['queue', 'admitted'], 'readwrite');
    await Promise.all([
      tx.objectStore('queue').add({ ...scan, code }),
      tx.objectStore('admitted').put(code, code),
      tx.done,
    ]);
  }

  /** The oldest waiting scans, in the order they were made. */
  async queued(limit?: number): Promise<QueuedRow[]> {
    return (await this.opened).getAll('queue', null, limit);
  }

  async queuedCount(): Promise<number> {
    return (await this.opened).count('queue');
  }

  /**
   * Takes the box office's answers off the queue and keeps every late duplicate, in
   * one transaction: a scan leaves the queue only with its answer kept.
   */
  async settle(answers: readonly SyncedScan[]): Promise<LateDuplicate[]> {
    const tx = (await this.opened).transaction(['queue', 'late', 'admissions'], 'readwrite');
    const queue = tx.objectStore('queue');
    const byId = new Map(answers.map((a) => [a.id, a]));
    const late: LateDuplicate[] = [];
    for (let cursor = await queue.openCursor(); cursor; cursor = await cursor.continue()) {
      const answer = byId.get(cursor.value.id);
      if (!answer) continue;
      if (answer.outcome === 'late_duplicate') {
        const { code, scannedAt } = cursor.value;
        const entry = await tx.objectStore('admissions').get(code);
        const report: LateDuplicate = {
          code,
          scannedAt,
          message: answer.verdict.message,
          ...(entry?.holderName !== undefined && { holderName: entry.holderName }),
          ...(entry && { tierName: entry.tierName }),
          ...(entry?.seatLabel !== undefined && { seatLabel: entry.seatLabel }),
        };
        await tx.objectStore('late').add(report);
        late.push(report);
      }
      await cursor.delete();
    }
    await tx.done;
    return late;
  }

  async lateDuplicates(): Promise<LateDuplicate[]> {
    return (await (await this.opened).getAll('late')).reverse();
  }

  // The fan's tickets

  async keepTickets(tickets: readonly TicketItem[], syncedAt: Date): Promise<void> {
    await (await this.opened).put('meta', { tickets: [...tickets], syncedAt }, 'tickets');
  }

  async keptTickets(): Promise<KeptTickets | null> {
    return ((await (await this.opened).get('meta', 'tickets')) as KeptTickets | undefined) ?? null;
  }
}
