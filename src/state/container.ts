import { QueryClient } from '@tanstack/react-query';
import { createStore, type StoreApi } from 'zustand/vanilla';
import { hasOfflineGate, type PassoraApi } from '../data/api';
import type { Session } from '../models';
import type { DeviceStore } from './deviceStore';
import { GateSync } from './gateSync';
import { createLocalStorageStore, type KeyValueStore } from './kvStore';
import { PrefsNotifier } from './prefs';
import { ProfileNotifier } from './profile';

/** Everything screens reach: one per app run, a fresh one per test. */
export interface AppContainer {
  /** The one backend; never replaced. */
  readonly api: PassoraApi;
  readonly queryClient: QueryClient;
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

export interface AppContainerOptions {
  createApi: () => PassoraApi;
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
  /** Only with a backend that needs the network. */
  device?: DeviceStore;
}

/** A query lives only while a screen watches it, and a failure shows at once. */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        gcTime: 0,
        retry: false,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
      },
      mutations: { retry: false },
    },
  });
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
  const device = options.device ?? null;
  const session = createStore<Session | null>()(() => null);
  const restore = options.restoreSession;
  const startup = createStore<Startup>()(() => (restore ? 'restoring' : 'ready'));
  if (restore) {
    void restore(() => startup.setState('offline', true))
      .then((found) => {
        // A sign-in made meanwhile wins over what the earlier run left.
        if (found && session.getState() === null) session.setState(found, true);
      })
      // Nothing read back: the user signs in again.
      .catch(() => undefined)
      .finally(() => startup.setState('ready', true));
  }
  let gate: GateSync | null = null;
  if (device !== null) {
    const backend = getApi();
    if (hasOfflineGate(backend)) {
      gate = new GateSync(backend, device, { now });
      void gate.load().catch(() => undefined);
    }
    // Kept for a start with no connection; a different account's data goes first.
    session.subscribe((s) => {
      if (s !== null) void device.rememberSession(s).catch(() => undefined);
    });
  }

  return {
    get api() {
      return getApi();
    },
    queryClient: createQueryClient(),
    session,
    prefs,
    profile,
    store,
    demoPasswords: options.demoPasswords ?? { fan: '', organizer: '', admin: '' },
    now,
    startup,
    device,
    gate,
  };
}

/** Replaces the session outright (zustand would otherwise merge two sessions). */
export function setSession(container: AppContainer, session: Session | null): void {
  container.session.setState(session, true);
}

/**
 * The backend forgets its user first, then the app does; the access rules
 * react to the session turning null. A backend refusal leaves the session.
 */
export async function signOut(container: AppContainer): Promise<void> {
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
  void container.device?.endSession().catch(() => undefined);
  if (container.session.getState() !== null) forgetSession(container);
}

function forgetSession(container: AppContainer): void {
  setSession(container, null);
  // The next user must not see the last one's tickets or inbox.
  container.queryClient.clear();
}
