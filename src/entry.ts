// The page's module script. The board's styles load with the page; the app's own script is evaluated
// only after a board cached by the last run has been painted, so that this frame does not wait for it.
import '@fontsource/oswald/latin-400.css';
import './view/app.css';
import { cachedBoardPainted } from './platform/board_cache';

const root = document.getElementById('root');
// Not a top-level await: with one here Chromium painted no frame with content (the cached board's
// included) until the awaited work, the app's whole start, had finished.
void (root === null ? Promise.resolve() : cachedBoardPainted(root))
  .then(() => import('./main'))
  .then(({ main }) => main());
