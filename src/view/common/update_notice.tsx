import { useEffect } from 'react';
import { useLookup, useSelect } from '../../di/hooks';
import { AppUpdateViewModel } from '../../view_models/app_update_view_model';
import { ManagerViewModel } from '../../view_models/manager_view_model';
import { useS } from '../localizations';
import { useMenuSheetOpen } from '../menu/menu_sheet_host';
import { BoardMessage, BoardMessageAction, BoardMessageText } from '../messages/board_messages';
import { useHasOpenPages } from './page_stack';

/**
 * Starts watching for new versions once the board is shown, and says when one is ready, on the bare
 * board only: never during a share, nor over the menu sheet or a page (an editor among them). A Reload
 * asked for while changes are not stored says that it waits for them.
 */
export function UpdateNotice() {
  const s = useS();
  const updates = useLookup(AppUpdateViewModel);
  const ready = useSelect(AppUpdateViewModel, (model) => model.isUpdateReady);
  const waiting = useSelect(AppUpdateViewModel, (model) => model.isWaitingForSave);
  const sharing = useSelect(ManagerViewModel, (model) => model.isScreenShotMode);
  const pageOpen = useHasOpenPages();
  const sheetOpen = useMenuSheetOpen();
  useEffect(() => updates.watchForUpdates(), [updates]);
  if (!ready || sharing || pageOpen || sheetOpen) return null;
  return (
    <BoardMessage testId="update-ready" role="status">
      <BoardMessageText>{waiting ? s.updateWaitsForSave : s.updateReady}</BoardMessageText>
      {waiting ? null : (
        <BoardMessageAction onClick={() => void updates.reload()}>{s.reload}</BoardMessageAction>
      )}
    </BoardMessage>
  );
}
