import { LineScoreColumn, TOTALS_HEADER_COLOR } from './line_score_column';

/** The run totals of both teams; they follow the inning fields and cannot be typed into. */
export function RunsField({ team1Total, team2Total }: { team1Total: string; team2Total: string }) {
  return (
    <LineScoreColumn header="R" headerColor={TOTALS_HEADER_COLOR}>
      {[
        <output key="0" className="runs-cell" data-testid="editor-runs-0">
          {team1Total}
        </output>,
        <output key="1" className="runs-cell" data-testid="editor-runs-1">
          {team2Total}
        </output>,
      ]}
    </LineScoreColumn>
  );
}
