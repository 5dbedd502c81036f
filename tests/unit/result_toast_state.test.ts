/*
 * Tests the state behind the message shown after a result is saved or deleted. A shown toast
 * carries its own undo action, and both undo and dismiss are called with the toast they were meant
 * for, so late calls for a replaced one can be told apart.
 */
import { describe, expect, it } from 'vitest';
import { type ResultToast, ResultToastState } from '../../src/view/game_result/result_toast_state';

describe('the message after a save or a delete', () => {
  it('takes the change back once however often Undo is tapped, and goes at once', async () => {
    const state = new ResultToastState();
    let undone = 0;
    const toast: ResultToast = {
      kind: 'deleted',
      undo: async () => {
        undone++;
        return true;
      },
    };
    state.show(toast);
    // Both calls start before the first undo has resolved. The toast must therefore be taken away
    // before awaiting its action, or the second tap would raise the count to 2.
    await Promise.all([state.undo(toast), state.undo(toast)]);
    expect(undone).toBe(1);
    expect(state.toast).toBeNull();
  });

  it('says so when the Undo fails, without a second Undo', async () => {
    const state = new ResultToastState();
    const toast: ResultToast = { kind: 'saved', undo: async () => false };
    state.show(toast);
    await state.undo(toast);
    // The failure message has undo set to null, so there is nothing left to tap again.
    expect(state.toast).toEqual({ kind: 'notRestored', undo: null });
  });

  it('a message that was replaced is neither dismissed nor undone by its old timer or tap', async () => {
    const state = new ResultToastState();
    let undone = false;
    const first: ResultToast = {
      kind: 'deleted',
      undo: async () => {
        undone = true;
        return true;
      },
    };
    const second: ResultToast = { kind: 'savedBefore', undo: async () => true };
    state.show(first);
    state.show(second);
    state.dismiss(first);
    await state.undo(first);
    expect(state.toast).toBe(second);
    expect(undone).toBe(false);
  });
});
