import type { KeptBoard } from '../data_models/live_board';

const KEY = 'kelvra-watched-board';

/** Keeps the board a watching screen last drew for this tab only, so that a reload can show it again. */
export function keepWatchedBoard(board: KeptBoard): void {
  try {
    sessionStorage.setItem(KEY, JSON.stringify(board));
  } catch {
    // Storage refused (private mode, full): a reload then shows no board until the scorer is back.
  }
}

/** The board kept by `keepWatchedBoard`; its text is checked again by the watching screen. */
export function readKeptBoard(): KeptBoard | null {
  try {
    const kept: unknown = JSON.parse(sessionStorage.getItem(KEY) ?? 'null');
    if (typeof kept !== 'object' || kept === null) return null;
    const { text, heardAt } = kept as Record<string, unknown>;
    return typeof text === 'string' && Number.isSafeInteger(heardAt)
      ? { text, heardAt: heardAt as number }
      : null;
  } catch {
    return null;
  }
}

/** Forgets the kept board: the watch mode was left, so a reload shows this device's own board. */
export function forgetWatchedBoard(): void {
  try {
    sessionStorage.removeItem(KEY);
  } catch {
    // Nothing was kept.
  }
}
