import { useRef, useState } from 'react';
import { useLookup } from '../../di/hooks';
import { GameResultViewModel } from '../../view_models/game_result_view_model';

/** `pending` while a write waits for the database; `notStored` after the database refused it. */
export type EditorSaveState = 'idle' | 'pending' | 'notStored';

export interface EditorSave {
  readonly saveState: EditorSaveState;
  /** True once a save was turned back for empty hits or errors: the empty fields are marked. */
  readonly countsMarked: boolean;
  /** Runs `write` unless a save is running; `stored` once the result is stored. */
  readonly save: (write: (model: GameResultViewModel) => Promise<boolean>) => void;
}

/**
 * The editor's Save. A second tap while a save is waiting for the database must not store the game
 * twice. The page closes only once the result is stored; otherwise it stays open with every entry.
 */
export function useEditorSave(stored: () => void): EditorSave {
  const resultModel = useLookup(GameResultViewModel);
  const saving = useRef(false);
  const [saveState, setSaveState] = useState<EditorSaveState>('idle');
  const [countsMarked, setCountsMarked] = useState(false);

  const run = async (write: (model: GameResultViewModel) => Promise<boolean>) => {
    if (saving.current) return;
    saving.current = true;
    setSaveState('pending');
    try {
      if (await write(resultModel)) {
        stored();
        return;
      }
      if (resultModel.writeProblem !== null) {
        setSaveState('notStored');
      } else {
        setSaveState('idle');
        setCountsMarked(true);
      }
    } finally {
      saving.current = false;
    }
  };

  return { saveState, countsMarked, save: (write) => void run(write) };
}
