import { lookup } from '../../di/providers';
import { GameViewModel } from '../../view_models/game_view_model';
import { playTapSound } from '../common/tap_sound';

/** Undoes the latest step with the tap sound; nothing at all when there is none. */
export function _undo(): void {
  const game = lookup(GameViewModel);
  if (!game.canUndo) return;
  playTapSound();
  game.undo();
}

/** Redoes the latest undone step with the tap sound; nothing at all when there is none. */
export function _redo(): void {
  const game = lookup(GameViewModel);
  if (!game.canRedo) return;
  playTapSound();
  game.redo();
}
