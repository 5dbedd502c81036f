/*
 * A controlled text area that keeps no copy of the note: each change hands the whole new text to
 * `onChange`, line breaks included.
 */
import { useS } from '../../localizations';

/** The note: free text over several lines. */
export function EditorNoteField({ value, onChange }: { value: string; onChange: (text: string) => void }) {
  const s = useS();
  return (
    <label className="editor-section">
      <span className="editor-label">{s.note}</span>
      <textarea
        className="editor-text-field editor-note"
        data-testid="editor-note"
        rows={5}
        value={value}
        onChange={(event) => onChange(event.target.value)}
      />
    </label>
  );
}
