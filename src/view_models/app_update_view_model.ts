import { type AppUpdates, BrowserAppUpdates } from '../platform/app_updates';
import { afterPaintAndIdle } from '../platform/idle';
import { ChangeNotifier } from '../utils/change_notifier';

/** Whether a new version of the app is ready; it takes over at the next start or on `reload`. */
export class AppUpdateViewModel extends ChangeNotifier {
  isUpdateReady = false;
  private registered = false;

  constructor(
    private readonly updates: AppUpdates = new BrowserAppUpdates(),
    private readonly reloadPage: () => void = () => location.reload(),
    private readonly whenIdle: (task: () => void) => void = (task) => void afterPaintAndIdle().then(task),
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

  /** Reloads into the new version; every change is stored already, so nothing is lost. */
  async reload(): Promise<void> {
    if (!(await this.takeOverWaitingVersion())) this.reloadPage();
  }
}
