import { lazy, Suspense } from 'react';
import { useSelect } from '../../di/hooks';
import { GameEndViewModel } from '../../view_models/game_end_view_model';

const GameEndNotice = lazy(() =>
  import('./game_end_notice').then((module) => ({ default: module.GameEndNotice })),
);

/** The game's end message and clock, loaded once there is one to show: with every rule off, never. */
export function GameEndHost() {
  const shown = useSelect(
    GameEndViewModel,
    (model) => model.suggestion !== null || model.minutesPlayed !== null,
  );
  if (!shown) return null;
  return (
    <Suspense fallback={null}>
      <GameEndNotice />
    </Suspense>
  );
}
