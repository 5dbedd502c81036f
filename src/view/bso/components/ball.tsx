/*
 * Binds the shared count row to the ball entry.
 */
import { GameCountRow } from './count_rows';

export function Ball() {
  return <GameCountRow kind="ball" />;
}
