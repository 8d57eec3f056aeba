/*
 * Covers copying a Prefs and the course of a PrefsNotifier: defaults, then the stored values, then
 * a save. Several checks sit before an await on purpose of timing, since they pin what a watcher
 * sees while the store is still working. Showing preferences also sets the module-wide language,
 * so "en" is put back after each test.
 */
import { createMemoryStore, type KeyValueStore } from './kvStore';
import { currentLang, setCurrentLang } from './labels';
import { Prefs, PrefsNotifier } from './prefs';

/** Wraps a store and logs every write in order. */
function recording(inner: KeyValueStore): { store: KeyValueStore; writes: string[] } {
  const writes: string[] = [];
  return {
    writes,
    store: {
      ...inner,
      // The comma expression logs first and then returns the inner promise, so a caller still
      // waits for the real write.
      setBool: (key, v) => (writes.push(`${key}=${v}`), inner.setBool(key, v)),
      setString: (key, v) => (writes.push(`${key}=${v}`), inner.setString(key, v)),
    },
  };
}

afterEach(() => setCurrentLang('en'));

describe('Prefs.copyWith', () => {
  const p = new Prefs({ dark: true, lang: 'id', onboarded: true });

  // The row with dark: false matters because copyWith falls back with ??: a given false replaces
  // true, and only a missing field keeps the old value.
  it.each([
    [{ lang: 'en' }, { dark: true, lang: 'en', onboarded: true }],
    [{ dark: false }, { dark: false, lang: 'id', onboarded: true }],
    [{}, { dark: true, lang: 'id', onboarded: true }],
  ])('%o replaces only what is given', (changes, expected) => {
    expect({ ...p.copyWith(changes) }).toEqual(expected);
    expect(p.lang).toBe('id');
  });
});

describe('PrefsNotifier', () => {
  it('shows the defaults, not yet loaded, until the store answers', async () => {
    const notifier = new PrefsNotifier(
      createMemoryStore({ dark: true, lang: 'id', onboarded: true }),
    );
    // The constructor has already started the load, but it cannot get past its first await until
    // this test awaits something.
    expect(notifier.getState()).toEqual(new Prefs());
    expect(notifier.isLoaded).toBe(false);

    await notifier.loaded;
    expect(notifier.getState()).toEqual(new Prefs({ dark: true, lang: 'id', onboarded: true }));
    expect(notifier.isLoaded).toBe(true);
    expect(currentLang()).toBe('id');
  });

  it('save shows the prefs at once and writes all three keys in order, changed or not', async () => {
    const { store, writes } = recording(createMemoryStore());
    const notifier = new PrefsNotifier(store);
    await notifier.loaded;
    const next = notifier.getState().copyWith({ lang: 'id' });

    const saving = notifier.save(next);
    // Holds before the save is awaited, because save shows the prefs synchronously, ahead of its
    // first write.
    expect(notifier.getState()).toBe(next);
    expect(currentLang()).toBe('id');
    await saving;
    expect(writes).toEqual(['dark=false', 'lang=id', 'onboarded=false']);
    await expect(store.getBool('dark')).resolves.toBe(false);
  });
});
