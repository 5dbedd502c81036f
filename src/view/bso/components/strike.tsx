/*
 * Binds the shared count row to the strike entry.
 */
import { GameCountRow } from './count_rows';

export function Strike() {
  return <GameCountRow kind="strike" />;
}
