import { ChangeNotifier, type Listener } from '../../utils/change_notifier';
import type { Broadcast } from '../broadcast';
import { debugLog, type Logger } from '../log';
import type { KeyValueStore, StoredValue } from './key_value_store';

/** The name of the channel between the app's tabs and windows, and what is said on it. */
export const PREFS_CHANNEL = 'kelvra-prefs';
const SAVED = 'saved';

/**
 * One store for every tab and window of the app: after a write reaches the store it tells the others,
 * and when another one tells, it reads the store again and lets its listeners read what changed.
 */
export class SharedStore implements KeyValueStore {
  private readonly changedElsewhere = new ChangeNotifier();
  private announcing = false;
  private following = false;
  private followAgain = false;

  constructor(
    private readonly inner: KeyValueStore,
    private readonly broadcast: Broadcast,
    private readonly log: Logger = debugLog,
  ) {
    broadcast.listen((message) => {
      if (message === SAVED) void this.follow();
    });
  }

  /** Called after another tab or window changed the store, once this store has read it again. */
  onChangedElsewhere(listener: Listener): () => void {
    return this.changedElsewhere.addListener(listener);
  }

  get(key: string): Promise<StoredValue | null> {
    return this.inner.get(key);
  }

  set(key: string, value: StoredValue): Promise<void> {
    return this.inner.set(key, value).then(() => this.announce());
  }

  remove(key: string): Promise<void> {
    return this.inner.remove(key).then(() => this.announce());
  }

  refresh(): Promise<void> {
    return this.inner.refresh();
  }

  get verified(): Promise<boolean> | undefined {
    return this.inner.verified;
  }

  /** One message for all the writes that completed together. */
  private announce(): void {
    if (this.announcing) return;
    this.announcing = true;
    queueMicrotask(() => {
      this.announcing = false;
      this.broadcast.post(SAVED);
    });
  }

  /** Messages that arrive while the store is being read again lead to one more read afterwards. */
  private async follow(): Promise<void> {
    if (this.following) {
      this.followAgain = true;
      return;
    }
    this.following = true;
    try {
      do {
        this.followAgain = false;
        await this.inner.refresh();
        this.changedElsewhere.notifyListeners();
      } while (this.followAgain);
    } catch (error) {
      this.log(`preference refresh failed: ${String(error)}`);
    } finally {
      this.following = false;
    }
  }
}
