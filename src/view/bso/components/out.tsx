import { GameCountRow } from './count_rows';

/** Lamp side in portrait, shared by the strike and out rows. */
export function Out() {
  return <GameCountRow kind="out" />;
}
