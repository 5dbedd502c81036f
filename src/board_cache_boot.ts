// Runs as a classic script right after #root, before the first paint: when the board cached by the last
// run was drawn for this window, build and stored game, it takes the progress indicator's place until
// the app draws the board itself. Built on its own (no imports at run time; see vite.config.ts).
import {
  BOARD_CACHE_STATE,
  BOARD_FONT_QUERY,
  boardCacheContext,
  buildCachedBoard,
  readBoardCache,
} from './platform/board_cache';
import { browserLocalStorage } from './platform/local_storage';

function boardFontDeclared(): boolean {
  let declared = false;
  document.fonts.forEach((face) => {
    if (face.family.replace(/["']/g, '') === 'Oswald') declared = true;
  });
  return declared;
}

function showCachedBoard(): void {
  const root = document.getElementById('root');
  const storage = browserLocalStorage();
  if (root === null || storage === null) return;
  const record = readBoardCache(storage);
  if (record === null || record.context !== boardCacheContext(storage)) return;
  // Without the app's style sheet (the dev server injects it from script) the board would show unstyled.
  if (!('fonts' in document) || !boardFontDeclared()) return;
  const home = buildCachedBoard(record.board, document);
  if (home === null) return;
  // A picture until the app takes over: no focus, no taps, and busy for assistive technology.
  home.setAttribute('inert', '');
  home.setAttribute('aria-busy', 'true');
  root.setAttribute(BOARD_CACHE_STATE, 'pending');
  const show = () => {
    // The app may have drawn the board already.
    if (root.getAttribute(BOARD_CACHE_STATE) !== 'pending') return;
    root.replaceChildren(home);
    root.setAttribute(BOARD_CACHE_STATE, 'shown');
  };
  const drop = () => {
    if (root.getAttribute(BOARD_CACHE_STATE) === 'pending') root.removeAttribute(BOARD_CACHE_STATE);
  };
  // Only in the board font: a first frame in a fallback font would not be the board the app draws.
  if (document.fonts.check(BOARD_FONT_QUERY)) show();
  else document.fonts.load(BOARD_FONT_QUERY).then((faces) => (faces.length > 0 ? show() : drop()), drop);
}

showCachedBoard();
