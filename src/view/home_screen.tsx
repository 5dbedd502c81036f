import { useEffect, useRef, useState } from 'react';
import { useSelect } from '../di/hooks';
import { argbToCss } from '../utils/color';
import { SettingViewModel } from '../view_models/setting_view_model';
import { useBoardCache } from './board_cache_capture';
import { useHasOpenPages } from './common/page_stack';
import { isLandscape, useScreenSize } from './common/screen_size';
import { UpdateNotice } from './common/update_notice';
import { GameEndHost } from './game_end/game_end_host';
import { useUndoShortcuts } from './history/undo_shortcuts';
import { UndoToastHost } from './history/undo_toast';
import type { _HomeScreenState } from './home_screen_state';
import { MenuSheetHost, prefetchMenuSheet, useMenuSheetOpen } from './menu/menu_sheet_host';
import { BoardMessages } from './messages/board_messages';
import { useEditModeLayer } from './scoreboard/edit_mode_layer';
import { ScoreboardHorizontalLayout } from './scoreboard_horizontal_layout';
import { ScoreboardVerticalLayout } from './scoreboard_vertical_layout';
import { StorageErrorNotice } from './storage_error_notice';

/** `startup`: the start-up sequence, begun before the first render so the board can show restored. */
export function HomeScreen({ startup }: { startup: _HomeScreenState }) {
  const [ready, setReady] = useState(() => startup.isStarted);
  const [restoring, setRestoring] = useState(() => !startup.isBoardRestored);
  useEffect(() => {
    let current = true;
    void startup.startupTask.then(() => {
      if (current) setReady(true);
    });
    void startup.boardRestored.then(() => {
      if (current) setRestoring(false);
    });
    // Fetched while the restored board idles, so that the first tap on the gear opens the sheet at once.
    void startup.settled.then(prefetchMenuSheet);
    return () => {
      current = false;
    };
  }, [startup]);
  return ready ? (
    <HomePage restoring={restoring} />
  ) : (
    <div className="startup-progress" data-testid="startup-progress" role="progressbar" />
  );
}

/** Landscape when the screen is wider than high; a square screen is portrait. */
function HomeLayout() {
  const size = useScreenSize();
  return isLandscape(size) ? <ScoreboardHorizontalLayout /> : <ScoreboardVerticalLayout />;
}

/** `restoring`: the board may still show the construction state until the stored game is read. */
function HomePage({ restoring }: { restoring: boolean }) {
  const backgroundColor = useSelect(SettingViewModel, (model) => model.setting.backgroundColor);
  useUndoShortcuts();
  // Held here, not by the score buttons, so that turning the screen keeps the edit mode's layer.
  useEditModeLayer();
  // While a sheet or a page is open, the board behind it is out of the accessibility tree and of Tab.
  const sheetOpen = useMenuSheetOpen();
  const pageOpen = useHasOpenPages();
  const homeRef = useRef<HTMLDivElement>(null);
  useBoardCache(homeRef, restoring);
  return (
    <div
      ref={homeRef}
      className="home"
      data-testid="home"
      aria-busy={restoring}
      style={{ backgroundColor: argbToCss(backgroundColor) }}
    >
      <div className="home-safe-area" inert={sheetOpen || pageOpen}>
        <HomeLayout />
        <GameEndHost />
      </div>
      <MenuSheetHost />
      {/* The first message shown is the one seen: the brief ones before the lasting ones. */}
      <BoardMessages>
        <UndoToastHost />
        <StorageErrorNotice />
        {restoring ? null : <UpdateNotice />}
      </BoardMessages>
    </div>
  );
}
