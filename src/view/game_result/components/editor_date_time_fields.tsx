import { formatDate, formatTime } from '../../../utils/functions';
import { useS } from '../../localizations';

/** The game's day; a tap opens its picker. `language` chooses the date form. */
export function EditorDateField({
  language,
  date,
  onTap,
}: {
  language: string;
  date: Date;
  onTap: () => void;
}) {
  const s = useS();
  return (
    <div className="editor-section">
      <span className="editor-label">{s.date}</span>
      <button type="button" className="editor-read-only" data-testid="editor-date" onClick={onTap}>
        {formatDate(language, date)}
      </button>
    </div>
  );
}

function TimeButton({
  testId,
  name,
  time,
  onTap,
}: {
  testId: string;
  name: string;
  time: Date | null;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className="editor-read-only"
      data-testid={testId}
      aria-label={`${name} ${formatTime(time)}`.trim()}
      onClick={onTap}
    >
      {formatTime(time)}
    </button>
  );
}

export interface EditorTimeFieldsProps {
  start: Date | null;
  end: Date | null;
  /** A tap on the start (`end` false) or the end time. */
  onTap: (end: boolean) => void;
}

/** The start and end times side by side; a tap opens the picker of either. */
export function EditorTimeFields({ start, end, onTap }: EditorTimeFieldsProps) {
  const s = useS();
  return (
    <div className="editor-section editor-times">
      <span className="editor-label">{s.startTime}</span>
      <span />
      <span className="editor-label">{s.endTime}</span>
      <TimeButton testId="editor-start" name={s.startTime} time={start} onTap={() => onTap(false)} />
      <span className="editor-separator">{'  〜  '}</span>
      <TimeButton testId="editor-end" name={s.endTime} time={end} onTap={() => onTap(true)} />
    </div>
  );
}
