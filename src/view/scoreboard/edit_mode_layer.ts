import { useLookup, useSelect } from '../../di/hooks';
import { GameViewModel } from '../../view_models/game_view_model';
import { useLayer } from '../common/layer_stack';

/**
 * The grid's edit mode is the lowest layer over the board: Escape and the back action leave it, as
 * its "Close" does, before anything else (or the app) is left.
 */
export function useEditModeLayer(): void {
  const game = useLookup(GameViewModel);
  const isEditMode = useSelect(GameViewModel, (model) => model.game.isEditMode);
  useLayer(isEditMode, () => game.closeEditMode());
}
