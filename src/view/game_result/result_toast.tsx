import { useEffect, useState } from 'react';
import { useLookup, useSelect } from '../../di/hooks';
import type { S } from '../../generated/l10n';
import type {
  DeletedGameResult,
  GameResultViewModel,
  SavedGameResult,
} from '../../view_models/game_result_view_model';
import { GameViewModel } from '../../view_models/game_view_model';
import { dismissUndoToast } from '../history/undo_toast';
import { useS } from '../localizations';
import { BoardMessage, BoardMessageAction, BoardMessageText } from '../messages/board_messages';
import { type ResultToast, type ResultToastKind, ResultToastState } from './result_toast_state';
import './result_toast.css';

/** How long the message stays. */
const RESULT_TOAST_MS = 5000;

const resultToast = new ResultToastState();

function show(toast: ResultToast): void {
  // One message at a time: this one takes the place of a reset's.
  dismissUndoToast();
  resultToast.show(toast);
}

/** Tells that `deleted` was deleted, offering to put it back. */
export function showDeletedToast(model: GameResultViewModel, deleted: DeletedGameResult): void {
  show({ kind: 'deleted', undo: () => model.restoreGameResult(deleted) });
}

/** Tells that `saved` was stored (and whether the same game was before), offering to delete it again. */
export function showSavedToast(model: GameResultViewModel, saved: SavedGameResult): void {
  show({
    kind: saved.savedBefore ? 'savedBefore' : 'saved',
    undo: async () => (await model.deleteGameResult(saved.result)) !== null,
  });
}

const MESSAGES: Readonly<Record<ResultToastKind, (s: S) => string>> = {
  deleted: (s) => s.gameResultDeleted,
  saved: (s) => s.gameResultSaved,
  savedBefore: (s) => s.gameResultSavedBefore,
  notRestored: (s) => s.gameResultNotRestored,
};

/**
 * The message at the bottom for a few seconds after a game result was saved or deleted, with the look
 * of the reset message. It goes when the board changes, as the reset message does. While its Undo has
 * the focus it stays; the wait starts again when the focus leaves.
 */
export function ResultToastHost() {
  const s = useS();
  const current = useSelect(resultToast, (state) => state.toast);
  const game = useLookup(GameViewModel);
  const [focused, setFocused] = useState<ResultToast | null>(null);
  const held = current !== null && focused === current;
  useEffect(() => {
    if (current === null || held) return;
    const timer = window.setTimeout(() => resultToast.dismiss(current), RESULT_TOAST_MS);
    return () => window.clearTimeout(timer);
  }, [current, held]);
  useEffect(() => {
    if (current === null) return;
    const shownAt = game.history.revision;
    return game.addListener(() => {
      if (game.history.revision !== shownAt) resultToast.dismiss(current);
    });
  }, [game, current]);
  if (current === null) return null;
  const undo = current.undo;
  return (
    <div className="result-toast-area">
      <BoardMessage testId="undo-toast" role="status">
        <BoardMessageText>{MESSAGES[current.kind](s)}</BoardMessageText>
        {undo !== null && (
          <BoardMessageAction
            testId="undo-toast-action"
            onFocus={() => setFocused(current)}
            onBlur={() => setFocused(null)}
            onClick={() => void resultToast.undo(current)}
          >
            {s.undo}
          </BoardMessageAction>
        )}
      </BoardMessage>
    </div>
  );
}
