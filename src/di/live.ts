import { GameViewModel } from '../view_models/game_view_model';
import { LiveBoardViewModel } from '../view_models/live_board_view_model';
import { SettingViewModel } from '../view_models/setting_view_model';
import type { Registry } from './providers';

const liveBoards = new WeakMap<Registry, LiveBoardViewModel>();

/**
 * The live board of the app's registry, built when the live-board panel first opens: the holder and
 * its connections stay out of the first paint's script, and live on when the panel closes.
 */
export function liveBoardOf(registry: Registry): LiveBoardViewModel {
  let live = liveBoards.get(registry);
  if (live === undefined) {
    live = new LiveBoardViewModel(registry.lookup(GameViewModel), registry.lookup(SettingViewModel));
    liveBoards.set(registry, live);
  }
  return live;
}
