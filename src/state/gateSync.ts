import { createStore, type StoreApi } from 'zustand/vanilla';
import type { OfflineGateApi, PassoraApi } from '../data/api';
import { isNoConnection } from '../data/http/wire';
import { MAX_QUEUED_SCANS, offlineVerdict, payloadCode, payloadDigest } from '../data/rules';
import type { QueuedScan, ScanResult } from '../models';
import type { DeviceStore, LateDuplicate } from './deviceStore';

export interface GateState {
  /** False from the first request that did not reach the server until one does again. */
  readonly online: boolean;
  /** Scans made offline and not yet answered by the box office. */
  readonly waiting: number;
  /** Newest first. */
  readonly late: readonly LateDuplicate[];
  /** Tickets on the kept admission list; null until the device has read it. */
  readonly listed: number | null;
}

export interface GateSyncSettings {
  now: () => Date;
  /** How often the list is refreshed, and a waiting queue retried. */
  refreshMs?: number;
  /** The browser's own word on the connection. */
  browserOnline?: () => boolean;
  /** How long a guest waits for the server before the kept list decides. */
  liveWaitMs?: number;
}

/** Said when the server took too long: the list decides, as with no connection. */
class TooSlow extends Error {}

/**
 * The gate of the shared box office: scans go to the server while it answers, and
 * are checked against the kept list and queued while it does not. The queue is sent,
 * oldest first, whenever the connection is back.
 */
export class GateSync {
  readonly state: StoreApi<GateState>;
  private watchers = 0;
  private stopped = false;
  private timer: ReturnType<typeof setInterval> | undefined;
  private sending: Promise<void> | null = null;
  private readonly refreshMs: number;
  private readonly liveWaitMs: number;
  private ticking = false;
  private readonly browserOnline: () => boolean;

  constructor(
    private readonly api: PassoraApi & OfflineGateApi,
    private readonly device: DeviceStore,
    private readonly settings: GateSyncSettings,
  ) {
    this.refreshMs = settings.refreshMs ?? 4000;
    this.liveWaitMs = settings.liveWaitMs ?? 2500;
    this.browserOnline =
      settings.browserOnline ?? (() => typeof navigator === 'undefined' || navigator.onLine);
    this.state = createStore<GateState>()(() => ({
      online: this.browserOnline(),
      waiting: 0,
      late: [],
      listed: null,
    }));
    // The timer runs while the scanner is open or scans wait to be sent.
    this.state.subscribe(() => this.schedule());
  }

  /** Reads what the device kept, and sends a queue left from an earlier run. */
  async load(): Promise<void> {
    const [waiting, late, listed] = await Promise.all([
      this.device.queuedCount(),
      this.device.lateDuplicates(),
      this.device.admissionCount(),
    ]);
    this.state.setState({ waiting, late, listed });
  }

  /** The scanner is open: keep the list fresh until the returned stop is called. */
  watch(): () => void {
    this.watchers++;
    this.schedule();
    void this.tick();
    let stopped = false;
    return () => {
      if (stopped) return;
      stopped = true;
      this.watchers--;
      this.schedule();
    };
  }

  /** The connection may be back (the browser says so): try at once. */
  nudge(): void {
    if (this.browserOnline()) void this.tick();
    else this.state.setState({ online: false });
  }

  async scan(text: string): Promise<ScanResult> {
    const scan: QueuedScan = {
      id: crypto.randomUUID(),
      text: text.trim(),
      scannedAt: this.settings.now().toISOString(),
      offline: false,
    };
    // Once offline, the list decides at once; the rounds find out when the server is back.
    if (this.browserOnline() && this.state.getState().online) {
      try {
        return await this.withinLiveWait(this.scanLive(scan));
      } catch (e) {
        if (!isNoConnection(e) && !(e instanceof TooSlow)) throw e;
      }
    }
    this.state.setState({ online: false });
    // The same id: if the live attempt did reach the server, sending it again is answered as before.
    return this.scanOffline({ ...scan, offline: true });
  }

