import { useSelect } from '../di/hooks';
import { StorageStatusViewModel } from '../view_models/storage_status_view_model';
import { useS } from './localizations';
import { BoardMessage, BoardMessageText } from './messages/board_messages';

/** Shown on the board while its changes cannot be written. An alert: what is tapped now may be lost. */
export function StorageErrorNotice() {
  const isFailing = useSelect(StorageStatusViewModel, (model) => model.isFailing);
  const s = useS();
  return isFailing ? (
    <BoardMessage testId="storage-error" role="alert">
      <BoardMessageText>{s.changesNotSaved}</BoardMessageText>
    </BoardMessage>
  ) : null;
}
