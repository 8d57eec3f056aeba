import type { QueryClient } from '@tanstack/react-query';
import { createStore, type StoreApi } from 'zustand/vanilla';
import type { PassoraApi } from '../data/api';
import type { Session } from '../models';
import type { DeviceKit } from './deviceKit';
import type { DeviceStore } from './deviceStore';
import type { GateSync } from './gateSync';
import { createLocalStorageStore, type KeyValueStore } from './kvStore';
import { PrefsNotifier } from './prefs';
import { ProfileNotifier } from './profile';

/** Everything screens reach: one per app run, a fresh one per test. */
export interface AppContainer {
  /** The one backend; never replaced. */
  readonly api: PassoraApi;
  /**
   * The query cache. The app's own start fetches its code behind the first screen, which
   * draws no query: read it only from what comes later, or go through `queries`.
   */
  readonly queryClient: QueryClient;
  readonly queries: LateQueryClient;
  /** The signed-in user, in memory only: every run starts signed out. */
  readonly session: StoreApi<Session | null>;
  readonly prefs: PrefsNotifier;
  readonly profile: ProfileNotifier;
  readonly store: KeyValueStore;
  /** Passwords of the seeded demo accounts, for the sign-in screen's quick buttons. */
  readonly demoPasswords: DemoPasswords;
  /** The app's clock (countdowns, "this week"); tests share one with the backend. */
  readonly now: () => Date;
  /** Whether the app may show its first screen yet; the router waits for "ready". */
  readonly startup: StoreApi<Startup>;
  /** What the phone keeps for use with no connection; none on the in-browser demo. */
  readonly device: DeviceStore | null;
  /** The offline-capable gate, where the backend offers one. */
  readonly gate: GateSync | null;
  /** Settles once `device` and `gate` are here (at once where there are none). */
  readonly deviceReady: Promise<void>;
  /** The server ended the session on its own; the sign-in screen says so once. */
  readonly endedByServer: { pending: boolean };
}

/**
 * "restoring" while a session left on the server by an earlier run is read back,
 * "offline" while the server cannot be reached for it, then "ready".
 */
export type Startup = 'restoring' | 'offline' | 'ready';

export interface DemoPasswords {
  readonly fan: string;
  readonly organizer: string;
  readonly admin: string;
}

/** The query client, which may arrive after the container was made. */
export interface LateQueryClient {
  /** Null until it is here. */
  get(): QueryClient | null;
  subscribe(listener: () => void): () => void;
  /** Fetches it, once; a failed fetch is tried again by the next call. */
  load(): Promise<QueryClient>;
}

export interface AppContainerOptions {
  createApi: () => PassoraApi;
  /** A client at hand (tests), or how to fetch one; by default its code is fetched on `load`. */
  queryClient?: QueryClient | (() => Promise<QueryClient>);
  /** Defaults to the browser's localStorage. */
  store?: KeyValueStore;
  /** The same settings that seed the backend's accounts. */
  demoPasswords?: DemoPasswords;
  /** Defaults to the real clock. */
  now?: () => Date;
  /**
   * Reads back the session an earlier run left with the backend (none for the demo,
   * whose session lives in memory). `offline` is called while the backend is unreachable.
   */
  restoreSession?: (offline: () => void) => Promise<Session | null>;
  /** Only with a backend that needs the network; it may arrive later (start-up waits). */
  device?: DeviceStore | Promise<DeviceStore>;
}

function lateQueryClient(source: AppContainerOptions['queryClient']): LateQueryClient {
  const fetch =
    typeof source === 'function'
      ? source
      : () => import('./queryClient').then((m) => m.createQueryClient());
  let client: QueryClient | null = typeof source === 'object' ? source : null;
  let loading: Promise<QueryClient> | null = client && Promise.resolve(client);
  const listeners = new Set<() => void>();
  return {
    get: () => client,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    load: () =>
      (loading ??= fetch().then(
        (made) => {
          client = made;
          for (const listener of [...listeners]) listener();
          return made;
        },
        (error: unknown) => {
          loading = null;
          throw error;
        },
      )),
  };
}

