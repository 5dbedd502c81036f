import type { WatchSource } from '../../data_models/live_board';
import { ChangeNotifier } from '../../utils/change_notifier';

/**
 * What the watch mode shows: this device's own store in a second window (`loaded`: the store has been
 * read), or another device's board over a channel (`source`; none after a reload: the channel is gone).
 */
export type WatchSession =
  | { readonly kind: 'window'; readonly loaded: Promise<unknown> }
  | { readonly kind: 'paired'; readonly source: WatchSource | null };

/** The address's query that reopens the watch mode: a second window's, or a paired screen's after a reload. */
const WATCH_PARAM = 'watch';

/** The page's watch mode; while a session is set it takes the place of the board and its pages. */
class WatchMode extends ChangeNotifier {
  session: WatchSession | null = null;

  enter(session: WatchSession): void {
    this.session = session;
    if (session.kind === 'paired') history.replaceState(null, '', `?${WATCH_PARAM}=paired`);
    this.notifyListeners();
  }

  exit(): void {
    this.session = null;
    history.replaceState(null, '', location.pathname);
    this.notifyListeners();
  }
}

export const watchMode = new WatchMode();

/** The address of a second window that watches this device's board. */
export const WATCH_WINDOW_URL = `./?${WATCH_PARAM}=window`;

/** The session the page's address asks for, if any; `loaded` completes once the store has been read. */
export function watchSessionOf(search: string, loaded: Promise<unknown>): WatchSession | null {
  const kind = new URLSearchParams(search).get(WATCH_PARAM);
  if (kind === 'window') return { kind, loaded };
  if (kind === 'paired') return { kind, source: null };
  return null;
}
