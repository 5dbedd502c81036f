/*
 * Draws a labelled text input whose content the parent holds: typing reports the full new text,
 * and the field shows it once `value` comes back changed.
 */
import { useScreenSize } from '../../common/screen_size';
import { useS } from '../../localizations';
import { getFontSize } from '../add_game_result_state';

export interface SingleLineTextFieldWithLabelProps {
  value: string;
  testId: string;
  onChange: (text: string) => void;
}

/** The title label over a one-line field that takes any text. */
export function SingleLineTextFieldWithLabel({ value, testId, onChange }: SingleLineTextFieldWithLabelProps) {
  const s = useS();
  // Derived from the screen size on each render, so a resize that changes the size also updates
  // the text.
  const fontSize = getFontSize(useScreenSize());
  return (
    <label className="editor-section" style={{ fontSize }}>
      <span className="editor-label">{s.title}</span>
      <input
        className="editor-text-field"
        data-testid={testId}
        type="text"
        enterKeyHint="done"
        value={value}
        onChange={(event) => onChange(event.target.value)}
      />
    </label>
  );
}
