/*
 * Starts the container over a fake localStorage with at most one thing damaged or refused per row,
 * and checks what is shown afterwards. Preferences and profile load separately, so a damaged entry
 * costs only its own side, while a storage that refuses reads leaves both on their defaults. Each
 * row then saves a preference, which has to work for this run even where the storage refuses
 * writes.
 */
import { BusinessProfile } from '../models';
import { currentLang, setCurrentLang } from './labels';
import { createLocalStorageStore } from './kvStore';
import { Prefs } from './prefs';
import { fakeStorage, storedProfileText, testApi, testContainer } from './testKit';

const stored = BusinessProfile.create({ name: 'Stored Brand' });
/**
 * The two names tell which copy ended up shown. "Backend Brand" means the load ran to its end,
 * "Passora" that it stopped before showing either one.
 */
const backend = BusinessProfile.create({ name: 'Backend Brand' });

/** A previous run that left every key set, with a backend that has moved on. */
const healthy = {
  'passora.dark': 'true',
  'passora.lang': '"id"',
  'passora.onboarded': 'true',
  'passora.business_profile': storedProfileText(stored),
};
const noPrimary = JSON.stringify(JSON.stringify({ name: 'X', accent_color: '#db2777' }));
const loadedPrefs = new Prefs({ dark: true, lang: 'id', onboarded: true });
const defaults = new Prefs();

afterEach(() => setCurrentLang('en'));

describe('start-up with a damaged or refusing store', () => {
  // One bad preference costs all three: load reads dark, lang and onboarded before it shows
  // anything, so with "passora.lang" damaged the stored dark = true is dropped too.
  it.each([
    ['nothing is damaged', {}, {}, loadedPrefs, 'Backend Brand'],
    ['"dark" holds a text', { 'passora.dark': '"yes"' }, {}, defaults, 'Backend Brand'],
    ['"lang" holds a boolean', { 'passora.lang': 'true' }, {}, defaults, 'Backend Brand'],
    ['"onboarded" holds a text', { 'passora.onboarded': '"true"' }, {}, defaults, 'Backend Brand'],
    [
      '"business_profile" holds a boolean',
      { 'passora.business_profile': 'true' },
      {},
      loadedPrefs,
      'Passora',
    ],
    ['a preference is not JSON', { 'passora.lang': 'id' }, {}, defaults, 'Backend Brand'],
    [
      '"business_profile" is not JSON',
      { 'passora.business_profile': '{"name"' },
      {},
      loadedPrefs,
      'Passora',
    ],
    [
      'the profile text inside is not JSON',
      { 'passora.business_profile': '"{name"' },
      {},
      loadedPrefs,
      'Passora',
    ],
    [
      'the profile lacks "primary_color"',
      { 'passora.business_profile': noPrimary },
      {},
      loadedPrefs,
      'Passora',
    ],
    ['getItem throws', {}, { read: true }, defaults, 'Passora'],
    ['setItem throws', {}, { write: true }, loadedPrefs, 'Backend Brand'],
  ])(
    'when %s the app starts and keeps working',
    async (_case, damage, refuse, prefs, profileName) => {
      const api = testApi();
      // Changes the backend alone, before the container exists, so the storage still holds "Stored
      // Brand" when the load begins.
      await api.updateBusinessProfile(backend);
      const storage = fakeStorage({ ...healthy, ...damage }, refuse);
      const container = testContainer(createLocalStorageStore(storage), api);

      await container.prefs.loaded;
      await container.profile.loaded;
      expect(container.prefs.getState()).toEqual(prefs);
      expect(currentLang()).toBe(prefs.lang);
      expect(container.profile.getState().name).toBe(profileName);

      const next = container.prefs.getState().copyWith({ dark: false });
      await expect(container.prefs.save(next)).resolves.toBeUndefined();
      // Where the defaults are in force dark is already false, but copyWith builds a new object,
      // so comparing by identity still proves that the save was shown.
      expect(container.prefs.getState()).toBe(next);
    },
  );
});
