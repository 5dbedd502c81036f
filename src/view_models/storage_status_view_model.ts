import type { SharedPrefsRepository } from '../models/repositories/shared_prefs_repository';
import { ownLeaveWarning } from '../platform/leave_warning';
import { ChangeNotifier } from '../utils/change_notifier';

/**
 * Whether the board's changes are reaching the preference store. While they are not, leaving the page
 * would lose the changes kept in memory, so it asks the user to confirm first.
 */
export class StorageStatusViewModel extends ChangeNotifier {
  /** True from a failed write until every change made since then has been written. */
  isFailing: boolean;
  private readonly stopWatching: () => void;

  constructor(
    readonly repository: SharedPrefsRepository,
    private readonly setLeaveWarning: (on: boolean) => void = ownLeaveWarning(),
  ) {
    super();
    this.isFailing = repository.hasUnsavedChanges;
    setLeaveWarning(this.isFailing);
    this.stopWatching = repository.onUnsavedChange(() => {
      this.isFailing = repository.hasUnsavedChanges;
      setLeaveWarning(this.isFailing);
      this.notifyListeners();
    });
  }

  override dispose(): void {
    this.stopWatching();
    this.setLeaveWarning(false);
    super.dispose();
  }
}
