import { lookup } from '../../di/providers';
import { GameViewModel } from '../../view_models/game_view_model';
import { withTapSound } from '../common/tap_sound';

const undo = withTapSound((game: GameViewModel) => game.undo());
const redo = withTapSound((game: GameViewModel) => game.redo());

/** Undoes the latest step with the tap sound; nothing at all when there is none. */
export function _undo(): void {
  const game = lookup(GameViewModel);
  if (game.canUndo) undo(game);
}

/** Redoes the latest undone step with the tap sound; nothing at all when there is none. */
export function _redo(): void {
  const game = lookup(GameViewModel);
  if (game.canRedo) redo(game);
}
