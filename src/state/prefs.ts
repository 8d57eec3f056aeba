import { Holder } from './holder';
import type { KeyValueStore } from './kvStore';
import { setCurrentLang } from './labels';

export interface PrefsFields {
  readonly dark: boolean;
  /** "en" or "id". */
  readonly lang: string;
  /** The onboarding pages have been finished or skipped. */
  readonly onboarded: boolean;
}

/** The user's preferences; immutable, change them with copyWith. */
export class Prefs implements PrefsFields {
  readonly dark: boolean;
  readonly lang: string;
  readonly onboarded: boolean;

  constructor(fields: Partial<PrefsFields> = {}) {
    this.dark = fields.dark ?? false;
    this.lang = fields.lang ?? 'en';
    this.onboarded = fields.onboarded ?? false;
    Object.freeze(this);
  }

  copyWith(changes: Partial<PrefsFields>): Prefs {
    return new Prefs({
      dark: changes.dark ?? this.dark,
      lang: changes.lang ?? this.lang,
      onboarded: changes.onboarded ?? this.onboarded,
    });
  }
}

/**
 * Holds the preferences: defaults first, then the stored values once the store
 * answers. Wait for `loaded` (or watch `isLoaded`) before acting on a value the
 * default could fake, such as `onboarded`.
 */
export class PrefsNotifier extends Holder<Prefs> {
  /** Settles when the start-up load has ended; never rejects. */
  readonly loaded: Promise<void>;
  private readonly kv: KeyValueStore;

  constructor(kv: KeyValueStore) {
    super(new Prefs());
    this.kv = kv;
    this.loaded = this.load();
  }

  private async load(): Promise<void> {
    try {
      const dark = (await this.kv.getBool('dark')) ?? false;
      const lang = (await this.kv.getString('lang')) ?? 'en';
      const onboarded = (await this.kv.getBool('onboarded')) ?? false;
      this.show(new Prefs({ dark, lang, onboarded }));
    } catch {
      // A damaged or unreadable store: the defaults stay for this run, quietly.
    } finally {
      this.markLoaded();
    }
  }

  /**
   * Shows p at once and writes all three keys. Callers do not wait for it, so a
   * store that refuses the write is swallowed: the choice still holds this run.
   */
  async save(p: Prefs): Promise<void> {
    this.show(p);
    try {
      await this.kv.setBool('dark', p.dark);
      await this.kv.setString('lang', p.lang);
      await this.kv.setBool('onboarded', p.onboarded);
    } catch {
      // Nothing to tell the user; the preference is only not remembered.
    }
  }

  private show(p: Prefs): void {
    // Before the replacement: watchers that redraw call tr() right away.
    setCurrentLang(p.lang);
    this.replace(p);
  }
}
