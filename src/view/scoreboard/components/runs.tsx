import { GridColumn, useColumnState } from './grid_column';

/** The run totals; they follow the innings and are never an edit target. */
export function Runs() {
  const state = useColumnState();
  const { game } = state;
  const cell = (team: number) => ({
    testId: `cell-R-${team}`,
    text: String((team === 0 ? game.team1Score : game.team2Score).totalScore),
    isEditTarget: false,
  });
  return <GridColumn state={state} label="R" headerTestId="grid-header-R" cells={[cell(0), cell(1)]} />;
}
