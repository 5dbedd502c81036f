import type { ReactNode } from 'react';
import type { DatabaseProblem } from '../../../view_models/game_result_view_model';
import { useS } from '../../localizations';
import { databaseProblemText } from '../database_problem_text';
import './database_notice.css';

/**
 * Says that the game results database cannot be read or written, or is held by another tab: `lead` is
 * what did not happen (for example that a result was not saved), followed by the cause; `children` are
 * the actions offered.
 */
export function DatabaseNotice({
  lead,
  problem,
  waiting,
  children,
}: {
  lead?: string;
  problem: DatabaseProblem | null;
  waiting: boolean;
  children?: ReactNode;
}) {
  const s = useS();
  if (waiting) {
    return (
      <div className="database-notice" role="status" data-testid="db-error">
        <p>{s.dbOtherTab}</p>
        {lead !== undefined && <p>{lead}</p>}
      </div>
    );
  }
  if (problem === null) return null;
  return (
    <div className="database-notice" role="alert" data-testid="db-error">
      {lead !== undefined && <p>{lead}</p>}
      <p>{databaseProblemText(s, problem)}</p>
      {children}
    </div>
  );
}
