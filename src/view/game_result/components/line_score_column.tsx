import { type ReactNode, useRef, useState } from 'react';
import { useScreenSize } from '../../common/screen_size';
import { useS } from '../../localizations';
import { acceptDigits, acceptPaste, columnWidth, getFontSize } from '../add_game_result_state';

/** Dark grey of the R, H and E headers. */
export const TOTALS_HEADER_COLOR = '#424242';

export interface LineScoreColumnProps {
  header: string;
  headerColor: string;
  headerTestId?: string;
  /** The team 1 cell, then the team 2 cell. */
  children: readonly [ReactNode, ReactNode];
}

/** One column of the editor's line score: a header cell over a cell for each team, of equal height. */
export function LineScoreColumn({ header, headerColor, headerTestId, children }: LineScoreColumnProps) {
  const size = useScreenSize();
  return (
    <div className="line-score-column" style={{ width: columnWidth(size), fontSize: getFontSize(size) }}>
      <div className="line-score-header" data-testid={headerTestId} style={{ background: headerColor }}>
        {header}
      </div>
      <div className="line-score-cell">{children[0]}</div>
      <div className="line-score-cell">{children[1]}</div>
    </div>
  );
}

export interface DigitCellProps {
  value: string;
  maxDigits: number;
  label: string;
  testId: string;
  /** Marks the cell as the reason a save did not go through. */
  invalid?: boolean;
  /** The id of the text that says what the cell needs, while it is invalid. */
  describedBy?: string;
  onChange: (text: string) => void;
}

/**
 * A cell taking up to `maxDigits` digits from the number pad; anything else typed is dropped. Focusing
 * it selects its text, so that a digit typed replaces the number instead of joining it. A paste that is
 * not a number fitting the cell is refused whole, with a hint until the next edit.
 */
export function DigitCell({
  value,
  maxDigits,
  label,
  testId,
  invalid = false,
  describedBy,
  onChange,
}: DigitCellProps) {
  const s = useS();
  const [pasteRefused, setPasteRefused] = useState(false);
  // The tap that focused the cell ends in a mouseup, which would put the caret where it landed.
  const justFocused = useRef(false);
  return (
    <>
      <input
        className={invalid ? 'digit-cell digit-cell-invalid' : 'digit-cell'}
        data-testid={testId}
        aria-label={label}
        aria-invalid={invalid || undefined}
        aria-describedby={invalid ? describedBy : undefined}
        type="text"
        inputMode="numeric"
        pattern="[0-9]*"
        autoComplete="off"
        enterKeyHint="next"
        placeholder="0"
        value={value}
        onFocus={(event) => {
          event.currentTarget.select();
          justFocused.current = true;
        }}
        onMouseUp={(event) => {
          if (justFocused.current) event.preventDefault();
          justFocused.current = false;
        }}
        onChange={(event) => {
          setPasteRefused(false);
          onChange(acceptDigits(value, event.target.value, maxDigits));
        }}
        onPaste={(event) => {
          event.preventDefault();
          const input = event.currentTarget;
          const start = input.selectionStart ?? value.length;
          const pasted = event.clipboardData.getData('text');
          const text = acceptPaste(value, start, input.selectionEnd ?? start, pasted, maxDigits);
          setPasteRefused(text === null);
          if (text !== null) onChange(text);
        }}
        onBlur={() => {
          justFocused.current = false;
          setPasteRefused(false);
        }}
      />
      {pasteRefused && (
        <div className="digit-cell-hint" role="alert" data-testid="editor-paste-hint">
          {s.pasteNotANumber}
        </div>
      )}
    </>
  );
}
