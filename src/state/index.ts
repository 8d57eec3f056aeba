export { createLocalStorageStore, createMemoryStore, type KeyValueStore } from './kvStore';
export { currentLang, setCurrentLang, tr, untranslatedLang } from './labels';
export { currentCurrency, setCurrentCurrency } from './currency';
export { Prefs, PrefsNotifier, type PrefsFields } from './prefs';
export { ProfileNotifier } from './profile';
export {
  createAppContainer,
  sessionEnded,
  takeSessionEndedNotice,
  setSession,
  signOut,
  type AppContainer,
  type LateQueryClient,
  type Startup,
  type AppContainerOptions,
  type DemoPasswords,
} from './container';
export {
  AppContainerProvider,
  useApi,
  useAppContainer,
  useClock,
  useDemoPasswords,
  usePrefs,
  usePrefsLoaded,
  usePrefsNotifier,
  useProfile,
  useProfileNotifier,
  useBrowserOnline,
  useDevice,
  useGate,
  useGateState,
  useSession,
  useSetSession,
} from './hooks';
export { DeviceStore, type LateDuplicate } from './deviceStore';
export { GateSync, type GateState } from './gateSync';
export {
  bannersQuery,
  eventFactsQuery,
  eventQuery,
  eventsQuery,
  notificationsQuery,
  queryKeys,
  ticketsQuery,
} from './queries';
