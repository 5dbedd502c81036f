import contentPasteIcon from '@material-design-icons/svg/filled/content_paste.svg?raw';
import exposureZeroIcon from '@material-design-icons/svg/filled/exposure_zero.svg?raw';
import menuIcon from '@material-design-icons/svg/filled/menu.svg?raw';
import refreshIcon from '@material-design-icons/svg/filled/refresh.svg?raw';
import saveIcon from '@material-design-icons/svg/filled/save.svg?raw';
import shareIcon from '@material-design-icons/svg/filled/share.svg?raw';
import { Fragment } from 'react';
import { useRegistry } from '../../di/hooks';
import type { Registry } from '../../di/providers';
import type { S } from '../../generated/l10n';
import { argbToCss, WHITE } from '../../utils/color';
import { ManagerViewModel } from '../../view_models/manager_view_model';
import { SettingViewModel } from '../../view_models/setting_view_model';
import { isLandscape, type ScreenSize, useScreenSize } from '../common/screen_size';
import { playTapSound, withTapSound } from '../common/tap_sound';
import { openGameResultEditor } from '../game_result/open_game_result_editor';
import { openGameResultList } from '../game_result/open_game_result_list';
import { ActionType, ScreenType } from '../game_result/types';
import { resetWithUndo } from '../history/undo_toast';
import { useS } from '../localizations';
import { showSettingPage } from '../setting/open_setting_page';
import { MenuButton } from './components/menu_button';
import { showShareSaved } from './share_saved_notice';

/** What the menu's actions may do to the sheet that shows them. */
export interface MenuContext {
  closeSheet: () => void;
}

/** What a menu entry's action works with: the sheet, and the registry of the view that shows it. */
interface MenuActionContext extends MenuContext {
  readonly registry: Registry;
}

/** A menu action that starts with the tap sound. */
const withSound =
  (action: (context: MenuActionContext) => void) =>
  (context: MenuActionContext): void =>
    withTapSound(context.registry, action)(context);

export const resetAll = withSound((context) => {
  resetWithUndo(context.registry, 'game', (game) => game.resetGame());
  context.closeSheet();
});

export const resetScore = withSound((context) => {
  resetWithUndo(context.registry, 'score', (game) => void game.resetScore());
  context.closeSheet();
});

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
const delay = (ms: number) => new Promise<void>((resolve) => window.setTimeout(resolve, ms));

/**
 * Captures the grid in its screenshot form and shares it; the sheet stays open. A tap while a share
 * is still running is ignored, so one share sheet is open at a time.
 */
export async function shareScreenShot(registry: Registry): Promise<void> {
  const settings = registry.lookup(SettingViewModel);
  const outcome = await registry.lookup(ManagerViewModel).shareScreenShot(
    argbToCss(settings.setting.backgroundColor),
    // The grid must have redrawn with its name column before the picture is taken.
    async () => {
      await nextFrame();
      await nextFrame();
      await delay(100);
    },
    () => playTapSound(registry),
  );
  if (outcome === 'downloaded') showShareSaved();
}

/** Opens the editor over the sheet, filled from the live game; the sheet shows again on return. */
export function _openAddGameResultScreen(): void {
  void openGameResultEditor(ActionType.ADD, ScreenType.FROM_SCOREBOARD, null);
}

export function _goToResultListScreen(): void {
  void openGameResultList();
}

export const openSettingPage = withSound((context) => {
  context.closeSheet();
  void showSettingPage();
});

interface MenuEntry {
  label: (s: S) => string;
  icon: string;
  testId: string;
  action: (context: MenuActionContext) => void;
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
  action: (context) => void shareScreenShot(context.registry),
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
export function fetchMenu(context: MenuActionContext, size: ScreenSize, s: S) {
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
                  iconColor={WHITE}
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
  const registry = useRegistry();
  return <div className="bottom-menu">{fetchMenu({ ...context, registry }, size, s)}</div>;
}
