/*
 * Draws both teams' run totals in the shared grid column. The cells carry no onTap, so the grid
 * renders them as labelled images rather than buttons.
 */
import { useS } from '../../localizations';
import { GridColumn, useColumnState } from './grid_column';

/** The run totals; they follow the innings and are never an edit target. */
export function Runs() {
  const s = useS();
  // Both totals are watched because this one column draws both teams.
  const state = useColumnState((model) => [model.team1Score.totalScore, model.team2Score.totalScore]);
  const { game, setting } = state;
  const teamNames = [setting.team1Name, setting.team2Name];
  const cell = (team: number) => {
    const total = (team === 0 ? game.team1Score : game.team2Score).totalScore;
    return {
      testId: `cell-R-${team}`,
      text: String(total),
      label: s.totalCellName('runs', teamNames[team] ?? '', total),
      isEditTarget: false,
    };
  };
  return <GridColumn state={state} label="R" headerTestId="grid-header-R" cells={[cell(0), cell(1)]} />;
}
