import type { DatabaseProblem } from './database_problem';

/** `json` is the complete backup; `csv` is for spreadsheets and cannot be imported. */
export type BackupFormat = 'json' | 'csv';

/**
 * What makes a file impossible to import; `result` counts the file's results from 1. `notSaved` is a
 * file the database could not take in, for `cause`.
 */
export type ImportProblem =
  | { readonly kind: 'tooLarge' | 'notReadable' | 'notJson' | 'notBackup' }
  | { readonly kind: 'notSaved'; readonly cause: DatabaseProblem }
  | { readonly kind: 'newerVersion'; readonly version: number }
  | { readonly kind: 'notAResult'; readonly result: number }
  | {
      readonly kind:
        | 'missingColumn'
        | 'unknownColumn'
        | 'notInteger'
        | 'notText'
        | 'missingValue'
        | 'notDateTime';
      readonly result: number;
      readonly column: string;
    };

export type ImportOutcome =
  | { readonly ok: true; readonly added: number; readonly skipped: number }
  | { readonly ok: false; readonly problem: ImportProblem };
