import type { SealedText, StoredFeed } from '../data_models/broker_feed';

const DATABASE = 'kelvra-feed';
const STORE = 'feed';
const KEY = 'feed';

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/**
 * Whether this device ever kept a feed, told without opening (and so making) the feed's database;
 * true where the browser cannot list its databases.
 */
export async function hasFeedStore(factory: IDBFactory = indexedDB): Promise<boolean> {
  if (typeof factory.databases !== 'function') return true;
  const databases = await factory.databases();
  return databases.some((database) => database.name === DATABASE);
}

/** The broker feed's record in IndexedDB of its own: the keys are CryptoKeys, which only IndexedDB keeps. */
export class FeedStore {
  private readonly opened: Promise<IDBDatabase>;

  constructor(factory: IDBFactory = indexedDB) {
    const request = factory.open(DATABASE, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(STORE);
    this.opened = requestResult(request);
  }

  async read(): Promise<StoredFeed | null> {
    const database = await this.opened;
    const value: unknown = await requestResult(database.transaction(STORE).objectStore(STORE).get(KEY));
    return isStoredFeed(value) ? value : null;
  }

  async write(feed: StoredFeed): Promise<void> {
    const database = await this.opened;
    const transaction = database.transaction(STORE, 'readwrite', { durability: 'strict' });
    transaction.objectStore(STORE).put(feed, KEY);
    transaction.commit();
    await new Promise<void>((resolve, reject) => {
      transaction.oncomplete = () => resolve();
      transaction.onerror = () => reject(transaction.error);
      transaction.onabort = () => reject(transaction.error);
    });
  }
}

const isKey = (value: unknown): value is CryptoKey =>
  typeof value === 'object' && value !== null && 'type' in value && 'algorithm' in value;

/** A record as this version writes it; anything else (a damaged or foreign one) reads as none. */
function isStoredFeed(value: unknown): value is StoredFeed {
  if (typeof value !== 'object' || value === null) return false;
  const { broker, user, password, topic, keys, secret, publishing } = value as Record<string, unknown>;
  const sealed = password as SealedText | null;
  return (
    typeof broker === 'string' &&
    typeof user === 'string' &&
    typeof topic === 'string' &&
    typeof publishing === 'boolean' &&
    (sealed === null || (sealed?.iv instanceof Uint8Array && sealed.data instanceof ArrayBuffer)) &&
    typeof keys === 'object' &&
    keys !== null &&
    isKey(Reflect.get(keys, 'privateKey')) &&
    isKey(Reflect.get(keys, 'publicKey')) &&
    isKey(secret)
  );
}

export function newSecret(): Promise<CryptoKey> {
  return crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
}

export async function seal(secret: CryptoKey, text: string): Promise<SealedText> {
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, secret, new TextEncoder().encode(text));
  return { iv, data };
}

/** The sealed text; null when it cannot be opened (another secret, damaged bytes). */
export async function unseal(secret: CryptoKey, sealed: SealedText): Promise<string | null> {
  try {
    const data = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, secret, sealed.data);
    return new TextDecoder().decode(data);
  } catch {
    return null;
  }
}
