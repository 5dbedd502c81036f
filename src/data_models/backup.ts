import { type DatabaseProblem, isDatabaseProblem } from './database_problem';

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

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function isImportProblem(value: unknown): value is ImportProblem {
  if (!isRecord(value)) return false;
  switch (value.kind) {
    case 'notReadable':
    case 'notJson':
    case 'notBackup':
      return true;
    case 'notSaved':
      return isDatabaseProblem(value.cause);
    case 'newerVersion':
      return typeof value.version === 'number';
    case 'notAResult':
      return typeof value.result === 'number';
    case 'missingColumn':
    case 'unknownColumn':
    case 'notInteger':
    case 'notText':
    case 'missingValue':
    case 'notDateTime':
      return typeof value.result === 'number' && typeof value.column === 'string';
    case 'outOfRange':
      return (
        typeof value.result === 'number' &&
        typeof value.column === 'string' &&
        typeof value.min === 'number' &&
        typeof value.max === 'number'
      );
    default:
      return false;
  }
}

/** For what crosses from the database worker. */
export function isImportOutcome(value: unknown): value is ImportOutcome {
  if (!isRecord(value)) return false;
  if (value.ok === true) {
    return (
      typeof value.added === 'number' &&
      typeof value.updated === 'number' &&
      typeof value.skipped === 'number'
    );
  }
  return value.ok === false && isImportProblem(value.problem);
}
