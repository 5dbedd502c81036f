import type { DatabaseProblem } from '../../data_models/database_problem';
import type { S } from '../../generated/l10n';

/** The cause of a database problem in plain words. */
export function databaseProblemText(s: S, problem: DatabaseProblem): string {
  if (problem === 'damaged') return s.dbDamaged;
  if (problem === 'storageFull') return s.dbStorageFull;
  return s.dbUnavailable;
}
