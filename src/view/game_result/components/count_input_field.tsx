import type { TeamIndex } from '../../../utils/constants';
import { useS } from '../../localizations';
import { COUNT_MAX_DIGITS, type Pair } from '../add_game_result_state';
import { DigitCell, LineScoreColumn, TOTALS_HEADER_COLOR } from './line_score_column';

export interface CountInputFieldProps {
  texts: Pair<string>;
  /** The team names as entered, which name the fields for screen readers. */
  teamNames: Pair<string>;
  /** Set after a save that could not read an empty count: empty cells are then marked. */
  markEmpty: boolean;
  onChange: (team: TeamIndex, text: string) => void;
}

/** The id of the text that asks for a number in the empty hits or errors field of `team`. */
export function emptyCountMessageId(kind: 'hits' | 'errors', team: TeamIndex): string {
  return `editor-empty-${kind}-${team}`;
}

/** The hits or errors column: a header letter over each team's count of up to three digits. */
export function CountInputField({
  header,
  kind,
  testIdPrefix,
  texts,
  teamNames,
  markEmpty,
  onChange,
}: CountInputFieldProps & { header: string; kind: 'hits' | 'errors'; testIdPrefix: string }) {
  const s = useS();
  const cell = (team: TeamIndex) => (
    <DigitCell
      value={texts[team]}
      maxDigits={COUNT_MAX_DIGITS}
      label={s.countInputName(kind, teamNames[team] || `${team + 1}`)}
      testId={`${testIdPrefix}-${team}`}
      invalid={markEmpty && texts[team] === ''}
      describedBy={emptyCountMessageId(kind, team)}
      onChange={(next) => onChange(team, next)}
    />
  );
  return (
    <LineScoreColumn header={header} headerColor={TOTALS_HEADER_COLOR}>
      {[cell(0), cell(1)]}
    </LineScoreColumn>
  );
}
