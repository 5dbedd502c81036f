import type { WatchSource } from '../../data_models/live_board';
import { ChangeNotifier } from '../../utils/change_notifier';

/**
 * What the watch mode shows: this device's own store in a second window (`loaded`: the store has been
 * read), or another device's board over a channel (`source`; none after a reload: the channel is gone).
 */
export type WatchSession =
  | { readonly kind: 'window'; readonly loaded: Promise<unknown> }
  | { readonly kind: 'paired'; readonly source: WatchSource | null }
  | { readonly kind: 'feed'; readonly link: string };

/** The address's query of a second window. */
const WATCH_PARAM = 'watch';

/** The page's watch mode; while a session is set it takes the place of the board and its pages. */
class WatchMode extends ChangeNotifier {
  session: WatchSession | null = null;

  enter(session: WatchSession): void {
    this.session = session;
    this.notifyListeners();
  }

  /** Back to this device's own board (in a second window too, when the browser keeps it open). */
  exit(): void {
    this.session = null;
    if (new URLSearchParams(location.search).has(WATCH_PARAM))
      history.replaceState(null, '', location.pathname);
    this.notifyListeners();
  }
}

export const watchMode = new WatchMode();

/** The address of a second window that watches this device's board. */
export const WATCH_WINDOW_URL = `./?${WATCH_PARAM}=window`;

/**
 * The session a page starts in: a second window's (by its address; `loaded` completes once the store
 * has been read), a broker feed's watch link (its fragment names the feed), a paired screen's reloaded
 * (`pairedBefore`: it kept a watched board), or none.
 */
export function watchSessionOf(
  { search, hash }: { search: string; hash: string },
  loaded: Promise<unknown>,
  pairedBefore: boolean,
): WatchSession | null {
  const kind = new URLSearchParams(search).get(WATCH_PARAM);
  if (kind === 'window') return { kind: 'window', loaded };
  if (kind === 'feed') return { kind: 'feed', link: hash };
  return pairedBefore ? { kind: 'paired', source: null } : null;
}
