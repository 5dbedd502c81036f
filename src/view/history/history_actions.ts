import type { Registry } from '../../di/providers';
import { GameViewModel } from '../../view_models/game_view_model';
import { playTapSound } from '../common/tap_sound';

/** Undoes the latest step with the tap sound; nothing at all when there is none. */
export function _undo(registry: Registry): void {
  const game = registry.lookup(GameViewModel);
  if (!game.canUndo) return;
  playTapSound(registry);
  game.undo();
}

/** Redoes the latest undone step with the tap sound; nothing at all when there is none. */
export function _redo(registry: Registry): void {
  const game = registry.lookup(GameViewModel);
  if (!game.canRedo) return;
  playTapSound(registry);
  game.redo();
}
