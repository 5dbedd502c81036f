/** The page's localStorage, or null where there is none or it is blocked. */
export function browserLocalStorage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    // A page whose storage is blocked throws on the mere access.
    return null;
  }
}

/** Where the preference store's synchronous copy is kept; the board's render cache is valid for one copy. */
export const PREFS_SNAPSHOT_KEY = 'kelvra-prefs-snapshot';
