import type { SharedPrefsRepository } from '../models/repositories/shared_prefs_repository';
import { ChangeNotifier } from '../utils/change_notifier';

/** Whether the board's changes are reaching the preference store. */
export class StorageStatusViewModel extends ChangeNotifier {
  /** True from a failed write until every kept change has been written. */
  isFailing: boolean;
  private readonly stopWatching: () => void;

  constructor(readonly repository: SharedPrefsRepository) {
    super();
    this.isFailing = repository.hasUnsavedChanges;
    this.stopWatching = repository.onUnsavedChange(() => {
      this.isFailing = repository.hasUnsavedChanges;
      this.notifyListeners();
    });
  }

  override dispose(): void {
    this.stopWatching();
    super.dispose();
  }
}
