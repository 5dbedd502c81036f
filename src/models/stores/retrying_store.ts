import type { KeyValueStore, StoredValue } from '../../platform/key_value_store';
import { ChangeNotifier, type Listener } from '../../utils/change_notifier';

/** Waits between attempts to write failed values again; the last one repeats. */
export const RETRY_DELAYS_MS: readonly number[] = [1000, 2000, 4000, 5000];

/**
 * Keeps every write the store failed to take (a full quota, for instance) and writes it again: at the
 * next write, in the same batch, and after a wait. Only the newest value of each key is kept, so the
 * newest values win once space is available. Reads see the kept values. Each call's promise still
 * settles with its first attempt.
 */
export class RetryingStore implements KeyValueStore {
  /** Values not yet on disk after a failed write; `null` is a removal. */
  private readonly unsaved = new Map<string, StoredValue | null>();
  /** The number of the last write issued for each key; an older write's outcome no longer counts. */
  private readonly lastWrite = new Map<string, number>();
  private writeCount = 0;
  private retries = 0;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private retriedInTask = false;
  private readonly status = new ChangeNotifier();

  constructor(
    private readonly inner: KeyValueStore,
    private readonly retryDelaysMs: readonly number[] = RETRY_DELAYS_MS,
  ) {}

  /** True while some change is kept in memory only. */
  get hasUnsavedChanges(): boolean {
    return this.unsaved.size > 0;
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
    const call = value === null ? this.inner.remove(key) : this.inner.set(key, value);
    return call.then(
      () => {
        if (this.lastWrite.get(key) !== number) return;
        this.lastWrite.delete(key);
        if (this.unsaved.delete(key)) this.savedOne();
      },
      (error: unknown) => {
        if (this.lastWrite.get(key) === number) this.keep(key, value);
        throw error;
      },
    );
  }

  private keep(key: string, value: StoredValue | null): void {
    const wasSaved = this.unsaved.size === 0;
    this.unsaved.set(key, value);
    this.scheduleRetry();
    if (wasSaved) this.status.notifyListeners();
  }

  private savedOne(): void {
    if (this.unsaved.size > 0) return;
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
