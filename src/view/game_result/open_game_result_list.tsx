import { S } from '../../generated/l10n';
import { prefetchPageFrame, pushPage } from '../common/page_stack';

const loadScreen = () => import('./game_result_list_screen');

/**
 * Fetches the list page's code and styles ahead of the tap that opens it, so that the tap neither waits
 * for them nor restyles the whole document when their style sheets arrive.
 */
export function prefetchGameResultList(): void {
  prefetchPageFrame();
  void loadScreen();
}

/** Opens the game results list as a page; resolves once it has closed. Its code is fetched first. */
export async function openGameResultList(): Promise<void> {
  const { GameResultListScreen } = await loadScreen();
  await pushPage(() => <GameResultListScreen />, S.current.gameResultList);
}
