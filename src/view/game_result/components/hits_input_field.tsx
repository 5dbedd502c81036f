import { CountInputField, type CountInputFieldProps } from './count_input_field';

export function HitsInputField(props: CountInputFieldProps) {
  return <CountInputField {...props} header="H" testIdPrefix="editor-hits" />;
}
