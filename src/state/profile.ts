import type { PassoraApi } from '../data/api';
import { BusinessProfile, type BusinessProfileJson } from '../models';
import { setCurrentCurrency } from './currency';
import { Holder } from './holder';
import type { KeyValueStore } from './kvStore';

const KEY = 'business_profile';

function encode(p: BusinessProfile): string {
  return JSON.stringify(BusinessProfile.toJson(p));
}

/**
 * Holds the business profile that brands the app. The backend is the
 * authority: the stored copy is only shown until the backend has answered.
 */
export class ProfileNotifier extends Holder<BusinessProfile> {
  /** Settles when the start-up load has ended; never rejects. */
  readonly loaded: Promise<void>;
  /** Settles once the stored copy, if any, is shown (before the backend is asked); never rejects. */
  readonly stored: Promise<void>;
  private storedRead: () => void = () => undefined;
  private readonly api: PassoraApi;
  private readonly kv: KeyValueStore;

  constructor(api: PassoraApi, kv: KeyValueStore) {
    super(BusinessProfile.defaults);
    this.api = api;
    this.kv = kv;
    this.stored = new Promise((resolve) => (this.storedRead = resolve));
    this.loaded = this.load();
  }

  private async load(): Promise<void> {
    try {
      const stored = await this.kv.getString(KEY);
      if (stored !== undefined) {
        // A damaged copy throws here, so the backend is not asked this run.
        this.show(BusinessProfile.fromJson(JSON.parse(stored) as BusinessProfileJson));
      }
      this.storedRead();
      const fresh = await this.api.getBusinessProfile();
      this.show(fresh);
      await this.kv.setString(KEY, encode(fresh));
    } catch {
      // Whatever is shown by now stays for this run; the user is not told.
    } finally {
      this.storedRead();
      this.markLoaded();
    }
  }

  /**
   * Has the backend validate and store p, then shows and stores its answer.
   * A refusal (ApiError) leaves state and store as they were. A failed write
   * afterwards is raised too, though the new profile is already shown.
   */
  async save(p: BusinessProfile): Promise<void> {
    const saved = await this.api.updateBusinessProfile(p);
    this.show(saved);
    await this.kv.setString(KEY, encode(saved));
  }

  private show(p: BusinessProfile): void {
    // Before the replacement, so amounts redrawn for it carry the new symbol.
    setCurrentCurrency(p.currency);
    // The backend's answer is most often the profile already shown: redrawing the whole
    // app with a new theme for it would be a long task for nothing.
    if (encode(p) !== encode(this.getState())) this.replace(p);
  }
}
