import type { GameResult } from '../../data_models/game_result';
import { resolveAppLocale, S } from '../../generated/l10n';
import { pushPage } from '../common/page_stack';
import { ActionType, type ScreenType } from './types';

/**
 * Opens the game result editor as a page; resolves once it has closed (after Save or the back action).
 * The page's code is fetched first so that it slides in complete.
 */
export async function openGameResultEditor(
  actionType: ActionType,
  screenType: ScreenType,
  gameResult: GameResult | null,
): Promise<void> {
  const { AddGameResultScreen } = await import('./add_game_result_screen');
  const locale = resolveAppLocale(navigator.languages);
  await pushPage(
    () => (
      <AddGameResultScreen
        actionType={actionType}
        screenType={screenType}
        locale={locale}
        gameResult={gameResult}
      />
    ),
    actionType === ActionType.ADD ? S.current.add : S.current.edit,
  );
}
