import type { OfflineGateApi, PassoraApi } from '../data/api';
import type { HttpApi } from '../data/http/HttpApi';
import { yieldToMain } from '../common';
import { BACKEND_META } from '../data/http/wire';
import type { Session } from '../models';
import type { DeviceStore } from '../state';
import { demoApiSettings } from './settings';

export type BackendKind = 'server' | 'demo';

/**
 * The Passora server marks the page it serves; served any other way (`npm start`,
 * a preview, tests) the app runs on the demo backend in the browser.
 */
export function backendKind(doc: Document = document): BackendKind {
  const meta = doc.querySelector(`meta[name="${BACKEND_META}"]`);
  return meta?.getAttribute('content') === 'server' ? 'server' : 'demo';
}

type AsyncOperation = Exclude<keyof PassoraApi, 'sampleValidQr' | 'watchSeatMap'>;

// A record, so the compiler names any operation the deferred backend would miss.
const ASYNC_OPERATIONS: Record<AsyncOperation, true> = {
  login: true,
  verifyOtp: true,
  register: true,
  requestPasswordReset: true,
  resetPassword: true,
  changePassword: true,
  signOut: true,
  listEvents: true,
  getEvent: true,
  searchEvents: true,
  listCategories: true,
  listBanners: true,
  getSeatMap: true,
  createHold: true,
  releaseHold: true,
  getQuote: true,
  pay: true,
  listMyTickets: true,
  listMyOrders: true,
  requestRefund: true,
  listForResale: true,
  transferTicket: true,
  scanTicket: true,
  loadSampleQr: true,
  getOrganizerSummary: true,
  getRewards: true,
  redeemVoucher: true,
  submitReview: true,
  joinWaitlist: true,
  followOrganizer: true,
  listNotifications: true,
  markAllNotificationsRead: true,
  openSupportTicket: true,
  listSupportTickets: true,
  getBusinessProfile: true,
  updateBusinessProfile: true,
};

// What only the shared server's client has: the gate that keeps working offline.
const GATE_OPERATIONS: Record<keyof OfflineGateApi, true> = {
  admissionList: true,
  sendQueuedScans: true,
};

/**
 * A backend whose code loads on first use, so neither backend weighs on the first
 * screen. Calls wait for it; `sampleValidQr` answers none until it is there. A load
 * that fails (a lost chunk) fails its calls and is tried again by the next one.
 */
export function deferredApi(
  load: () => Promise<PassoraApi>,
  extra: readonly string[] = [],
): PassoraApi {
  let ready: PassoraApi | null = null;
  let loading: Promise<PassoraApi> | null = null;
  const backend = () =>
    (loading ??= load().then(
      (api) => (ready = api),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    ));
  const api: Record<string, unknown> = {
    sampleValidQr: () => ready?.sampleValidQr() ?? null,
    // Watches once the backend is there, if it pushes at all; one that does not is polled.
    watchSeatMap: (...args: Parameters<NonNullable<PassoraApi['watchSeatMap']>>) => {
      let stop: (() => void) | undefined;
      let stopped = false;
      const watch = (b: PassoraApi) => {
        if (!stopped) stop = b.watchSeatMap?.(...args);
      };
      if (ready) watch(ready);
      else backend().then(watch, () => undefined);
      return () => {
        stopped = true;
        stop?.();
      };
    },
  };
  for (const name of [...Object.keys(ASYNC_OPERATIONS), ...extra] as AsyncOperation[]) {
    api[name] = (...args: unknown[]) => {
      const call = (b: PassoraApi) => (b[name] as (...a: unknown[]) => Promise<unknown>)(...args);
      return ready ? call(ready) : backend().then(call);
    };
  }
  return api as unknown as PassoraApi;
}

export interface BackendEvents {
  /** The server ended the session on its own. */
  sessionEnded(): void;
  /** The server answers again after it could not be reached. */
  reconnected(): void;
}

export interface Backend {
  readonly kind: BackendKind;
  readonly api: PassoraApi;
  /** Reads back a session an earlier run left on the server; the demo has none to read. */
  readonly restoreSession?: (offline: () => void) => Promise<Session | null>;
}

const RESTORE_RETRY_MS = [1000, 2000, 4000, 5000];

/**
 * The one backend of this run, chosen by how the page was served. With a device store,
 * a start with no connection goes on as the user who signed in last on this phone.
 * The demo's code is fetched once `start` settles (the first screen has been painted).
 */
export function createBackend(
  kind: BackendKind,
  events: BackendEvents,
  device: DeviceStore | Promise<DeviceStore> | null = null,
  start: Promise<unknown> = Promise.resolve(),
): Backend {
  if (kind === 'demo') {
    return {
      kind,
      api: deferredApi(async () => {
        await start;
        const { DemoApi } = await import('../data/demo');
        // Seeding the demo data is a task of its own, apart from the module's start.
        await yieldToMain();
        return new DemoApi(demoApiSettings);
      }),
    };
  }
  let http: Promise<{ api: HttpApi; module: typeof import('../data/http/HttpApi') }> | null = null;
  const server = () =>
    (http ??= import('../data/http/HttpApi').then((module) => {
      const api = new module.HttpApi({
        onSessionEnded: events.sessionEnded,
        onReconnected: events.reconnected,
      });
      // The phone says it has a network again: no need to wait for the next probe.
      window.addEventListener('online', () => api.checkConnection());
      return { api, module };
    }));
  return {
    kind,
    api: deferredApi(async () => (await server()).api, Object.keys(GATE_OPERATIONS)),
    async restoreSession(offline) {
      const { api, module } = await server();
      for (let attempt = 0; ; attempt++) {
        try {
          const found = await api.currentSession();
          return found && { role: found.role, name: found.name };
        } catch (error) {
          if (!(error instanceof module.ConnectionLost)) throw error;
          // The server's cookie is still there; the server will say if it has ended.
          const remembered = await Promise.resolve(device)
            .then((store) => store?.session() ?? null)
            .catch(() => null);
          if (remembered) return remembered;
          offline();
          const ms = RESTORE_RETRY_MS[Math.min(attempt, RESTORE_RETRY_MS.length - 1)];
          await new Promise((resolve) => setTimeout(resolve, ms));
        }
      }
    },
  };
}
