import { useSelect } from '../../../di/hooks';
import { WHITE } from '../../../utils/color';
import { GameResultViewModel } from '../../../view_models/game_result_view_model';
import { FitText } from '../../common/fit_text';
import { useS } from '../../localizations';
import type { EditorSaveProgress } from '../use_editor_save';
import { DatabaseNotice } from './database_notice';

/** Says that the save waits for another tab, while it does. */
function WaitingNotice({ progress }: { progress: EditorSaveProgress }) {
  const s = useS();
  const pending = useSelect(progress, (current) => current.state === 'pending');
  return pending ? <DatabaseNotice lead={s.dbSaveWaiting} problem={null} waiting /> : null;
}

/**
 * The Save button, with what keeps the save from being stored above it. A tap renders nothing here
 * unless another tab holds the database: the notice that follows the save's progress is only there then.
 */
export function EditorSaveArea({ progress, onSave }: { progress: EditorSaveProgress; onSave: () => void }) {
  const s = useS();
  const [waiting, writeProblem] = useSelect(
    GameResultViewModel,
    (holder) => [holder.isWaitingForOtherTab, holder.writeProblem] as const,
  );
  const notStored = useSelect(progress, (current) => current.state === 'notStored');
  return (
    <>
      {waiting && <WaitingNotice progress={progress} />}
      {notStored && <DatabaseNotice lead={s.dbNotSaved} problem={writeProblem} waiting={false} />}
      <button type="button" className="editor-save" data-testid="editor-save" onClick={onSave}>
        <FitText text={s.save} startSize={20} color={WHITE} className="editor-save-text" />
      </button>
    </>
  );
}
