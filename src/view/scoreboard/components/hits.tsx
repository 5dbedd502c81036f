/*
 * Binds the shared count column to the hit counts and their edit code.
 */
import { HITS_COLUMN } from '../../../utils/constants';
import { CountColumn } from './count_column';

export function Hits() {
  return <CountColumn column={HITS_COLUMN} label="H" kind="hits" count={(score) => score.hitCount} />;
}
