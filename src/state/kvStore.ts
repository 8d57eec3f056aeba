/**
 * The device's persistent key-value store, with typed values. Every value is
 * kept as JSON so that a boolean and a text stay apart across restarts.
 */
export interface KeyValueStore {
  /** Missing key: undefined. A value of another type rejects with a TypeError. */
  getBool(key: string): Promise<boolean | undefined>;
  /** Missing key: undefined. A value of another type rejects with a TypeError. */
  getString(key: string): Promise<string | undefined>;
  setBool(key: string, value: boolean): Promise<void>;
  setString(key: string, value: string): Promise<void>;
}

type Kind = 'boolean' | 'string';
type Value<K extends Kind> = K extends 'boolean' ? boolean : string;

/** Keeps our keys apart from anything else served from the same origin. */
const PREFIX = 'passora.';

function checked<K extends Kind>(key: string, value: unknown, kind: K): Value<K> | undefined {
  if (value === undefined) return undefined;
  if (typeof value !== kind) throw new TypeError(`Stored "${key}" is not a ${kind}`);
  return value as Value<K>;
}

/**
 * Backed by the browser's localStorage (or the given Storage). Reads reject on
 * damaged text and on a storage that refuses access; writes reject when the
 * storage refuses them (private mode, quota). Callers decide what that means.
 */
export function createLocalStorageStore(storage?: Storage): KeyValueStore {
  // Looked up on every call: merely touching localStorage throws where storage is disabled.
  const backing = (): Storage => {
    const s = storage ?? globalThis.localStorage;
    if (!s) throw new TypeError('This device has no local storage');
    return s;
  };

  async function read<K extends Kind>(key: string, kind: K): Promise<Value<K> | undefined> {
    const text = backing().getItem(PREFIX + key);
    return checked(key, text === null ? undefined : (JSON.parse(text) as unknown), kind);
  }

  async function write(key: string, value: boolean | string): Promise<void> {
    try {
      backing().setItem(PREFIX + key, JSON.stringify(value));
    } catch (error) {
      // The profile editor shows this text; the browser's own one names storage internals.
      throw new Error('This device could not store the change', { cause: error });
    }
  }

  return {
    getBool: (key) => read(key, 'boolean'),
    getString: (key) => read(key, 'string'),
    setBool: (key, value) => write(key, value),
    setString: (key, value) => write(key, value),
  };
}

/** An in-memory store with the same typing rules, for tests. */
export function createMemoryStore(
  initial: Readonly<Record<string, boolean | string>> = {},
): KeyValueStore {
  const values = new Map<string, boolean | string>(Object.entries(initial));
  return {
    getBool: async (key) => checked(key, values.get(key), 'boolean'),
    getString: async (key) => checked(key, values.get(key), 'string'),
    setBool: async (key, value) => void values.set(key, value),
    setString: async (key, value) => void values.set(key, value),
  };
}
