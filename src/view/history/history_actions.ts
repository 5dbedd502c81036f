import type { Registry } from '../../di/providers';
import { GameViewModel } from '../../view_models/game_view_model';
import { withTapSound } from '../common/tap_sound';

/** Undoes the latest step with the tap sound; nothing at all when there is none. */
export function _undo(registry: Registry): void {
  const game = registry.lookup(GameViewModel);
  if (game.canUndo) withTapSound(registry, () => game.undo())();
}

/** Redoes the latest undone step with the tap sound; nothing at all when there is none. */
export function _redo(registry: Registry): void {
  const game = registry.lookup(GameViewModel);
  if (game.canRedo) withTapSound(registry, () => game.redo())();
}
