/*
 * Listens for key presses on the window while the calling component is mounted and hands undo and
 * redo to the history actions.
 */
import { useEffect } from 'react';
import { useRegistry } from '../../di/hooks';
import { hasOpenPage } from '../common/page_stack';
import { _redo, _undo } from './history_actions';
import { undoCommand } from './undo_keys';

function isTextField(target: EventTarget | null): boolean {
  // The target can be the window or document, which have no tagName.
  if (!(target instanceof HTMLElement)) return false;
  return target.isContentEditable || ['INPUT', 'TEXTAREA', 'SELECT'].includes(target.tagName);
}

/** The undo and redo keys on the board; a text field keeps them for its own typing. */
export function useUndoShortcuts(): void {
  const registry = useRegistry();
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      const command = undoCommand(event);
      // Returning before preventDefault leaves the browser's own handling of the key to text
      // fields and open pages.
      if (command === null || isTextField(event.target) || hasOpenPage()) return;
      event.preventDefault();
      if (command === 'undo') _undo(registry);
      else _redo(registry);
    };
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, [registry]);
}
