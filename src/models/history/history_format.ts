import { type BoardChange, type BoardStep, isBoardValue } from '../../data_models/board';

/** Version 1: an index record and one record per step, each a JSON text. */
export const HISTORY_FORMAT_VERSION = 1;

/** Where the history is in its slots: steps `first` to `first + count - 1`, of which `done` are done. */
export interface HistoryIndex {
  readonly first: number;
  readonly count: number;
  readonly done: number;
}

export function encodeIndex(index: HistoryIndex): string {
  return JSON.stringify({ version: HISTORY_FORMAT_VERSION, ...index });
}

export function encodeStep(number: number, step: BoardStep): string {
  return JSON.stringify({ number, changes: step.map(({ key, before, after }) => [key, before, after]) });
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isCount(value: unknown): value is number {
  return Number.isSafeInteger(value) && typeof value === 'number' && value >= 0;
}

function parse(text: unknown): unknown {
  if (typeof text !== 'string') return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

/** The index written by `encodeIndex`, or null when `text` is none (of this version, or at all). */
export function decodeIndex(text: unknown, limit: number): HistoryIndex | null {
  const value = parse(text);
  if (!isRecord(value) || value.version !== HISTORY_FORMAT_VERSION) return null;
  const { first, count, done } = value;
  if (!isCount(first) || !isCount(count) || !isCount(done)) return null;
  return count <= limit && done <= count ? { first, count, done } : null;
}

function decodeChange(value: unknown): BoardChange | null {
  if (!Array.isArray(value) || value.length !== 3) return null;
  const [key, before, after] = value;
  if (typeof key !== 'string' || !isBoardValue(key, before) || !isBoardValue(key, after)) return null;
  return { key, before, after };
}

/** The step numbered `number`, or null when `text` is not that step (damaged, or another step's record). */
export function decodeStep(text: unknown, number: number): BoardStep | null {
  const value = parse(text);
  if (!isRecord(value) || value.number !== number || !Array.isArray(value.changes)) return null;
  const changes: BoardChange[] = [];
  for (const item of value.changes) {
    const change = decodeChange(item);
    if (change === null) return null;
    changes.push(change);
  }
  return changes.length > 0 ? changes : null;
}
