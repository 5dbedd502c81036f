import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { RegistryContext } from './di/hooks';
import { createRegistry, type Registry } from './di/providers';
import type { S } from './generated/l10n';
import { BOARD_CACHE_STATE } from './platform/board_cache';
import { afterPaintAndIdle } from './platform/idle';
import { readKeptBoard } from './platform/kept_board';
import { setDarkSystemBars } from './platform/system_bars';
import { boardFontLoaded } from './view/common/fit_text';
import { renderTemplatesInline } from './view/common/inline_template';
import { PageHost } from './view/common/page_stack';
import { ResultToastHost } from './view/game_result/result_toast';
import { HomeScreen } from './view/home_screen';
import { _HomeScreenState } from './view/home_screen_state';
import { WatchHost } from './view/live/watch_host';
import { watchMode, watchSessionOf } from './view/live/watch_mode';
import { Localizations, loadAppMessages } from './view/localizations';
import { ShareSavedNotice } from './view/menu/share_saved_notice';
import { AppUpdateViewModel } from './view_models/app_update_view_model';

export const APP_TITLE = 'Kelvra';

/** How long the progress indicator waits for the stored game and the board font before the board shows anyway. */
const FIRST_BOARD_WAIT_MS = 3000;

/** The app frame: the registry, title, theme (app.css) and languages around the home screen. */
export function MyApp({
  registry,
  messages,
  startup,
}: {
  registry: Registry;
  messages: S;
  startup: _HomeScreenState;
}) {
  return (
    <RegistryContext.Provider value={registry}>
      <Localizations messages={messages}>
        <WatchHost>
          <HomeScreen startup={startup} />
          <PageHost />
          {/* After the pages, so that the message shows over the page it speaks of. */}
          <ResultToastHost />
          <ShareSavedNotice />
        </WatchHost>
      </Localizations>
    </RegistryContext.Provider>
  );
}

export async function main(): Promise<void> {
  renderTemplatesInline();
  setDarkSystemBars();
  const registry = createRegistry();
  // A version installed during the last run takes over now, and the page reloads into it. Until then
  // the page loads nothing: each request would keep the old version's worker from handing over.
  if (await registry.lookup(AppUpdateViewModel).takeOverWaitingVersion()) return;
  document.title = APP_TITLE;
  const container = document.getElementById('root');
  if (container === null) throw new Error('The page has no #root element');
  window.addEventListener('pagehide', (event) => {
    if (!event.persisted) registry.dispose();
  });
  // The page's own progress indicator shows until the stored game is restored and the board font is at
  // hand (at most a few seconds), so that the first board painted is the stored one, not the holders'
  // construction state, and its texts are not sized twice.
  const startup = new _HomeScreenState(registry);
  // A second window, or a watching screen reloaded, opens in the watch mode.
  const session = watchSessionOf(location, startup.boardFilled, readKeptBoard() !== null);
  if (session !== null) watchMode.enter(session);
  const messages = await loadAppMessages();
  await Promise.race([
    Promise.all([startup.boardFilled, boardFontLoaded]),
    new Promise((resolve) => setTimeout(resolve, FIRST_BOARD_WAIT_MS)),
  ]);
  // A board cached by the last run is only a picture: the app's own takes its place in the same task.
  if (container.getAttribute(BOARD_CACHE_STATE) === 'shown') container.replaceChildren();
  container.removeAttribute(BOARD_CACHE_STATE);
  const root = createRoot(container);
  // Rendered at once rather than in a later task, so the restored board is in the next frame.
  flushSync(() => root.render(<MyApp registry={registry} messages={messages} startup={startup} />));
  // Publishing to a broker that was on when the page was left goes on, once the board is out.
  if (session === null) {
    void afterPaintAndIdle()
      .then(() => import('./di/feed_resume'))
      .then(({ resumeBrokerFeed }) => resumeBrokerFeed(registry));
  }
}