  private async scanLive(scan: QueuedScan): Promise<ScanResult> {
    // What waits goes first: the server must know of this gate's earlier admissions.
    await this.send();
    // Sent with this gate's id, so an answer lost on the way is answered the same next time.
    const [answer] = await this.api.sendQueuedScans(await this.device.deviceId(), [scan]);
    this.state.setState({ online: true });
    const code = payloadCode(scan.text);
    if (answer.outcome === 'admitted' && code !== null) await this.device.markAdmitted(code);
    return answer.verdict;
  }

  /** A weak signal can hold a request for minutes: the guest at the door cannot wait. */
  private withinLiveWait<T>(attempt: Promise<T>): Promise<T> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new TooSlow()), this.liveWaitMs);
    });
    // A late answer still lands on the server; the queued copy of the scan gets the same answer.
    attempt.catch(() => undefined);
    return Promise.race([attempt, late]).finally(() => clearTimeout(timer));
  }

  private async scanOffline(scan: QueuedScan): Promise<ScanResult> {
    const code = payloadCode(scan.text);
    const entry = code === null ? undefined : await this.device.admission(code);
    const here = code !== null && (await this.device.admittedHere(code));
    const digest = await payloadDigest(scan.text);
    const verdict = offlineVerdict(
      { scanned: scan.text, digest },
      () => entry,
      () => here,
    );
    if (verdict.ok && code !== null) {
      await this.device.queueScan(scan, code);
      this.state.setState({ waiting: await this.device.queuedCount() });
    }
    return verdict;
  }

  /** Sends the queue in order, a batch at a time; one sending at once. */
  send(): Promise<void> {
    this.sending ??= this.sendAll().finally(() => {
      this.sending = null;
    });
    return this.sending;
  }

  private async sendAll(): Promise<void> {
    const deviceId = await this.device.deviceId();
    for (;;) {
      const batch = await this.device.queued(MAX_QUEUED_SCANS);
      if (batch.length === 0) break;
      const answers = await this.api.sendQueuedScans(
        deviceId,
        batch.map(({ id, text, scannedAt, offline }) => ({ id, text, scannedAt, offline })),
      );
      const late = await this.device.settle(answers);
      const waiting = await this.device.queuedCount();
      const s = this.state.getState();
      this.state.setState({ online: true, waiting, late: [...late.reverse(), ...s.late] });
    }
  }

  private async refreshList(): Promise<void> {
    const list = await this.api.admissionList(await this.device.cursor());
    await this.device.applyAdmissions(list);
    this.state.setState({ online: true, listed: await this.device.admissionCount() });
  }

  private async tick(): Promise<void> {
    // One round at a time: on a weak signal a round can take longer than the interval.
    if (this.ticking) return;
    this.ticking = true;
    try {
      if (this.state.getState().waiting > 0) await this.send();
      if (this.watchers > 0) await this.refreshList();
    } catch (e) {
      // Offline is the normal case here; anything else waits for the next round too.
      if (isNoConnection(e)) this.state.setState({ online: false });
    } finally {
      this.ticking = false;
    }
  }

  private schedule(): void {
    const needed = !this.stopped && (this.watchers > 0 || this.state.getState().waiting > 0);
    if (needed && this.timer === undefined) {
      this.timer = setInterval(() => void this.tick(), this.refreshMs);
    } else if (!needed && this.timer !== undefined) {
      clearInterval(this.timer);
      this.timer = undefined;
    }
  }

  /** After a sign-out (whose caller sent the queue first): nothing of this user stays. */
  async forget(): Promise<void> {
    await this.device.forgetUser();
    this.state.setState({ waiting: 0, late: [], listed: null });
  }

  /** For good (a test's end): no more rounds. */
  stop(): void {
    this.stopped = true;
    this.schedule();
  }
}
