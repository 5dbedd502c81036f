import { useSelect } from '../../../di/hooks';
import { WHITE } from '../../../utils/color';
import { GameResultViewModel } from '../../../view_models/game_result_view_model';
import { FitText } from '../../common/fit_text';
import { useS } from '../../localizations';
import type { EditorSaveProgress } from '../use_editor_save';
import { DatabaseNotice } from './database_notice';

/** The Save button, with what keeps the save from being stored above it. */
export function EditorSaveArea({ progress, onSave }: { progress: EditorSaveProgress; onSave: () => void }) {
  const s = useS();
  const saveState = useSelect(progress, (current) => current.state);
  const [waiting, writeProblem] = useSelect(
    GameResultViewModel,
    (holder) => [holder.isWaitingForOtherTab, holder.writeProblem] as const,
  );
  return (
    <>
      {saveState === 'pending' && waiting && <DatabaseNotice lead={s.dbSaveWaiting} problem={null} waiting />}
      {saveState === 'notStored' && (
        <DatabaseNotice lead={s.dbNotSaved} problem={writeProblem} waiting={false} />
      )}
      <button type="button" className="editor-save" data-testid="editor-save" onClick={onSave}>
        <FitText text={s.save} startSize={20} color={WHITE} className="editor-save-text" />
      </button>
    </>
  );
}
