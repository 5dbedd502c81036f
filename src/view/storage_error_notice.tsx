import { useSelect } from '../di/hooks';
import { StorageStatusViewModel } from '../view_models/storage_status_view_model';
import { useS } from './localizations';

/** Shown on the board while its changes cannot be written; taps pass through it to the board. */
export function StorageErrorNotice() {
  const isFailing = useSelect(StorageStatusViewModel, (model) => model.isFailing);
  const s = useS();
  return (
    <div className="storage-error-area" role="status" aria-live="polite">
      {isFailing && (
        <div className="storage-error" data-testid="storage-error">
          {s.changesNotSaved}
        </div>
      )}
    </div>
  );
}
