import { useEffect } from 'react';

interface BackEntry {
  close: () => void;
}

const entries: BackEntry[] = [];
/** History moves that the stack made itself and whose popstate it must not treat as a back action. */
let ownMoves = 0;
let settled: Promise<void> = Promise.resolve();
let resolveMove: (() => void) | null = null;

/** The stack depth that a history entry was pushed for; 0 for the app's own entry. */
function depthOf(state: unknown): number {
  if (typeof state !== 'object' || state === null || !('kelvraDepth' in state)) return 0;
  const depth = state.kelvraDepth;
  return typeof depth === 'number' && Number.isInteger(depth) && depth > 0 ? depth : 0;
}

/** A history move of the stack's own; its popstate is not a user's move. */
function moveHistory(delta: number): Promise<void> {
  return new Promise((resolve) => {
    ownMoves++;
    resolveMove = resolve;
    history.go(delta);
  });
}

/**
 * The history moved to the entry of `depth`. Back (one or several entries) closes what lies above it;
 * Forward onto an entry of something already closed re-opens nothing and closes nothing: the history
 * steps back to the open stack's top, so the next Back closes its top again.
 */
function onPopState(event: PopStateEvent): void {
  if (ownMoves > 0) {
    ownMoves--;
    resolveMove?.();
    resolveMove = null;
    return;
  }
  const depth = depthOf(event.state);
  if (depth > entries.length) {
    const excess = depth - entries.length;
    settled = settled.then(() => moveHistory(-excess));
    return;
  }
  while (entries.length > depth) entries.pop()?.close();
}

let listening = false;
function listen(): void {
  if (listening) return;
  listening = true;
  // After a reload the page may start on an entry of the previous run's stack: it is the base now.
  if (depthOf(history.state) > 0) history.replaceState({ kelvraDepth: 0 }, '');
  window.addEventListener('popstate', onPopState);
}

/**
 * Registers an open page or sheet with the browser's history, so that the back action (the browser's
 * back, Android's back button) closes it. Returns the function to call when it is closed by other means;
 * that drops its history entry again. Moves are serialized: history.back() completes asynchronously.
 */
export function pushBackEntry(close: () => void): () => void {
  listen();
  const entry: BackEntry = { close };
  settled = settled.then(() => {
    history.pushState({ kelvraDepth: entries.length + 1 }, '');
    entries.push(entry);
  });
  return () => {
    settled = settled.then(() => {
      const index = entries.indexOf(entry);
      if (index < 0) return;
      entries.splice(index, 1);
      return moveHistory(-1);
    });
  };
}

/** Keeps an open overlay on the back stack while `isOpen`, so that the back action calls `close`. */
export function useBackEntry(isOpen: boolean, close: () => void): void {
  useEffect(() => (isOpen ? pushBackEntry(close) : undefined), [isOpen, close]);
}
