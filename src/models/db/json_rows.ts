import { DatabaseError } from '../../platform/db/database_error';
import type { SqlRow, SqlValue } from '../../platform/db/sql_driver';

function unknownForm(): DatabaseError {
  return new DatabaseError('The stored results came back in an unknown form', 'unavailable');
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** True when every value is a JSON null, text or number, as in every row the app writes. */
function isPlainRow(value: Record<string, unknown>): value is SqlRow {
  for (const column in value) {
    const field = value[column];
    if (field !== null && typeof field !== 'string' && typeof field !== 'number') return false;
  }
  return true;
}

function bytesOf(hex: string): Uint8Array {
  const bytes = new Uint8Array(hex.length / 2);
  for (let index = 0; index < bytes.length; index++) {
    bytes[index] = Number.parseInt(hex.slice(2 * index, 2 * index + 2), 16);
  }
  return bytes;
}

/** A value as SQLite gave it; `["blob", hex]` is bytes and `["integer", digits]` a bigint. */
function sqlValueOf(field: unknown): SqlValue {
  if (field === null || typeof field === 'string' || typeof field === 'number') return field;
  if (Array.isArray(field) && field.length === 2) {
    const [kind, text] = field;
    if (kind === 'blob' && typeof text === 'string' && /^(?:[0-9A-F]{2})*$/.test(text)) return bytesOf(text);
    if (kind === 'integer' && typeof text === 'string' && /^-?\d+$/.test(text)) return BigInt(text);
  }
  throw unknownForm();
}

function rowOf(value: unknown): SqlRow {
  if (!isRecord(value)) throw unknownForm();
  if (isPlainRow(value)) return value;
  return Object.fromEntries(Object.entries(value).map(([column, field]) => [column, sqlValueOf(field)]));
}

/**
 * The rows of a query made into one JSON text by SQLite (an array of objects from column name to value,
 * a BLOB as `["blob", hex]` and an integer beyond the safe integers as `["integer", digits]`), with the
 * values SQLite gave: the same rows as reading the query's values one by one, for a fraction of the time.
 */
export function readJsonRows(text: string): SqlRow[] {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw unknownForm();
  }
  if (!Array.isArray(parsed)) throw unknownForm();
  return parsed.map(rowOf);
}
