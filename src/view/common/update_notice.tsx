import { useEffect } from 'react';
import { useLookup, useSelect } from '../../di/hooks';
import { AppUpdateViewModel } from '../../view_models/app_update_view_model';
import { ManagerViewModel } from '../../view_models/manager_view_model';
import { useS } from '../localizations';
import { useHasOpenPages } from './page_stack';
import './update_notice.css';

/**
 * Starts watching for new versions once the board is shown, and says when one is ready. It stays out
 * of the way of a share and of any page (an editor among them): those show nothing of it.
 */
export function UpdateNotice() {
  const s = useS();
  const updates = useLookup(AppUpdateViewModel);
  const ready = useSelect(AppUpdateViewModel, (model) => model.isUpdateReady);
  const sharing = useSelect(ManagerViewModel, (model) => model.isScreenShotMode);
  const pageOpen = useHasOpenPages();
  useEffect(() => updates.watchForUpdates(), [updates]);
  if (!ready || sharing || pageOpen) return null;
  return (
    <div className="update-notice" data-testid="update-ready" role="status">
      <span>{s.updateReady}</span>
      <button type="button" className="update-notice-reload" onClick={() => void updates.reload()}>
        {s.reload}
      </button>
    </div>
  );
}
