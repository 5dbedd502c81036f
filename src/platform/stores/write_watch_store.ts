import { ChangeNotifier, type Listener } from '../../utils/change_notifier';
import type { KeyValueStore, StoredValue } from './key_value_store';

/** Tells whether writes handed to the store have not completed yet, and when the last of them has. */
export class WriteWatchStore implements KeyValueStore {
  private writing = 0;
  private readonly settled = new ChangeNotifier();

  constructor(private readonly inner: KeyValueStore) {}

  /** True while a write or removal has been handed to the store and has neither completed nor failed. */
  get isWriting(): boolean {
    return this.writing > 0;
  }

  /** Called each time the last write under way completes or fails. */
  onSettled(listener: Listener): () => void {
    return this.settled.addListener(listener);
  }

  get(key: string): Promise<StoredValue | null> {
    return this.inner.get(key);
  }

  set(key: string, value: StoredValue): Promise<void> {
    return this.watch(() => this.inner.set(key, value));
  }

  remove(key: string): Promise<void> {
    return this.watch(() => this.inner.remove(key));
  }

  refresh(): Promise<void> {
    return this.inner.refresh();
  }

  get verified(): Promise<boolean> | undefined {
    return this.inner.verified;
  }

  private watch(write: () => Promise<void>): Promise<void> {
    this.writing++;
    const done = () => {
      this.writing--;
      if (this.writing === 0) this.settled.notifyListeners();
    };
    let call: Promise<void>;
    try {
      call = write();
    } catch (error) {
      done();
      throw error;
    }
    call.then(done, done);
    return call;
  }
}
