import { useEffect } from 'react';

interface BackEntry {
  close: () => void;
}

const entries: BackEntry[] = [];
/** History moves that the stack made itself and whose popstate it must not treat as a back action. */
let ownMoves = 0;
let settled: Promise<void> = Promise.resolve();
let resolveMove: (() => void) | null = null;

function onPopState(): void {
  if (ownMoves > 0) {
    ownMoves--;
    resolveMove?.();
    resolveMove = null;
    return;
  }
  entries.pop()?.close();
}

let listening = false;
function listen(): void {
  if (listening) return;
  listening = true;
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
    settled = settled.then(
      () =>
        new Promise<void>((resolve) => {
          const index = entries.indexOf(entry);
          if (index < 0) {
            resolve();
            return;
          }
          entries.splice(index, 1);
          ownMoves++;
          resolveMove = resolve;
          history.back();
        }),
    );
  };
}

/** Completes once every history move asked for so far has happened. */
export function backStackSettled(): Promise<void> {
  return settled;
}

/** Keeps an open overlay on the back stack while `isOpen`, so that the back action calls `close`. */
export function useBackEntry(isOpen: boolean, close: () => void): void {
  useEffect(() => (isOpen ? pushBackEntry(close) : undefined), [isOpen, close]);
}
