import { useSelect } from '../../../di/hooks';
import { argbToCss } from '../../../utils/color';
import type { TeamIndex } from '../../../utils/constants';
import { SettingViewModel } from '../../../view_models/setting_view_model';
import { useS } from '../../localizations';
import { INNING_MAX_DIGITS } from '../add_game_result_state';
import { DigitCell, LineScoreColumn } from './line_score_column';

export interface ScoreInputFieldProps {
  inning: number;
  team1Text: string;
  team2Text: string;
  /** The team names as entered, which name the fields for screen readers. */
  teamNames: readonly [string, string];
  onChange: (team: TeamIndex, text: string) => void;
}

/** One inning of the editor's line score: its number on the board colour over both teams' runs. */
export function ScoreInputField({ inning, team1Text, team2Text, teamNames, onChange }: ScoreInputFieldProps) {
  const s = useS();
  const background = useSelect(SettingViewModel, (model) => model.setting.backgroundColor);
  const cell = (team: TeamIndex, text: string) => (
    <DigitCell
      value={text}
      maxDigits={INNING_MAX_DIGITS}
      label={s.inningInputName(teamNames[team] || `${team + 1}`, inning)}
      testId={`editor-inning-${inning}-${team}`}
      onChange={(next) => onChange(team, next)}
    />
  );
  return (
    <LineScoreColumn
      header={String(inning)}
      headerColor={argbToCss(background)}
      headerTestId={`editor-header-${inning}`}
    >
      {[cell(0, team1Text), cell(1, team2Text)]}
    </LineScoreColumn>
  );
}
