/*
 * Builds one inning column of the line score. The component reads both teams' runs for its inning,
 * turns each team's value into a cell description, and hands the pair to the shared column
 * component, which draws them under the inning number. A tap travels the other way: the cell calls
 * back with its team index, and the game model switches edit mode for that inning and team.
 */
import { useRegistry } from '../../../di/hooks';
import type { GameViewModel } from '../../../view_models/game_view_model';
import { withTapSound } from '../../common/tap_sound';
import { useS } from '../../localizations';
import { GridColumn, useColumnState } from './grid_column';

/** Text of one inning cell: the runs in decimal, or empty while the inning is unscored. */
export function fetchScore(model: GameViewModel, inning: number, team: number): string {
  // The test is against null, not falsiness, so a scoreless inning reads "0" while an unscored one
  // stays blank.
  const value = (team === 0 ? model.team1Score : model.team2Score).getInning(inning);
  return value === null ? '' : String(value);
}

/** One inning column: its number over the two teams' runs of that inning. */
export function Score({ inning }: { inning: number }) {
  const registry = useRegistry();
  const s = useS();
  const state = useColumnState((model) => [
    model.team1Score.getInning(inning),
    model.team2Score.getInning(inning),
  ]);
  const { game, setting } = state;
  const teamNames = [setting.team1Name, setting.team2Name];
  const _editMode = withTapSound(registry, (team: number) => game.switchEditMode(inning, team));
  // For inning 3 and team 1 this gives the id `cell-3-1` and the second team's runs. The label
  // receives the raw value, null included, rather than the cell text. Both the column and the team
  // must match for the edit mark, so at most one of the two cells carries it.
  const cell = (team: number) => ({
    testId: `cell-${inning}-${team}`,
    text: fetchScore(game, inning, team),
    label: s.inningCellName(
      teamNames[team] ?? '',
      inning,
      (team === 0 ? game.team1Score : game.team2Score).getInning(inning),
    ),
    isEditTarget: game.editColumn === inning && game.editTeam === team,
    onTap: () => _editMode(team),
  });
  return (
    <GridColumn
      state={state}
      label={String(inning)}
      headerTestId={`grid-header-${inning}`}
      cells={[cell(0), cell(1)]}
    />
  );
}
