import contentPasteIcon from '@material-design-icons/svg/filled/content_paste.svg?raw';
import exposureZeroIcon from '@material-design-icons/svg/filled/exposure_zero.svg?raw';
import menuIcon from '@material-design-icons/svg/filled/menu.svg?raw';
import refreshIcon from '@material-design-icons/svg/filled/refresh.svg?raw';
import saveIcon from '@material-design-icons/svg/filled/save.svg?raw';
import shareIcon from '@material-design-icons/svg/filled/share.svg?raw';
import { Fragment } from 'react';
import { lookup } from '../../di/providers';
import type { S } from '../../generated/l10n';
import { debugLog } from '../../platform/log';
import { sharePng } from '../../platform/share';
import { argbToCss } from '../../utils/color';
import { ManagerViewModel } from '../../view_models/manager_view_model';
import { SettingViewModel } from '../../view_models/setting_view_model';
import { isLandscape, type ScreenSize, useScreenSize } from '../common/screen_size';
import { playTapSound } from '../common/tap_sound';
import { openGameResultEditor } from '../game_result/open_game_result_editor';
import { openGameResultList } from '../game_result/open_game_result_list';
import { ActionType, ScreenType } from '../game_result/types';
import { resetWithUndo } from '../history/undo_toast';
import { useS } from '../localizations';
import { showSettingPage } from '../setting/open_setting_page';
import { MenuButton } from './components/menu_button';

/** What the menu's actions may do to the sheet that shows them. */
export interface MenuContext {
  closeSheet: () => void;
}

export function resetAll(context: MenuContext): void {
  playTapSound();
  resetWithUndo('game', (game) => game.resetGame());
  context.closeSheet();
}

export function resetScore(context: MenuContext): void {
  playTapSound();
  resetWithUndo('score', (game) => void game.resetScore());
  context.closeSheet();
}

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
const delay = (ms: number) => new Promise<void>((resolve) => window.setTimeout(resolve, ms));

let isSharing = false;

/**
 * Captures the grid in its screenshot form and shares it; the sheet stays open. A tap while a share
 * is still running is ignored, so one share sheet is open at a time.
 */
export async function shareScreenShot(): Promise<void> {
  if (isSharing) return;
  isSharing = true;
  const manager = lookup(ManagerViewModel);
  const settings = lookup(SettingViewModel);
  try {
    await manager.startScreenShotMode();
    // The grid must have redrawn with its name column before the picture is taken.
    await nextFrame();
    await nextFrame();
    await delay(100);
    const png = await manager.screenshotController.capture(argbToCss(settings.setting.backgroundColor));
    playTapSound();
    if (png === null) {
      debugLog('画像なし');
      return;
    }
    await sharePng(png);
  } catch (error) {
    debugLog(`共有の失敗: ${String(error)}`);
  } finally {
    await manager.endScreenShotMode();
    isSharing = false;
  }
}

/** Opens the editor over the sheet, filled from the live game; the sheet shows again on return. */
export function _openAddGameResultScreen(): void {
  void openGameResultEditor(ActionType.ADD, ScreenType.FROM_SCOREBOARD, null);
}

export function _goToResultListScreen(): void {
  void openGameResultList();
}

export function openSettingPage(context: MenuContext): void {
  playTapSound();
  context.closeSheet();
  // The sheet hands back its history entry as React commits its closing; the page's entry comes after.
  requestAnimationFrame(() => void showSettingPage());
}

interface MenuEntry {
  label: (s: S) => string;
  icon: string;
  testId: string;
  action: (context: MenuContext) => void;
}

const RESET_ALL: MenuEntry = {
  label: (s) => s.resetAll,
  icon: refreshIcon,
  testId: 'menu-reset-all',
  action: resetAll,
};
const RESET_SCORE: MenuEntry = {
  label: (s) => s.resetScore,
  icon: exposureZeroIcon,
  testId: 'menu-reset-score',
  action: resetScore,
};
const SHARE: MenuEntry = {
  label: (s) => s.shareScore,
  icon: shareIcon,
  testId: 'menu-share',
  action: () => void shareScreenShot(),
};
const SAVE_GAME: MenuEntry = {
  label: (s) => s.saveGame,
  icon: saveIcon,
  testId: 'menu-save-game',
  action: _openAddGameResultScreen,
};
const RESULTS: MenuEntry = {
  label: (s) => s.gameResultList,
  icon: contentPasteIcon,
  testId: 'menu-results',
  action: _goToResultListScreen,
};
const SETTINGS: MenuEntry = {
  label: (s) => s.settings,
  icon: menuIcon,
  testId: 'menu-settings',
  action: openSettingPage,
};

const LANDSCAPE_ROWS: readonly (readonly MenuEntry[])[] = [
  [RESET_ALL, RESET_SCORE],
  [SHARE, SAVE_GAME, RESULTS, SETTINGS],
];
const PORTRAIT_ROWS: readonly (readonly MenuEntry[])[] = [
  [RESET_ALL, RESET_SCORE],
  [SAVE_GAME, RESULTS],
  [SHARE, SETTINGS],
];

/** Rows of equal height sharing the sheet, white lines above, between and below them and between buttons. */
export function fetchMenu(context: MenuContext, size: ScreenSize, s: S) {
  const rows = isLandscape(size) ? LANDSCAPE_ROWS : PORTRAIT_ROWS;
  return (
    <>
      <div className="bottom-menu-line" />
      {rows.map((row) => (
        <Fragment key={row[0]?.testId}>
          <div className="bottom-menu-row">
            {row.map((entry, index) => (
              <Fragment key={entry.testId}>
                {index > 0 && <div className="bottom-menu-divider" />}
                <MenuButton
                  label={entry.label(s)}
                  icon={entry.icon}
                  iconColor="#fff"
                  testId={entry.testId}
                  onTap={() => entry.action(context)}
                />
              </Fragment>
            ))}
          </div>
          <div className="bottom-menu-line" />
        </Fragment>
      ))}
    </>
  );
}

/** The menu sheet's content, kept clear of side cut-outs. */
export function BottomMenu({ context }: { context: MenuContext }) {
  const size = useScreenSize();
  const s = useS();
  return <div className="bottom-menu">{fetchMenu(context, size, s)}</div>;
}
