import { useRef, useState } from 'react';
import { useLookup } from '../../di/hooks';
import { ChangeNotifier } from '../../utils/change_notifier';
import { GameResultViewModel } from '../../view_models/game_result_view_model';
import { afterNextPaint } from '../common/after_paint';

/** `pending` while a write waits for the database; `notStored` after the database refused it. */
export type EditorSaveState = 'idle' | 'pending' | 'notStored';

/**
 * Where the editor's save stands. Only the Save area shows it, so it is held apart from the page's
 * entries: a tap on Save then renders that area alone, not every field of the page.
 */
export class EditorSaveProgress extends ChangeNotifier {
  state: EditorSaveState = 'idle';

  set(state: EditorSaveState): void {
    if (state === this.state) return;
    this.state = state;
    this.notifyListeners();
  }
}

export interface EditorSave {
  readonly progress: EditorSaveProgress;
  /** True once a save was turned back for empty hits or errors: the empty fields are marked. */
  readonly countsMarked: boolean;
  /** Runs `write` unless a save is running; `stored` once the result is stored. */
  readonly save: (write: (model: GameResultViewModel) => Promise<boolean>) => void;
}

/**
 * The editor's Save. A second tap while a save is waiting for the database must not store the game
 * twice. The page closes only once the result is stored; otherwise it stays open with every entry.
 * It closes in the task after the frame that shows the stored result in the list beneath, so that
 * neither that frame nor the first of the page's leave waits for the other.
 */
export function useEditorSave(stored: () => void): EditorSave {
  const resultModel = useLookup(GameResultViewModel);
  const saving = useRef(false);
  const [progress] = useState(() => new EditorSaveProgress());
  const [countsMarked, setCountsMarked] = useState(false);

  const run = async (write: (model: GameResultViewModel) => Promise<boolean>) => {
    if (saving.current) return;
    saving.current = true;
    progress.set('pending');
    try {
      if (await write(resultModel)) {
        await afterNextPaint();
        stored();
        return;
      }
      if (resultModel.writeProblem !== null) {
        progress.set('notStored');
      } else {
        progress.set('idle');
        setCountsMarked(true);
      }
    } finally {
      saving.current = false;
    }
  };

  return { progress, countsMarked, save: (write) => void run(write) };
}
