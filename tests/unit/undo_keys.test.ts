/*
 * Checks which key presses map to undo, redo or nothing, passing plain objects to the mapping so
 * that no DOM event is needed.
 */
import { describe, expect, it } from 'vitest';
import { type KeyPress, undoCommand } from '../../src/view/history/undo_keys';

/**
 * Modifiers default to off, so a row names just those held down; the spread must come last to
 * override the defaults.
 */
const press = (key: string, modifiers: Partial<Omit<KeyPress, 'key'>> = {}): KeyPress => ({
  key,
  ctrlKey: false,
  metaKey: false,
  shiftKey: false,
  altKey: false,
  ...modifiers,
});

describe('undo keys', () => {
  // Shift counts by its flag, not by the letter's case: 'Z' without shiftKey is still undo.
  it.each<[string, KeyPress, 'undo' | 'redo' | null]>([
    ['Ctrl+Z', press('z', { ctrlKey: true }), 'undo'],
    ['Cmd+Z', press('z', { metaKey: true }), 'undo'],
    ['Ctrl+Z with Caps Lock', press('Z', { ctrlKey: true }), 'undo'],
    ['Ctrl+Shift+Z', press('Z', { ctrlKey: true, shiftKey: true }), 'redo'],
    ['Cmd+Shift+Z', press('Z', { metaKey: true, shiftKey: true }), 'redo'],
    ['Ctrl+Y', press('y', { ctrlKey: true }), 'redo'],
    ['Cmd+Y', press('y', { metaKey: true }), null],
    ['Ctrl+Shift+Y', press('Y', { ctrlKey: true, shiftKey: true }), null],
    ['Z alone', press('z'), null],
    ['Ctrl+Alt+Z', press('z', { ctrlKey: true, altKey: true }), null],
    ['Ctrl+Cmd+Z', press('z', { ctrlKey: true, metaKey: true }), null],
    ['Ctrl+X', press('x', { ctrlKey: true }), null],
  ])('%s', (_name, key, command) => {
    expect(undoCommand(key)).toBe(command);
  });
});
