import { type RefObject, useEffect } from 'react';
import { useLookup } from '../di/hooks';
import { BoardCacheKeeper, type DrawnBoard } from '../view_models/board_cache_keeper';

/**
 * The home element as the next start may show it before the app has run: the element itself with its
 * colours and the board inside it, without what lies over the board (notices, sheets, messages). Null
 * while a text has not been sized yet.
 */
function boardMarkup(home: HTMLElement): string | null {
  const board = home.querySelector('.home-safe-area');
  if (board === null || home.querySelector('.fit-text[style*="visibility: hidden"]') !== null) return null;
  const copy = home.cloneNode(false);
  const boardCopy = board.cloneNode(true);
  if (!(copy instanceof HTMLElement) || !(boardCopy instanceof HTMLElement)) return null;
  // Behind a sheet or a page the board is inert; the next start shows it bare.
  boardCopy.removeAttribute('inert');
  copy.append(boardCopy);
  return copy.outerHTML;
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
