/*
 * Checks the state holders behind pages, the menu sheet and the undo toast without rendering
 * anything. Pages and the sheet hand out promises that complete when they go away, so the tests
 * probe whether a promise is still pending at each step. A fake history stands in for the
 * browser's and counts the entries given back.
 */
import { describe, expect, it } from 'vitest';
import { PageStack } from '../../src/view/common/page_stack_state';
import { UndoToastState } from '../../src/view/history/undo_toast_state';
import { MenuSheetState } from '../../src/view/menu/menu_sheet_state';

/** The browser history as the page stack sees it: one back action per pushed entry. */
class HistoryEntries {
  readonly closes: (() => void)[] = [];
  released = 0;

  /**
   * The returned function gives the entry back when its page closes by other means than the back
   * action.
   */
  readonly push = (close: () => void): (() => void) => {
    this.closes.push(close);
    return () => {
      this.released++;
      this.closes.splice(this.closes.indexOf(close), 1);
    };
  };

  /**
   * The entry is popped before its close runs, so a release from inside that close would raise the
   * count and, with indexOf at -1, splice off the entry of the page below.
   */
  back(): void {
    this.closes.pop()?.();
  }
}

/**
 * Tells whether a promise has completed without waiting for it: a pending one yields false instead
 * of hanging the test. The two awaits give callbacks two microtask turns to run.
 */
const settled = async (promise: Promise<void>): Promise<boolean> => {
  let done = false;
  void promise.then(() => {
    done = true;
  });
  await Promise.resolve();
  await Promise.resolve();
  return done;
};

/**
 * Copies label and open state into new arrays, so snapshots taken in a listener keep their values
 * when the stack changes later.
 */
const shown = (stack: PageStack) => stack.pages.map((entry) => [entry.label, entry.open]);

describe('page stack', () => {
  it('keeps a closed page until its leave transition has ended, then completes its push', async () => {
    const stack = new PageStack(new HistoryEntries().push);
    const seen: ReturnType<typeof shown>[] = [];
    stack.addListener(() => seen.push(shown(stack)));
    const pushed = stack.push(() => null, 'Settings');
    expect(shown(stack)).toEqual([['Settings', true]]);
    expect(stack.hasOpenPage).toBe(true);
    const [page] = stack.pages;
    if (page === undefined) throw new Error('no page');

    stack.close(page.id);
    expect(shown(stack)).toEqual([['Settings', false]]);
    expect(stack.hasOpenPage).toBe(false);
    expect(await settled(pushed)).toBe(false);

    stack.remove(page.id);
    expect(stack.pages).toEqual([]);
    expect(await settled(pushed)).toBe(true);
    // Push, close and remove notify the listener once each, and it already sees the new state.
    expect(seen).toEqual([[['Settings', true]], [['Settings', false]], []]);
  });

  it('closes the top page on the back action without stepping the history back again', () => {
    const history = new HistoryEntries();
    const stack = new PageStack(history.push);
    void stack.push(() => null, 'Results');
    void stack.push(() => null, 'Editor');

    history.back();
    expect(shown(stack)).toEqual([
      ['Results', true],
      ['Editor', false],
    ]);
    expect(history.released).toBe(0);
    expect(history.closes).toHaveLength(1);
  });

  it('drops the history entry of a page closed by other means once, however often it is closed', () => {
    const history = new HistoryEntries();
    const stack = new PageStack(history.push);
    void stack.push(() => null, 'Results');
    const [page] = stack.pages;
    if (page === undefined) throw new Error('no page');

    stack.close(page.id);
    // The second close must not release again, or the count would be 2.
    stack.close(page.id);
    expect(history.released).toBe(1);
    expect(history.closes).toEqual([]);
  });
});

describe('menu sheet', () => {
  it('completes an opening when the sheet closes, or when another opening replaces it', async () => {
    const sheet = new MenuSheetState();
    const first = sheet.open({ width: 400, height: 800 });
    const second = sheet.open({ width: 800, height: 400 });
    // The first opening completes although close was not called, so its caller isn't left waiting.
    expect(await settled(first)).toBe(true);
    expect(await settled(second)).toBe(false);
    expect(sheet.menu?.size).toEqual({ width: 800, height: 400 });

    sheet.close();
    expect(sheet.isOpen).toBe(false);
    expect(await settled(second)).toBe(true);
    // The closed sheet stays mounted for its leave transition.
    expect(sheet.menu?.size).toEqual({ width: 800, height: 400 });
  });
});

describe('undo toast', () => {
  it.each([
    { name: 'a reset that changed the game', before: 4, after: 5, revision: 5 },
    { name: 'a reset that changed nothing', before: 4, after: 4, revision: null },
  ])('offers the revision to take back after $name', ({ before, after, revision }) => {
    const toasts = new UndoToastState();
    toasts.show('score', before, after);
    expect(toasts.toast).toEqual({ kind: 'score', revision });
  });

  it('lets the wait of an earlier message not take a later one away', () => {
    const toasts = new UndoToastState();
    toasts.show('score', 1, 2);
    const earlier = toasts.toast;
    toasts.show('game', 2, 3);
    // Passing a toast dismisses it only while it is still the one shown; without an argument the
    // current toast goes.
    toasts.dismiss(earlier);
    expect(toasts.toast).toEqual({ kind: 'game', revision: 3 });
    toasts.dismiss();
    expect(toasts.toast).toBeNull();
  });
});
