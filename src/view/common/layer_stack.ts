import { useLayoutEffect, useRef } from 'react';

/**
 * The layers open over the board, bottom first: the grid's edit mode, the menu sheet, pages, dialogs,
 * pickers and menus. Escape and the back action (the browser's back, Android's back button) close the
 * top one alone, wherever the focus is: one handler for both, so that no layer's own key handling can
 * race another's while the focus is still on its way into a layer just opened.
 */
interface Layer {
  readonly close: () => void;
}

const layers: Layer[] = [];
/** The history entries pushed above the app's own; kept equal to the number of open layers. */
let historyDepth = 0;
/** History moves that the stack made itself and whose popstate it must not treat as a back action. */
let ownMoves = 0;
let resolveMove: (() => void) | null = null;
let syncing = false;

/** The depth that a history entry was pushed for; 0 for the app's own entry. */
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
 * Brings the history in step with the open layers: one entry each, so that each back action has a
 * layer to close. Moves are serialized: history.go() completes asynchronously, and an entry pushed
 * meanwhile would be lost to it.
 */
async function syncHistory(): Promise<void> {
  if (syncing) return;
  syncing = true;
  while (historyDepth !== layers.length) {
    if (historyDepth < layers.length) {
      historyDepth++;
      history.pushState({ kelvraDepth: historyDepth }, '');
    } else {
      const target = layers.length;
      await moveHistory(target - historyDepth);
      historyDepth = target;
    }
  }
  syncing = false;
}

function closeTop(): void {
  layers.pop()?.close();
}

/**
 * The history moved to the entry of `depth`. Back (over one or several entries) closes as many layers
 * from the top; Forward onto an entry of a layer already closed re-opens nothing and closes nothing:
 * the history steps back, so that the next Back closes the top layer again.
 */
function onPopState(event: PopStateEvent): void {
  if (ownMoves > 0) {
    ownMoves--;
    resolveMove?.();
    resolveMove = null;
    return;
  }
  const depth = depthOf(event.state);
  for (let steps = historyDepth - depth; steps > 0; steps--) closeTop();
  historyDepth = depth;
  void syncHistory();
}

function onKeyDown(event: KeyboardEvent): void {
  // An input method takes Escape to cancel its composition; a key held down closes one layer.
  if (event.key !== 'Escape' || event.isComposing || event.repeat || layers.length === 0) return;
  // Nothing beneath (Ionic's overlays included) acts on this Escape too.
  event.preventDefault();
  event.stopPropagation();
  closeTop();
  void syncHistory();
}

let listening = false;
function listen(): void {
  if (listening) return;
  listening = true;
  // After a reload the page may start on an entry of the previous run's layers: it is the base now.
  if (depthOf(history.state) > 0) history.replaceState({ kelvraDepth: 0 }, '');
  window.addEventListener('popstate', onPopState);
  window.addEventListener('keydown', onKeyDown, { capture: true });
}

/**
 * Puts a layer that has just opened on top of the stack, so that Escape and the back action call
 * `close` while it is the top one. Returns what to call when it is closed by other means; that takes it
 * off the stack (and off the history) again, and does nothing once the stack has closed it itself.
 */
export function openLayer(close: () => void): () => void {
  listen();
  const layer: Layer = { close };
  layers.push(layer);
  void syncHistory();
  return () => {
    const index = layers.indexOf(layer);
    if (index < 0) return;
    layers.splice(index, 1);
    void syncHistory();
  };
}

/**
 * Keeps a layer on the stack while `isOpen`, from the commit that opens it (before its first paint),
 * so that an Escape pressed at once already closes it and nothing beneath.
 */
export function useLayer(isOpen: boolean, close: () => void): void {
  const latest = useRef(close);
  latest.current = close;
  useLayoutEffect(() => (isOpen ? openLayer(() => latest.current()) : undefined), [isOpen]);
}
