// The page's module script. The board's styles load with the page; the app's own script is evaluated
// only after a board cached by the last run has been painted, so that this frame does not wait for it.
import '@fontsource/oswald/latin-400.css';
import './view/app.css';
import { cachedBoardPainted } from './platform/board_cache';

const root = document.getElementById('root');
void (root === null ? Promise.resolve() : cachedBoardPainted(root))
  .then(() => import('./main'))
  .then(({ main }) => main());
