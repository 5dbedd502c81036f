/**
 * Turns a key press into an undo or redo command, or null for other keys.
 */
export interface KeyPress {
  readonly key: string;
  readonly ctrlKey: boolean;
  readonly metaKey: boolean;
  readonly shiftKey: boolean;
  readonly altKey: boolean;
}

/** Ctrl+Z (Cmd+Z) undoes; Ctrl+Shift+Z, Cmd+Shift+Z and Ctrl+Y redo. */
export function undoCommand({ key, ctrlKey, metaKey, shiftKey, altKey }: KeyPress): 'undo' | 'redo' | null {
  // Equal flags mean neither or both of Ctrl and Cmd are held.
  if (altKey || ctrlKey === metaKey) return null;
  // With Shift held the key arrives as "Z".
  const letter = key.toLowerCase();
  if (letter === 'z') return shiftKey ? 'redo' : 'undo';
  if (letter === 'y' && ctrlKey && !shiftKey) return 'redo';
  return null;
}
