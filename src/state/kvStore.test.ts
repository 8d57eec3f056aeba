/*
 * Pins down how the key-value stores encode, prefix and type their values, and how they fail. The
 * first group looks at the raw localStorage text and at storages that refuse access. The second
 * runs the same typing checks on the memory and localStorage stores, so that either can serve
 * where a KeyValueStore is expected.
 */
import { createLocalStorageStore, createMemoryStore, type KeyValueStore } from './kvStore';
import { fakeStorage } from './testKit';

describe('createLocalStorageStore', () => {
  beforeEach(() => localStorage.clear());

  it('keeps each value as JSON under "passora." and reads it back', async () => {
    const store = createLocalStorageStore();
    // The value is itself JSON with escaped quotes and a newline escape. It is encoded once more
    // when stored, so a single JSON.parse of the raw item must give back exactly this text.
    const profileText = '{"name":"Say \\"hi\\"\\n","currency":"INR"}';
    await store.setBool('dark', true);
    await store.setString('lang', 'id');
    await store.setString('business_profile', profileText);

    expect(localStorage.getItem('passora.dark')).toBe('true');
    expect(localStorage.getItem('passora.lang')).toBe('"id"');
    expect(JSON.parse(localStorage.getItem('passora.business_profile')!)).toBe(profileText);
    await expect(store.getBool('dark')).resolves.toBe(true);
    await expect(store.getString('business_profile')).resolves.toBe(profileText);
    expect(localStorage.getItem('dark')).toBeNull();
  });

  // The stored text yes makes JSON.parse fail with a SyntaxError, while the refusing storage fails
  // with a DOMException. Both must arrive through the promise: an error thrown by the call itself
  // would escape before expect could see it.
  it.each([
    ['text that is not JSON', fakeStorage({ 'passora.dark': 'yes' }), SyntaxError],
    ['a storage that refuses reads', fakeStorage({}, { read: true }), DOMException],
  ])('rejects a read of %s instead of throwing', async (_name, storage, kind) => {
    const store = createLocalStorageStore(storage);
    await expect(store.getBool('dark')).rejects.toBeInstanceOf(kind);
  });

  it('rejects a refused write with a readable message', async () => {
    const store = createLocalStorageStore(fakeStorage({}, { write: true }));
    await expect(store.setString('lang', 'id')).rejects.toThrow(
      'This device could not store the change',
    );
  });
});

// Each factory takes plain values. For localStorage they are first put into stored form: flag true
// becomes passora.flag holding true, and word becomes passora.word holding "true" with its quotes.
describe.each<[string, (initial: Record<string, boolean | string>) => KeyValueStore]>([
  ['memory store', (initial) => createMemoryStore(initial)],
  [
    'localStorage store',
    (initial) =>
      createLocalStorageStore(
        fakeStorage(
          Object.fromEntries(
            Object.entries(initial).map(([k, v]) => [`passora.${k}`, JSON.stringify(v)]),
          ),
        ),
      ),
  ],
])('%s typing', (_name, make) => {
  // The word is the text 'true' on purpose: in stored form only the quotes tell it from the
  // boolean. Each call builds a new store.
  const store = () => make({ flag: true, word: 'true' });

  it('answers undefined for a missing key', async () => {
    await expect(store().getBool('absent')).resolves.toBeUndefined();
    await expect(store().getString('absent')).resolves.toBeUndefined();
  });

  // A value of the other type is an error, neither converted nor treated as missing.
  it.each([
    ['a boolean read as text', (s: KeyValueStore) => s.getString('flag')],
    ['a text read as boolean', (s: KeyValueStore) => s.getBool('word')],
  ])('rejects %s with a TypeError', async (_case, read) => {
    await expect(read(store())).rejects.toBeInstanceOf(TypeError);
  });
});
