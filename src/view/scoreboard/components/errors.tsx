/*
 * Binds the shared count column to the error counts and their edit code.
 */
import { ERRORS_COLUMN } from '../../../utils/constants';
import { CountColumn } from './count_column';

export function Errors() {
  return <CountColumn column={ERRORS_COLUMN} label="E" kind="errors" count={(score) => score.errorCount} />;
}
