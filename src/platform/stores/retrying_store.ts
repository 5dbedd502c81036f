import { ChangeNotifier, type Listener } from '../../utils/change_notifier';
import type { KeyValueStore, StoredValue } from './key_value_store';

/** Waits between attempts to write failed values again; the last one repeats. */
export const RETRY_DELAYS_MS: readonly number[] = [1000, 2000, 4000, 5000];

/**
 * Keeps every write the store failed to take (a full quota, for instance) and writes it again: at the
 * next write, in the same batch, and after a wait. Only the newest value of each key is kept, so the
 * newest values win once space is available. Reads see the kept values. Each call's promise still
 * settles with its first attempt.
 *
 * The failure is over only once every write made so far has completed: a kept value may be written
 * while a newer write is still under way, and that one may fail too or be lost to a reload.
 */
export class RetryingStore implements KeyValueStore {
  /** Values not yet on disk after a failed write; `null` is a removal. */
  private readonly unsaved = new Map<string, StoredValue | null>();
  /** The number of the last write issued for each key; an older write's outcome no longer counts. */
  private readonly lastWrite = new Map<string, number>();
  private writeCount = 0;
  /** Writes handed to the store that have neither completed nor failed. */
  private underWay = 0;
  private failing = false;
  private retries = 0;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private retriedInTask = false;
  private readonly status = new ChangeNotifier();

  constructor(
    private readonly inner: KeyValueStore,
    private readonly retryDelaysMs: readonly number[] = RETRY_DELAYS_MS,
  ) {}

  /** True from a failed write until every change made since then, kept ones included, is stored. */
  get hasUnsavedChanges(): boolean {
    return this.failing;
  }

  onUnsavedChange(listener: Listener): () => void {
    return this.status.addListener(listener);
  }

  async get(key: string): Promise<StoredValue | null> {
    const stored = await this.inner.get(key);
    const kept = this.unsaved.get(key);
    return kept === undefined ? stored : kept;
  }

  set(key: string, value: StoredValue): Promise<void> {
    return this.write(key, value);
  }

  remove(key: string): Promise<void> {
    return this.write(key, null);
  }

  refresh(): Promise<void> {
    return this.inner.refresh();
  }

  get verified(): Promise<boolean> | undefined {
    return this.inner.verified;
  }

  private write(key: string, value: StoredValue | null): Promise<void> {
    // Kept values go first, once per task, so that they share the new writes' transaction.
    if (this.unsaved.size > 0 && !this.retriedInTask) {
      this.retriedInTask = true;
      queueMicrotask(() => {
        this.retriedInTask = false;
      });
      this.retry();
    }
    return this.issue(key, value);
  }

  private retry(): void {
    for (const [key, value] of [...this.unsaved]) this.issue(key, value).catch(() => {});
  }

  private issue(key: string, value: StoredValue | null): Promise<void> {
    const number = ++this.writeCount;
    this.lastWrite.set(key, number);
    if (this.unsaved.has(key)) this.unsaved.set(key, value);
    this.underWay++;
    const call = value === null ? this.inner.remove(key) : this.inner.set(key, value);
    return call.then(
      () => {
        this.underWay--;
        if (this.lastWrite.get(key) === number) {
          this.lastWrite.delete(key);
          this.unsaved.delete(key);
        }
        this.checkSaved();
      },
      (error: unknown) => {
        this.underWay--;
        if (this.lastWrite.get(key) === number) this.keep(key, value);
        this.checkSaved();
        throw error;
      },
    );
  }

  private keep(key: string, value: StoredValue | null): void {
    this.unsaved.set(key, value);
    this.scheduleRetry();
    if (this.failing) return;
    this.failing = true;
    this.status.notifyListeners();
  }

  private checkSaved(): void {
    if (!this.failing || this.unsaved.size > 0 || this.underWay > 0) return;
    this.failing = false;
    this.retries = 0;
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    this.retryTimer = null;
    this.status.notifyListeners();
  }

  private scheduleRetry(): void {
    if (this.retryTimer !== null) return;
    const delays = this.retryDelaysMs;
    const delay = delays[Math.min(this.retries, delays.length - 1)] ?? 0;
    this.retries++;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      this.retry();
    }, delay);
  }
}
