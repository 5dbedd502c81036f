import { Preferences, type PreferencesPlugin } from '@capacitor/preferences';
import { isStoredValue, type KeyValueStore, type StoredValue } from './key_value_store';

/** The calls of the Preferences plugin the store makes. */
export type PreferencesCalls = Pick<PreferencesPlugin, 'get' | 'set' | 'remove'>;

/** Android key-value store. Preferences keeps text only, so values are stored as JSON. */
export class CapacitorStore implements KeyValueStore {
  private tail: Promise<unknown> = Promise.resolve();

  constructor(private readonly preferences: PreferencesCalls = Preferences) {}

  get(key: string): Promise<StoredValue | null> {
    return this.inOrder(async () => {
      const { value } = await this.preferences.get({ key });
      return value === null ? null : decode(value);
    });
  }

  set(key: string, value: StoredValue): Promise<void> {
    return this.inOrder(() => this.preferences.set({ key, value: JSON.stringify(value) }));
  }

  remove(key: string): Promise<void> {
    return this.inOrder(() => this.preferences.remove({ key }));
  }

  /** Every read goes to Preferences itself, so there is no copy to bring up to date. */
  async refresh(): Promise<void> {}

  /** Runs calls one after another, so that a later call never overtakes an earlier one. */
  private inOrder<T>(call: () => Promise<T>): Promise<T> {
    const result = this.tail.then(call, call);
    this.tail = result.catch(() => {});
    return result;
  }
}

function decode(text: string): StoredValue | null {
  try {
    const value: unknown = JSON.parse(text);
    return isStoredValue(value) ? value : null;
  } catch {
    return null;
  }
}
