/*
 * Draws a column of one count per team, whose cells can be picked for editing. A tap hands the
 * column code and the team to the game; the changed edit target comes back through the column
 * state and highlights the cell whose column and team both match.
 */
import type { Score } from '../../../data_models/score';
import { useRegistry } from '../../../di/hooks';
import { withTapSound } from '../../common/tap_sound';
import { useS } from '../../localizations';
import { GridColumn, useColumnState } from './grid_column';

interface CountColumnProps {
  /** Column code of the edit target, also what the score buttons change. */
  column: number;
  label: 'H' | 'E';
  kind: 'hits' | 'errors';
  count: (score: Score) => number;
}

/** Hits or errors: a tap on a team's cell makes it the edit target. */
export function CountColumn({ column, label, kind, count }: CountColumnProps) {
  const registry = useRegistry();
  const s = useS();
  // The same count function picks the values that trigger a redraw and fills the cells below, so
  // what is watched and what is shown cannot drift apart.
  const state = useColumnState((model) => [count(model.team1Score), count(model.team2Score)]);
  const { game, setting } = state;
  const teamNames = [setting.team1Name, setting.team2Name];
  const _editMode = withTapSound(registry, (team: number) => game.switchEditMode(column, team));
  const cell = (team: number) => {
    const value = count(team === 0 ? game.team1Score : game.team2Score);
    return {
      testId: `cell-${label}-${team}`,
      text: String(value),
      label: s.totalCellName(kind, teamNames[team] ?? '', value),
      isEditTarget: game.editColumn === column && game.editTeam === team,
      onTap: () => _editMode(team),
    };
  };
  return (
    <GridColumn
      state={state}
      label={label}
      headerTestId={`grid-header-${label}`}
      cells={[cell(0), cell(1)]}
    />
  );
}
