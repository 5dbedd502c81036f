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

/** Parts the kept-apart values are spread over: a write rewrites the one or two that changed. */
const APART_PARTS = 16;

/** The part of `key` when it is kept apart: a stable hash of the key (FNV-1a). */
function apartPart(key: string): number {
  let hash = 0x811c9dc5;
  for (let index = 0; index < key.length; index++) {
    hash = Math.imul(hash ^ key.charCodeAt(index), 0x01000193);
  }
  return (hash >>> 0) % APART_PARTS;
}

function parseObject(text: string | null): object | null {
  if (text === null) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) ? parsed : null;
}

/**
 * The copy as JSON objects in localStorage: one under `key` with every value except those `keptApart`
 * picks, and those spread over a few parts under `key/0` to `key/15`. Many small records that change
 * one at a time (the undo steps) then cost a write of their own part only, and the main object stays
 * small; it changes whenever any other value does. A write rewrites only the parts whose values changed.
 */
export class LocalStorageSnapshot implements StoreSnapshot {
  /** The values as this copy holds them in localStorage, when known; a write rewrites the parts that differ. */
  private held: Map<string, StoredValue> | null = null;

  constructor(
    private readonly key = 'kelvra-prefs-snapshot',
    private readonly storage: Storage | null = browserLocalStorage(),
    private readonly keptApart: (key: string) => boolean = () => false,
  ) {}

  read(): Map<string, StoredValue> | null {
    const values = new Map<string, StoredValue>();
    // Whether every value lies in the part this copy writes it to (not so in a copy of an older layout).
    let inPlace = true;
    try {
      const main = parseObject(this.storage?.getItem(this.key) ?? null);
      if (main === null) return null;
      for (const [key, value] of Object.entries(main)) {
        if (!isStoredValue(value)) continue;
        values.set(key, value);
        if (this.keptApart(key)) inPlace = false;
      }
      for (let part = 0; part < APART_PARTS; part++) {
        const text = this.storage?.getItem(this.partKey(part)) ?? null;
        if (text === null) continue;
        const apart = parseObject(text);
        // A damaged part makes the copy unusable: the store is read instead.
        if (apart === null) return null;
        for (const [key, value] of Object.entries(apart)) {
          if (!isStoredValue(value)) continue;
          values.set(key, value);
          if (!this.keptApart(key) || apartPart(key) !== part) inPlace = false;
        }
      }
    } catch {
      return null;
    }
    this.held = inPlace ? new Map(values) : null;
    return values;
  }

  write(values: ReadonlyMap<string, StoredValue>): void {
    const held = this.held;
    const changed = new Set<number | 'main'>();
    const partOf = (key: string) => (this.keptApart(key) ? apartPart(key) : 'main');
    if (held === null) {
      changed.add('main');
      for (let part = 0; part < APART_PARTS; part++) changed.add(part);
    } else {
      for (const [key, value] of values) if (held.get(key) !== value) changed.add(partOf(key));
      for (const key of held.keys()) if (!values.has(key)) changed.add(partOf(key));
    }
    if (changed.size === 0) return;
    const parts = new Map<number | 'main', Record<string, StoredValue>>();
    for (const part of changed) parts.set(part, {});
    for (const [key, value] of values) {
      const part = parts.get(partOf(key));
      if (part !== undefined) part[key] = value;
    }
    this.held = null;
    try {
      for (const [part, contents] of parts) {
        if (part === 'main') this.storage?.setItem(this.key, JSON.stringify(contents));
        else if (Object.keys(contents).length === 0) this.storage?.removeItem(this.partKey(part));
        else this.storage?.setItem(this.partKey(part), JSON.stringify(contents));
      }
      this.held = new Map(values);
    } catch {
      // A full or blocked storage only costs the fast start; the store keeps every value. What the
      // copy holds is then unknown, so the next write rewrites every part.
    }
  }

  private partKey(part: number): string {
    return `${this.key}/${part}`;
  }
}
