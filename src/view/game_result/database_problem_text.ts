import type { S } from '../../generated/l10n';
import type { DatabaseProblem } from '../../models/db/database_problem';

/** The cause of a database problem in plain words. */
export function databaseProblemText(s: S, problem: DatabaseProblem): string {
  if (problem === 'damaged') return s.dbDamaged;
  if (problem === 'storageFull') return s.dbStorageFull;
  return s.dbUnavailable;
}
