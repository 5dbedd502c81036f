import type { BoardStep, BoardValue } from '../../data_models/board';
import { debugLog } from '../../platform/log';
import type { KeyValueStore } from '../../platform/stores/key_value_store';
import { MemoryStore } from '../../platform/stores/memory_store';
import { decodeIndex, decodeStep, encodeIndex, encodeStep, type HistoryIndex } from './history_format';

/** Steps kept; older ones drop out. */
export const HISTORY_LIMIT = 500;

const INDEX_KEY = 'gameHistory';

const STEP_KEY_PREFIX = 'gameHistoryStep';

/** Step n lives in slot n modulo the limit, so the stored history never holds more than the limit. */
const slotKey = (number: number) => `${STEP_KEY_PREFIX}${number % HISTORY_LIMIT}`;

/** True for the key of a step's slot (not for the index). */
export function isHistoryStepKey(key: string): boolean {
  return key.startsWith(STEP_KEY_PREFIX);
}

/**
 * The undo history of the live game: its steps in order and how many of them are done. Every change
 * hands its writes (the step's slot, the index) to the store at once, so that they land in the same
 * store transaction as the board's writes of the same tap. The default store keeps it in memory only.
 */
export class GameHistory {
  private steps: BoardStep[] = [];
  private done = 0;
  /** Number of `steps[0]`; numbers go on growing as old steps drop out. */
  private first = 0;
  private changes = 0;

  constructor(private readonly store: KeyValueStore = new MemoryStore()) {}

  /** Grows at every change, so a caller can tell whether the history moved since it last looked. */
  get revision(): number {
    return this.changes;
  }

  get canUndo(): boolean {
    return this.done > 0;
  }

  get canRedo(): boolean {
    return this.done < this.steps.length;
  }

  /** The latest done step, as it was recorded; null when nothing is done. */
  get lastDone(): BoardStep | null {
    return this.steps[this.done - 1] ?? null;
  }

  /** Adds `step` as the latest done one; steps undone before it can no longer be redone. */
  record(step: BoardStep): void {
    this.steps.length = this.done;
    this.steps.push(step);
    if (this.steps.length > HISTORY_LIMIT) {
      this.steps.shift();
      this.first++;
    }
    this.done = this.steps.length;
    const number = this.first + this.done - 1;
    this.write(slotKey(number), encodeStep(number, step));
    this.changed();
  }

  /** The step to take back, now counted as undone; null when nothing is done. */
  undo(): BoardStep | null {
    const step = this.steps[this.done - 1];
    if (step === undefined) return null;
    this.done--;
    this.changed();
    return step;
  }

  /** The step to apply again, now counted as done; null when nothing was undone. */
  redo(): BoardStep | null {
    const step = this.steps[this.done];
    if (step === undefined) return null;
    this.done++;
    this.changed();
    return step;
  }

  /** Forgets every step. */
  clear(): void {
    this.first += this.steps.length;
    this.steps = [];
    this.done = 0;
    this.changed();
  }

  /**
   * True when the board shown is the one the history leads to: the last done step ends in it and the
   * next undone one starts from it. `holds(key, value)` tells whether the board shows `value` there.
   */
  fits(holds: (key: string, value: BoardValue) => boolean): boolean {
    const last = this.steps[this.done - 1] ?? [];
    const next = this.steps[this.done] ?? [];
    return (
      last.every(({ key, after }) => holds(key, after)) && next.every(({ key, before }) => holds(key, before))
    );
  }

  /** Reads the stored history again; one that cannot be read is dropped with a log line. */
  async reload(): Promise<void> {
    const revision = this.changes;
    const loaded = await this.read();
    // A change made meanwhile is newer than what was read.
    if (this.changes !== revision) return;
    this.first = loaded.first;
    this.steps = loaded.steps;
    this.done = loaded.done;
    this.changes++;
  }

  private async read(): Promise<{ first: number; steps: BoardStep[]; done: number }> {
    const empty = { first: 0, steps: [], done: 0 };
    try {
      const text = await this.store.get(INDEX_KEY);
      if (text === null) return empty;
      const index = decodeIndex(text, HISTORY_LIMIT);
      if (index === null) return this.drop('unreadable index', empty);
      const steps = await this.readSteps(index);
      return steps === null ? this.drop('unreadable step', empty) : { ...index, steps };
    } catch (error) {
      return this.drop(String(error), empty);
    }
  }

  private async readSteps({ first, count }: HistoryIndex): Promise<BoardStep[] | null> {
    const steps: BoardStep[] = [];
    for (let number = first; number < first + count; number++) {
      const step = decodeStep(await this.store.get(slotKey(number)), number);
      if (step === null) return null;
      steps.push(step);
    }
    return steps;
  }

  private drop<T>(reason: string, empty: T): T {
    debugLog(`undo history dropped: ${reason}`);
    return empty;
  }

  private changed(): void {
    this.changes++;
    this.write(INDEX_KEY, encodeIndex({ first: this.first, count: this.steps.length, done: this.done }));
  }

  private write(key: string, text: string): void {
    this.store.set(key, text).catch((error: unknown) => {
      debugLog(`undo history write failed: ${key}: ${String(error)}`);
    });
  }
}
