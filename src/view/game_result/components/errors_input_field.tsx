/*
 * Fixes the shared count column to errors; `props` cannot override these values.
 */
import { CountInputField, type CountInputFieldProps } from './count_input_field';

export function ErrorsInputField(props: CountInputFieldProps) {
  return <CountInputField {...props} kind="errors" header="E" testIdPrefix="editor-errors" />;
}
