import { useSelect } from '../di/hooks';
import { StorageStatusViewModel } from '../view_models/storage_status_view_model';
import { useS } from './localizations';

/**
 * Shown on the board while its changes cannot be written; taps pass through it to the board. An alert:
 * what is tapped now may be lost.
 */
export function StorageErrorNotice() {
  const isFailing = useSelect(StorageStatusViewModel, (model) => model.isFailing);
  const s = useS();
  return isFailing ? (
    <div className="storage-error-area">
      <div className="storage-error" data-testid="storage-error" role="alert">
        {s.changesNotSaved}
      </div>
    </div>
  ) : null;
}
