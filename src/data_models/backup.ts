import type { DatabaseProblem } from './database_problem';

/** `json` is the complete backup; `csv` is for spreadsheets and cannot be imported. */
export type BackupFormat = 'json' | 'csv';

/**
 * What makes a file impossible to import; `result` counts the file's results from 1. `notSaved` is a
 * file the database could not take in, for `cause`. `outOfRange` is a count the board and the editor
 * cannot hold: a whole number from `min` to `max` is.
 */
export type ImportProblem =
  | { readonly kind: 'notReadable' | 'notJson' | 'notBackup' }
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
    }
  | {
      readonly kind: 'outOfRange';
      readonly result: number;
      readonly column: string;
      readonly min: number;
      readonly max: number;
    };

/**
 * What an import did: results new to the database were `added`; stored results that the backup holds in
 * a newer version were `updated`; the rest were `skipped` (stored already, as they are or newer).
 */
export type ImportOutcome =
  | { readonly ok: true; readonly added: number; readonly updated: number; readonly skipped: number }
  | { readonly ok: false; readonly problem: ImportProblem };
