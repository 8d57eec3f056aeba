/*
 * Follows the business profile through start-up and saving: the stored copy is shown, the
 * backend's answer takes its place, and an edit goes through the backend before it is shown and
 * stored. In the memory store a value is the bare profile JSON under "business_profile"; in the
 * fake localStorage that text is wrapped in JSON once more and the key carries the "passora."
 * prefix. Tests await `stored` for the first frame and `loaded` for the end of start-up. Showing a
 * profile also sets the module-wide currency, so INR is put back after each test.
 */
import { ApiError } from '../data/api';
import { BusinessProfile } from '../models';
import { currentCurrency, setCurrentCurrency } from './currency';
import { createLocalStorageStore, createMemoryStore } from './kvStore';
import { ProfileNotifier } from './profile';
import { fakeStorage, storedProfileText, testApi } from './testKit';

const harbour = BusinessProfile.create({
  name: 'Harbour Nights',
  primaryColor: '#0f766e',
  currency: 'IDR',
  whatsapp: '+62 812 3456 7890',
  logoUrl: 'data:image/png;base64,iVBORw0KGgo=',
  openingHours: { Daily: '18:00–02:00' },
  socials: { x: 'https://x.com/harbour' },
});

/** Names and currencies in the order the holder showed them. */
function recordShown(notifier: ProfileNotifier): string[] {
  const shown: string[] = [];
  // The currency is read inside the callback, so an entry such as "Harbour Nights IDR" proves that
  // it was set before watchers were told of the profile.
  notifier.subscribe((state, previous) => {
    if (state !== previous) shown.push(`${state.name} ${currentCurrency()}`);
  });
  return shown;
}

afterEach(() => setCurrentCurrency('INR'));

describe('ProfileNotifier stored', () => {
  // The app draws its first frame once this settles: it must not wait for the backend.
  it.each([
    [
      'a stored copy',
      { business_profile: JSON.stringify(BusinessProfile.toJson(harbour)) },
      'Harbour Nights',
    ],
    ['none stored', {}, BusinessProfile.defaults.name],
    ['a damaged copy', { business_profile: '{not json' }, BusinessProfile.defaults.name],
  ])('settles with %s shown while the backend has not answered', async (_case, entries, name) => {
    const api = testApi();
    // This promise never settles, so in the first two rows `loaded` stays pending and only
    // `stored` can let the test go on. The damaged row fails before the backend is asked and
    // settles `stored` in the finally block of load.
    vi.spyOn(api, 'getBusinessProfile').mockReturnValue(new Promise(() => {}));
    const notifier = new ProfileNotifier(api, createMemoryStore(entries));
    await notifier.stored;
    expect(notifier.getState().name).toBe(name);
  });
});

describe('ProfileNotifier load', () => {
  it('on a first start stores the backend profile under "business_profile"', async () => {
    const store = createMemoryStore();
    const notifier = new ProfileNotifier(testApi(), store);
    expect(notifier.getState()).toEqual(BusinessProfile.defaults);

    await notifier.loaded;
    const text = await store.getString('business_profile');
    expect(BusinessProfile.fromJson(JSON.parse(text!))).toEqual(notifier.getState());
  });

  it('shows the stored copy first, then the backend profile, and stores that', async () => {
    const storage = fakeStorage({ 'passora.business_profile': storedProfileText(harbour) });
    const notifier = new ProfileNotifier(testApi(), createLocalStorageStore(storage));
    // Subscribing after construction is early enough: load waits for the store first, so nothing
    // is shown until this test awaits.
    const shown = recordShown(notifier);

    await notifier.loaded;
    expect(shown).toEqual(['Harbour Nights IDR', 'Passora INR']);
    expect(storage.entries.get('passora.business_profile')).toBe(
      storedProfileText(BusinessProfile.defaults),
    );
  });

  it('keeps the default and does not ask the backend when the stored text is not JSON', async () => {
    const api = testApi();
    const ask = vi.spyOn(api, 'getBusinessProfile');
    // The store accepts this entry, since the outer quotes make it a valid JSON string. What fails
    // is the second parse, in load, on the text inside.
    const storage = fakeStorage({ 'passora.business_profile': '"{not json"' });
    const notifier = new ProfileNotifier(api, createLocalStorageStore(storage));

    await notifier.loaded;
    // Identity with the defaults object shows that no other profile ever took its place.
    expect(notifier.getState()).toBe(BusinessProfile.defaults);
    expect(ask).not.toHaveBeenCalled();
    // The entry is untouched because load writes only after the backend has answered.
    expect(storage.entries.get('passora.business_profile')).toBe('"{not json"');
  });
});

describe('ProfileNotifier save', () => {
  it('shows and stores what the backend kept; a restart reads the same profile back', async () => {
    const storage = fakeStorage();
    const notifier = new ProfileNotifier(testApi(), createLocalStorageStore(storage));
    await notifier.loaded;

    await notifier.save(harbour);
    const saved = notifier.getState();
    // The state is the backend's answer and not the object passed to save, which is why the
    // WhatsApp number is expected as digits only.
    expect(saved).toEqual({ ...harbour, whatsapp: '6281234567890' });
    expect(currentCurrency()).toBe('IDR');
    // Parsed twice: once for the store's own wrapping, once for the profile text inside it.
    const json = JSON.parse(JSON.parse(storage.entries.get('passora.business_profile')!));
    expect(json).toMatchObject({
      primary_color: '#0f766e',
      opening_hours: { Daily: '18:00–02:00' },
    });

    // The next run's backend starts from its default again.
    const restarted = new ProfileNotifier(testApi(), createLocalStorageStore(storage));
    const shown: BusinessProfile[] = [];
    restarted.subscribe((state, previous) => {
      if (state !== previous) shown.push(state);
    });
    await restarted.loaded;
    // Only the first profile shown is compared. It comes from the storage; the new backend's own
    // profile follows it.
    expect(shown[0]).toEqual(saved);
  });

  it('changes nothing when the backend refuses the profile', async () => {
    const api = testApi();
    const store = createMemoryStore();
    const notifier = new ProfileNotifier(api, store);
    await notifier.loaded;
    const before = notifier.getState();
    const storedBefore = await store.getString('business_profile');

    // The colour without its # is what gets refused. The USD would turn up in currentCurrency if
    // the profile were shown before the backend had agreed.
    const save = notifier.save({ ...harbour, primaryColor: '0f766e', currency: 'USD' });
    await expect(save).rejects.toBeInstanceOf(ApiError);
    await expect(save).rejects.toThrow('Colours must be hex like #a21caf');
    expect(notifier.getState()).toBe(before);
    expect(await store.getString('business_profile')).toBe(storedBefore);
    expect(currentCurrency()).toBe('INR');
    // Asks the backend directly, as the refusal must leave its copy alone too.
    expect((await api.getBusinessProfile()).name).toBe('Passora');
  });

  it('raises a refused store write, with the new profile already shown', async () => {
    const notifier = new ProfileNotifier(
      testApi(),
      createLocalStorageStore(fakeStorage({}, { write: true })),
    );
    // Start-up already meets the refused write when it stores the backend's profile, but load
    // swallows it. The rejection expected below therefore comes from save itself.
    await notifier.loaded;

    await expect(notifier.save(harbour)).rejects.toThrow('This device could not store the change');
    expect(notifier.getState().name).toBe('Harbour Nights');
    expect(currentCurrency()).toBe('IDR');
  });
});
