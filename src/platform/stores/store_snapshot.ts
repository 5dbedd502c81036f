import { browserLocalStorage, PREFS_SNAPSHOT_KEY } from '../local_storage';
import { isStoredValue, type StoredValue } from './key_value_store';

/**
 * A synchronous copy of the preference store's committed contents, read at start-up so that the board
 * can show the stored game in its first frame. It may lag behind the store (localStorage loses writes
 * when the browser is killed), so the store itself stays the source of truth.
 */
export interface StoreSnapshot {
  /** The copy last written, or null when there is none or it cannot be read. */
  read(): Map<string, StoredValue> | null;
  /** `changed`: the keys that changed since the last write, when the caller knows them. */
  write(values: ReadonlyMap<string, StoredValue>, changed?: Iterable<string>): void;
}

/** Parts the kept-apart values are spread over: a write rewrites the one or two that changed. */
const APART_PARTS = 16;
/** The part of every value not kept apart. */
const MAIN = -1;

/** The part of a kept-apart `key`: a stable hash of the key (FNV-1a). */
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

function sameEntries(a: ReadonlyMap<string, StoredValue>, b: ReadonlyMap<string, StoredValue>): boolean {
  if (a.size !== b.size) return false;
  for (const [key, value] of a) if (b.get(key) !== value) return false;
  return true;
}

/**
 * The copy as JSON objects in localStorage: one under `key` with every value except those `keptApart`
 * picks, and those spread over a few parts under `key/0` to `key/15`. Many small records that change
 * one at a time (the undo steps) then cost a write of their own part only, and the main object stays
 * small; it changes whenever any other value does. A write rewrites only the parts whose values changed.
 */
export class LocalStorageSnapshot implements StoreSnapshot {
  /** Each part's values as this copy last wrote or read them; null when unknown. */
  private held: Map<number, Map<string, StoredValue>> | null = null;

  constructor(
    private readonly key = PREFS_SNAPSHOT_KEY,
    private readonly storage: Storage | null = browserLocalStorage(),
    private readonly keptApart: (key: string) => boolean = () => false,
  ) {}

  read(): Map<string, StoredValue> | null {
    const values = new Map<string, StoredValue>();
    // Whether every value lies in the part this copy writes it to (not so in a copy of an older layout).
    let inPlace = true;
    try {
      for (let part = MAIN; part < APART_PARTS; part++) {
        const text = this.storage?.getItem(this.partKey(part)) ?? null;
        if (text === null) {
          if (part === MAIN) return null;
          continue;
        }
        const contents = parseObject(text);
        // A damaged part makes the copy unusable: the store is read instead.
        if (contents === null) return null;
        for (const [key, value] of Object.entries(contents)) {
          if (!isStoredValue(value)) continue;
          values.set(key, value);
          if (this.partOf(key) !== part) inPlace = false;
        }
      }
    } catch {
      return null;
    }
    this.held = inPlace ? this.split(values) : null;
    return values;
  }

  /** `changed`: the keys written since the last call, when known; else every value is compared. */
  write(values: ReadonlyMap<string, StoredValue>, changed?: Iterable<string>): void {
    const dirty = new Set<number>();
    let held = this.held;
    if (held === null || changed === undefined) {
      const next = this.split(values);
      for (let part = MAIN; part < APART_PARTS; part++) {
        const before = held?.get(part);
        const after = next.get(part);
        if (before === undefined || after === undefined || !sameEntries(before, after)) dirty.add(part);
      }
      held = next;
    } else {
      for (const key of changed) {
        const part = this.partOf(key);
        const contents = held.get(part);
        const value = values.get(key);
        if (contents === undefined || contents.get(key) === value) continue;
        if (value === undefined) contents.delete(key);
        else contents.set(key, value);
        dirty.add(part);
      }
    }
    this.held = null;
    try {
      for (const part of dirty) {
        const contents = held.get(part);
        if (contents === undefined) continue;
        if (part !== MAIN && contents.size === 0) this.storage?.removeItem(this.partKey(part));
        else this.storage?.setItem(this.partKey(part), JSON.stringify(Object.fromEntries(contents)));
      }
      this.held = held;
    } catch {
      // A full or blocked storage only costs the fast start; the store keeps every value. What the
      // copy holds is then unknown, so the next write rewrites every part.
    }
  }

  private partOf(key: string): number {
    return this.keptApart(key) ? apartPart(key) : MAIN;
  }

  private split(values: ReadonlyMap<string, StoredValue>): Map<number, Map<string, StoredValue>> {
    const parts = new Map<number, Map<string, StoredValue>>();
    for (let part = MAIN; part < APART_PARTS; part++) parts.set(part, new Map());
    for (const [key, value] of values) parts.get(this.partOf(key))?.set(key, value);
    return parts;
  }

  private partKey(part: number): string {
    return part === MAIN ? this.key : `${this.key}/${part}`;
  }
}
