/*
 * Fixes the shared count column to hits, set after the spread `props`.
 */
import { CountInputField, type CountInputFieldProps } from './count_input_field';

export function HitsInputField(props: CountInputFieldProps) {
  return <CountInputField {...props} kind="hits" header="H" testIdPrefix="editor-hits" />;
}
