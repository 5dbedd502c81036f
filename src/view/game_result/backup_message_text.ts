/*
 * Turns the outcome of an export or import into lines of localized text. backupMessageLines
 * chooses by the kind of message and adds a second line with a cause or a consequence, leaving the
 * wording of a single import problem to problemText and that of a database failure to
 * databaseProblemText.
 */
import type { ImportProblem } from '../../data_models/backup';
import type { S } from '../../generated/l10n';
import { fillMessage } from '../../utils/fill_message';
import type { BackupMessage } from '../../view_models/game_result_backup';
import { databaseProblemText } from './database_problem_text';

/**
 * Where the whole problem is passed to fillMessage, its property names have to match the
 * placeholders of the message; the version and result cases pick out their one value.
 */
function problemText(s: S, problem: ImportProblem): string {
  switch (problem.kind) {
    case 'notReadable':
      return s.importNotReadable;
    case 'notJson':
      return s.importNotJson;
    case 'notBackup':
      return s.importNotBackup;
    // backupMessageLines answers this kind itself, with the cause added, before it calls here; the
    // case keeps the switch complete for the type.
    case 'notSaved':
      return s.importNotSaved;
    case 'newerVersion':
      return fillMessage(s.importNewerVersion, { version: problem.version });
    case 'notAResult':
      return fillMessage(s.importNotAResult, { result: problem.result });
    case 'missingColumn':
      return fillMessage(s.importMissingColumn, problem);
    case 'unknownColumn':
      return fillMessage(s.importUnknownColumn, problem);
    case 'notInteger':
      return fillMessage(s.importNotInteger, problem);
    case 'notText':
      return fillMessage(s.importNotText, problem);
    case 'missingValue':
      return fillMessage(s.importMissingValue, problem);
    case 'notDateTime':
      return fillMessage(s.importNotDateTime, problem);
    case 'outOfRange':
      return fillMessage(s.importOutOfRange, problem);
  }
}

/** The lines of an export's or an import's message, in the current language. */
export function backupMessageLines(s: S, message: BackupMessage): readonly string[] {
  // The early returns narrow the type: after the summary and the export failure, only a message
  // with a `problem` is left.
  if (message.kind === 'imported') return [fillMessage(s.importSummary, message)];
  if (message.kind === 'exportFailed') {
    return message.cause === null
      ? [s.exportFailed]
      : [s.exportFailed, databaseProblemText(s, message.cause)];
  }
  // A database failure already says that nothing changed; its cause follows.
  if (message.problem.kind === 'notSaved') {
    return [s.importNotSaved, databaseProblemText(s, message.problem.cause)];
  }
  // For the remaining problems the second line tells the user that the stored results are
  // unchanged.
  return [problemText(s, message.problem), s.importNothingImported];
}