/** Creating the container starts the background loads of profile and preferences. */
export function createAppContainer(options: AppContainerOptions): AppContainer {
  const store = options.store ?? createLocalStorageStore();
  let api: PassoraApi | undefined;
  const getApi = (): PassoraApi => (api ??= options.createApi());

  // The profile holder comes first: taking the backend brings the demo data into being.
  const profile = new ProfileNotifier(getApi(), store);
  const prefs = new PrefsNotifier(store);

  const now = options.now ?? (() => new Date());
  const session = createStore<Session | null>()(() => null);
  const restore = options.restoreSession;
  const kept = options.device;
  const startup = createStore<Startup>()(() => (restore || kept ? 'restoring' : 'ready'));
  const restored = restore
    ? restore(() => startup.setState('offline', true))
        .then((found) => {
          // A sign-in made meanwhile wins over what the earlier run left.
          if (found && session.getState() === null) session.setState(found, true);
        })
        // Nothing read back: the user signs in again.
        .catch(() => undefined)
    : null;
  // The device store and its gate are code of their own that the in-browser demo never
  // fetches. Screens wait for them (start-up is not ready before), so none sees them missing.
  let kit: DeviceKit | null = null;
  const deviceReady: Promise<void> = kept
    ? Promise.all([kept, import('./deviceKit')])
        .then(([device, { startDeviceKit }]) => {
          kit = startDeviceKit(getApi(), device, session, now);
        })
        // Without its store the phone keeps nothing, and works on while connected.
        .catch(() => undefined)
    : Promise.resolve();
  if (restored || kept) {
    void Promise.all([restored, deviceReady]).then(() => startup.setState('ready', true));
  }
  const queries = lateQueryClient(options.queryClient);
  return {
    get api() {
      return getApi();
    },
    get queryClient() {
      const client = queries.get();
      if (!client) throw new Error('The query client is read before it has loaded');
      return client;
    },
    queries,
    session,
    prefs,
    profile,
    store,
    demoPasswords: options.demoPasswords ?? { fan: '', organizer: '', admin: '' },
    now,
    startup,
    get device() {
      return kit?.device ?? null;
    },
    get gate() {
      return kit?.gate ?? null;
    },
    deviceReady,
    endedByServer: { pending: false },
  };
}

/** Replaces the session outright (zustand would otherwise merge two sessions). */
export function setSession(container: AppContainer, session: Session | null): void {
  // Signed in again: there is nothing left to explain.
  if (session !== null) container.endedByServer.pending = false;
  container.session.setState(session, true);
}

/**
 * The backend forgets its user first, then the app does; the access rules
 * react to the session turning null. A backend refusal leaves the session.
 */
export async function signOut(container: AppContainer): Promise<void> {
  await container.deviceReady;
  // Scans made offline reach the box office first: none is lost with the user's data.
  await container.gate?.send();
  await container.api.signOut();
  if (container.gate) await container.gate.forget().catch(() => undefined);
  else await container.device?.forgetUser().catch(() => undefined);
  forgetSession(container);
}

/**
 * The backend has ended the session on its own (expired, or signed out elsewhere):
 * the app lets go of the user as at sign-out.
 */
export function sessionEnded(container: AppContainer): void {
  void container.deviceReady.then(() => container.device?.endSession()).catch(() => undefined);
  if (container.session.getState() === null) return;
  // The user did not sign out: the sign-in screen they land on tells them why.
  container.endedByServer.pending = true;
  forgetSession(container);
}

/** Whether the server ended the last session on its own; true once, for the one screen that says so. */
export function takeSessionEndedNotice(container: AppContainer): boolean {
  const pending = container.endedByServer.pending;
  container.endedByServer.pending = false;
  return pending;
}

function forgetSession(container: AppContainer): void {
  setSession(container, null);
  // The next user must not see the last one's tickets or inbox.
  container.queries.get()?.clear();
}
