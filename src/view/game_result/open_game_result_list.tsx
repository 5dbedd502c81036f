import { S } from '../../generated/l10n';
import { pushPage } from '../common/page_stack';

/** Opens the game results list as a page; resolves once it has closed. Its code is fetched first. */
export async function openGameResultList(): Promise<void> {
  const { GameResultListScreen } = await import('./game_result_list_screen');
  await pushPage(() => <GameResultListScreen />, S.current.gameResultList);
}
