/**
 * Whether the browser keeps the origin's storage under storage pressure. Without it, it may clear the
 * saved games when space runs low. Only the page can ask: workers have no `persist()`.
 */
export interface StoragePersistence {
  /** Asks for it (the browser may grant it silently or refuse); resolves whether it is in force. */
  persist(): Promise<boolean>;
  /** Whether it is in force, without asking. */
  persisted(): Promise<boolean>;
}

/** `null` where the browser has no such facility: nothing can be asked, and nothing is said. */
function storageManager(): StorageManager | null {
  if (typeof navigator === 'undefined' || navigator.storage?.persist === undefined) return null;
  return navigator.storage;
}

export const browserStoragePersistence: StoragePersistence = {
  persist: async () => (await storageManager()?.persist()) ?? true,
  persisted: async () => (await storageManager()?.persisted()) ?? true,
};
