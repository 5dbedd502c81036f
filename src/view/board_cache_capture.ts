import { type RefObject, useEffect } from 'react';
import { useLookup } from '../di/hooks';
import type { BoardElement } from '../utils/board_tree';
import { BoardCacheKeeper, type DrawnBoard } from '../view_models/board_cache_keeper';

/**
 * Attributes that change nothing in the picture: the kept board is shown inert and busy, so out of the
 * accessibility tree, with no focus and no pointer over it (a sheet or a page makes the board inert
 * too; the next start shows it bare). Left out, they cost the next start nothing to build.
 */
const UNSEEN = new Set(['inert', 'role', 'tabindex', 'aria-label', 'aria-pressed', 'title']);

function attributesOf(element: Element): Record<string, string> {
  const attributes: Record<string, string> = {};
  for (const { name, value } of element.attributes) if (!UNSEEN.has(name)) attributes[name] = value;
  return attributes;
}

/** `element` and all below it in the compact form; empty texts are left out. */
function boardElement(element: Element): BoardElement {
  const node: BoardElement = [element.localName, attributesOf(element)];
  for (const child of element.childNodes) {
    if (child instanceof Element) node.push(boardElement(child));
    else if (child instanceof Text && child.data !== '') node.push(child.data);
  }
  return node;
}

/**
 * The home element as the next start may show it before the app has run, in the compact form: the
 * element itself with its colours and the board inside it, without what lies over the board (notices,
 * sheets, messages). Null while a text has not been sized yet.
 */
function boardMarkup(home: HTMLElement): string | null {
  const board = home.querySelector('.home-safe-area');
  if (board === null || home.querySelector('.fit-text[style*="visibility: hidden"]') !== null) return null;
  const tree: BoardElement = [home.localName, attributesOf(home), boardElement(board)];
  return JSON.stringify(tree);
}

const WATCHED: MutationObserverInit = {
  subtree: true,
  childList: true,
  attributes: true,
  characterData: true,
};

/** Hands the drawn board to the render cache each time it changes, once the stored game is shown. */
export function useBoardCache(homeRef: RefObject<HTMLElement | null>, restoring: boolean): void {
  const keeper = useLookup(BoardCacheKeeper);
  useEffect(() => {
    const home = homeRef.current;
    if (restoring || home === null) return;
    // Only the first change after each look at the board is noted, in whatever task made it: a run of
    // taps costs one mutation record, not one per tap. The markup is taken at an idle moment.
    const observer = new MutationObserver(() => {
      observer.disconnect();
      keeper.boardChanged(board);
    });
    const board: DrawnBoard = {
      markup: () => boardMarkup(home),
      watch: () => observer.observe(home, WATCHED),
    };
    keeper.boardChanged(board);
    return () => observer.disconnect();
  }, [homeRef, restoring, keeper]);
}
