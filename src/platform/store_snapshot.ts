import { isStoredValue, type StoredValue } from './key_value_store';

/**
 * A synchronous copy of the preference store's committed contents, read at start-up so that the board
 * can show the stored game in its first frame. It may lag behind the store (localStorage loses writes
 * when the browser is killed), so the store itself stays the source of truth.
 */
export interface StoreSnapshot {
  /** The copy last written, or null when there is none or it cannot be read. */
  read(): Map<string, StoredValue> | null;
  write(values: ReadonlyMap<string, StoredValue>): void;
}

function browserLocalStorage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    // A page whose storage is blocked throws on the mere access.
    return null;
  }
}

/** The copy as one JSON object under one localStorage key. */
export class LocalStorageSnapshot implements StoreSnapshot {
  constructor(
    private readonly key = 'kelvra-prefs-snapshot',
    private readonly storage: Storage | null = browserLocalStorage(),
  ) {}

  read(): Map<string, StoredValue> | null {
    let parsed: unknown;
    try {
      const text = this.storage?.getItem(this.key) ?? null;
      if (text === null) return null;
      parsed = JSON.parse(text);
    } catch {
      return null;
    }
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return null;
    const values = new Map<string, StoredValue>();
    for (const [key, value] of Object.entries(parsed)) {
      if (isStoredValue(value)) values.set(key, value);
    }
    return values;
  }

  write(values: ReadonlyMap<string, StoredValue>): void {
    try {
      this.storage?.setItem(this.key, JSON.stringify(Object.fromEntries(values)));
    } catch {
      // A full or blocked storage only costs the fast start; the store keeps every value.
    }
  }
}
