import { useEffect, useState } from 'react';
import { useSelect } from '../di/hooks';
import { argbToCss } from '../utils/color';
import { SettingViewModel } from '../view_models/setting_view_model';
import { isLandscape, useScreenSize } from './common/screen_size';
import { useUndoShortcuts } from './history/undo_shortcuts';
import { UndoToastHost } from './history/undo_toast';
import { _HomeScreenState } from './home_screen_state';
import { MenuSheetHost } from './menu/menu_sheet_host';
import { ScoreboardHorizontalLayout } from './scoreboard_horizontal_layout';
import { ScoreboardVerticalLayout } from './scoreboard_vertical_layout';
import { StorageErrorNotice } from './storage_error_notice';

export function HomeScreen() {
  const [state] = useState(() => new _HomeScreenState());
  const [ready, setReady] = useState(false);
  const [restoring, setRestoring] = useState(true);
  useEffect(() => {
    let current = true;
    void state.startupTask.then(() => {
      if (current) setReady(true);
    });
    void state.boardRestored.then(() => {
      if (current) setRestoring(false);
    });
    return () => {
      current = false;
    };
  }, [state]);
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
  return (
    <div
      className="home"
      data-testid="home"
      aria-busy={restoring}
      style={{ backgroundColor: argbToCss(backgroundColor) }}
    >
      <div className="home-safe-area">
        <HomeLayout />
      </div>
      <StorageErrorNotice />
      <MenuSheetHost />
      <UndoToastHost />
    </div>
  );
}
