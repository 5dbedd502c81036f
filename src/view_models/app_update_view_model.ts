import { type AppUpdates, BrowserAppUpdates } from '../platform/app_updates';
import { afterPaintAndIdle } from '../platform/idle';
import { ChangeNotifier, type Listener } from '../utils/change_notifier';

/** Changes that may not be stored yet (a full storage keeps them in memory); a reload would lose them. */
export interface UnsavedChanges {
  readonly hasUnsavedChanges: boolean;
  onUnsavedChange(listener: Listener): () => void;
}

const NO_UNSAVED_CHANGES: UnsavedChanges = { hasUnsavedChanges: false, onUnsavedChange: () => () => {} };

/** Whether a new version of the app is ready; it takes over at the next start or on `reload`. */
export class AppUpdateViewModel extends ChangeNotifier {
  isUpdateReady = false;
  /** True from a `reload` asked for while some change was not stored, until it is. */
  isWaitingForSave = false;
  private registered = false;
  private stopWaiting: (() => void) | null = null;

  constructor(
    private readonly updates: AppUpdates = new BrowserAppUpdates(),
    private readonly reloadPage: () => void = () => location.reload(),
    private readonly whenIdle: (task: () => void) => void = (task) => void afterPaintAndIdle().then(task),
    private readonly changes: UnsavedChanges = NO_UNSAVED_CHANGES,
  ) {
    super();
  }

  /**
   * At start: a version that finished installing while the app last ran takes over now, before the
   * user starts tapping. Resolves true when the page is reloading into it; false when none is waiting
   * or it did not take over in time (it then takes over at a later start).
   */
  takeOverWaitingVersion(): Promise<boolean> {
    return this.updates.activateWaiting().catch(() => false);
  }

  /**
   * Starts watching for new versions, once, after the next painted frame and an idle moment: called
   * when the board is shown, so that the worker's install does not compete with start-up.
   */
  watchForUpdates(): void {
    if (this.registered) return;
    this.registered = true;
    this.whenIdle(() =>
      this.updates.register(() => {
        this.isUpdateReady = true;
        this.notifyListeners();
      }),
    );
  }

  /**
   * Reloads into the new version once every change is stored: while some are kept in memory only (the
   * storage is full), it waits for them, saying so, since the reload would lose them.
   */
  async reload(): Promise<void> {
    if (this.changes.hasUnsavedChanges) {
      this.waitForSave();
      return;
    }
    if (!(await this.takeOverWaitingVersion())) this.reloadPage();
  }

  override dispose(): void {
    this.stopWaiting?.();
    super.dispose();
  }

  private waitForSave(): void {
    if (this.stopWaiting !== null) return;
    this.isWaitingForSave = true;
    this.stopWaiting = this.changes.onUnsavedChange(() => {
      if (this.changes.hasUnsavedChanges) return;
      this.stopWaiting?.();
      this.stopWaiting = null;
      this.isWaitingForSave = false;
      this.notifyListeners();
      void this.reload();
    });
    this.notifyListeners();
  }
}
