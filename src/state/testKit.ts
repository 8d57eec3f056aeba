import { DemoApi } from '../data/demo';
import { BusinessProfile } from '../models';
import { createAppContainer, type AppContainer } from './container';
import { createMemoryStore, type KeyValueStore } from './kvStore';
import { createQueryClient } from './queryClient';

export const FAN_PASSWORD = 'fan-secret-1';

/** A seeded backend without latency and with cheap hashing. */
export function testApi(): DemoApi {
  return new DemoApi({ latencyMs: 0, hashIterations: 1000, passwords: { fan: FAN_PASSWORD } });
}

export function testContainer(
  store: KeyValueStore = createMemoryStore(),
  api: DemoApi = testApi(),
): AppContainer {
  return createAppContainer({ createApi: () => api, store, queryClient: createQueryClient() });
}

/** A Storage over a plain map that can refuse reads or writes like a locked-down browser. */
export function fakeStorage(
  entries: Record<string, string> = {},
  refuse: { read?: boolean; write?: boolean } = {},
): Storage & { entries: Map<string, string> } {
  const map = new Map(Object.entries(entries));
  return {
    entries: map,
    get length() {
      return map.size;
    },
    key: (i: number) => [...map.keys()][i] ?? null,
    clear: () => map.clear(),
    removeItem: (k: string) => void map.delete(k),
    getItem: (k: string) => {
      if (refuse.read) throw new DOMException('The operation is insecure.', 'SecurityError');
      return map.get(k) ?? null;
    },
    setItem: (k: string, v: string) => {
      if (refuse.write)
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      map.set(k, String(v));
    },
  };
}

/** The text localStorage holds for a stored profile: its JSON text, as a JSON string. */
export function storedProfileText(p: BusinessProfile): string {
  return JSON.stringify(JSON.stringify(BusinessProfile.toJson(p)));
}
