import { type RefObject, useEffect } from 'react';
import { useLookup } from '../di/hooks';
import { BoardCacheKeeper } from '../view_models/board_cache_keeper';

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

/** Hands the drawn board to the render cache each time it changes, once the stored game is shown. */
export function useBoardCache(homeRef: RefObject<HTMLElement | null>, restoring: boolean): void {
  const keeper = useLookup(BoardCacheKeeper);
  useEffect(() => {
    const home = homeRef.current;
    if (restoring || home === null) return;
    const capture = () => boardMarkup(home);
    keeper.boardChanged(capture);
    // Only noted here, in whatever task changed the board; the markup is taken at an idle moment.
    const observer = new MutationObserver(() => keeper.boardChanged(capture));
    observer.observe(home, { subtree: true, childList: true, attributes: true, characterData: true });
    return () => observer.disconnect();
  }, [homeRef, restoring, keeper]);
}
