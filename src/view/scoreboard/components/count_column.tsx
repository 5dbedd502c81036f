import type { Score } from '../../../data_models/score';
import { playTapSound } from '../../common/tap_sound';
import { GridColumn, useColumnState } from './grid_column';

interface CountColumnProps {
  /** Column code of the edit target, also what the score buttons change. */
  column: number;
  label: 'H' | 'E';
  count: (score: Score) => number;
}

/** Hits or errors: a tap on a team's cell makes it the edit target. */
export function CountColumn({ column, label, count }: CountColumnProps) {
  const state = useColumnState();
  const { game } = state;
  const _editMode = (team: number) => {
    playTapSound();
    game.switchEditMode(column, team);
  };
  const cell = (team: number) => ({
    testId: `cell-${label}-${team}`,
    text: String(count(team === 0 ? game.team1Score : game.team2Score)),
    isEditTarget: game.editColumn === column && game.editTeam === team,
    onTap: () => _editMode(team),
  });
  return (
    <GridColumn
      state={state}
      label={label}
      headerTestId={`grid-header-${label}`}
      cells={[cell(0), cell(1)]}
    />
  );
}
