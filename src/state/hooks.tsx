import { QueryClientContext } from '@tanstack/react-query';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';
import type { PassoraApi } from '../data/api';
import type { BusinessProfile, Session } from '../models';
import { setSession, type AppContainer, type DemoPasswords } from './container';
import type { DeviceStore } from './deviceStore';
import type { GateState, GateSync } from './gateSync';
import type { Prefs, PrefsNotifier } from './prefs';
import type { ProfileNotifier } from './profile';

const AppContainerContext = createContext<AppContainer | null>(null);

/** Makes the container, and its query client, reachable from every screen below. */
export function AppContainerProvider({
  container,
  children,
}: {
  container: AppContainer;
  children: ReactNode;
}) {
  const { queries } = container;
  // The client may arrive after the first screen (which runs no query): the tree stays
  // the same when it does, so nothing drawn is made again.
  const client = useSyncExternalStore(queries.subscribe, queries.get, queries.get);
  useEffect(() => {
    if (!client) return;
    client.mount();
    return () => client.unmount();
  }, [client]);
  return (
    <AppContainerContext value={container}>
      <QueryClientContext value={client ?? undefined}>{children}</QueryClientContext>
    </AppContainerContext>
  );
}

export function useAppContainer(): AppContainer {
  const container = useContext(AppContainerContext);
  if (container === null)
    throw new Error('useAppContainer must be used inside AppContainerProvider');
  return container;
}

/** The backend, for action handlers; it never changes, so nothing is watched. */
export function useApi(): PassoraApi {
  return useAppContainer().api;
}

export function useSession(): Session | null {
  return useStore(useAppContainer().session);
}

export function useSetSession(): (session: Session | null) => void {
  const container = useAppContainer();
  return useCallback((session: Session | null) => setSession(container, session), [container]);
}

export function usePrefs(): Prefs {
  return useStore(useAppContainer().prefs);
}

export function usePrefsNotifier(): PrefsNotifier {
  return useAppContainer().prefs;
}

/** False until the stored preferences have answered (or failed to). */
export function usePrefsLoaded(): boolean {
  const prefs = useAppContainer().prefs;
  return useSyncExternalStore(prefs.subscribe, () => prefs.isLoaded);
}

export function useProfile(): BusinessProfile {
  return useStore(useAppContainer().profile);
}

export function useProfileNotifier(): ProfileNotifier {
  return useAppContainer().profile;
}

/** The demo accounts' passwords, from the settings that seeded the backend. */
export function useDemoPasswords(): DemoPasswords {
  return useAppContainer().demoPasswords;
}

/** The app's clock: read it instead of `new Date()` so tests can move time. */
export function useClock(): () => Date {
  return useAppContainer().now;
}

const NO_GATE = createStore<GateState>()(() => ({
  online: true,
  waiting: 0,
  late: [],
  listed: null,
}));

/** The offline-capable gate of the shared server; none on the in-browser demo. */
export function useGate(): GateSync | null {
  return useAppContainer().gate;
}

export function useGateState(): GateState {
  return useStore(useGate()?.state ?? NO_GATE);
}

/** What the phone keeps for use with no connection; none on the in-browser demo. */
export function useDevice(): DeviceStore | null {
  return useAppContainer().device;
}

function subscribeOnline(onChange: () => void): () => void {
  window.addEventListener('online', onChange);
  window.addEventListener('offline', onChange);
  return () => {
    window.removeEventListener('online', onChange);
    window.removeEventListener('offline', onChange);
  };
}

/** The browser's word on the connection, redrawn when it changes. */
export function useBrowserOnline(): boolean {
  return useSyncExternalStore(subscribeOnline, () => navigator.onLine);
}
