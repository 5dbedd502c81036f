import { useEffect, useState } from 'react';
import { useRegistry, useSelect } from '../../di/hooks';
import type { Registry } from '../../di/providers';
import type { S } from '../../generated/l10n';
import { GameViewModel } from '../../view_models/game_view_model';
import { useS } from '../localizations';
import { BoardMessage, BoardMessageAction, BoardMessageText } from '../messages/board_messages';
import { _undo } from './history_actions';
import { type ResetKind, type Toast, UndoToastState } from './undo_toast_state';

/** How long the message stays. */
const UNDO_TOAST_MS = 5000;

const undoToast = new UndoToastState();

/** Runs a reset of the live game and tells what happened, offering to undo it. */
export function resetWithUndo(
  registry: Registry,
  kind: ResetKind,
  reset: (game: GameViewModel) => void,
): void {
  const game = registry.lookup(GameViewModel);
  const before = game.history.revision;
  reset(game);
  undoToast.show(kind, before, game.history.revision);
}

const message = (kind: ResetKind, s: S) => (kind === 'game' ? s.gameWasReset : s.scoreWasReset);

/**
 * The message over the board for a few seconds after a reset. It goes as soon as the
 * game changes again, since its Undo would then take back something else. While its Undo has the focus
 * it stays, so that a keyboard user who has reached its Undo is not cut short; the wait starts again when
 * the focus leaves.
 */
export function UndoToastHost() {
  const s = useS();
  const registry = useRegistry();
  const current = useSelect(undoToast, (state) => state.toast);
  // Without a message a tap's change of the history draws nothing here.
  const revision = useSelect(GameViewModel, (model) =>
    undoToast.toast === null ? null : model.history.revision,
  );
  // The toast that has the focus: a later one starts its own wait.
  const [focused, setFocused] = useState<Toast | null>(null);
  const held = current !== null && focused === current;
  useEffect(() => {
    if (current === null || held) return;
    const timer = window.setTimeout(() => undoToast.dismiss(current), UNDO_TOAST_MS);
    return () => window.clearTimeout(timer);
  }, [current, held]);
  if (current === null || (current.revision !== null && current.revision !== revision)) return null;
  const undoable = current.revision !== null;
  const _undoReset = () => {
    undoToast.dismiss();
    if (undoable) _undo(registry);
  };
  return (
    <BoardMessage testId="undo-toast" role="status">
      <BoardMessageText>{message(current.kind, s)}</BoardMessageText>
      <BoardMessageAction
        testId="undo-toast-action"
        disabled={!undoable}
        onFocus={() => setFocused(current)}
        onBlur={() => setFocused(null)}
        onClick={_undoReset}
      >
        {s.undo}
      </BoardMessageAction>
    </BoardMessage>
  );
}

/** Takes the reset message away, for another message shown in its place. */
export function dismissUndoToast(): void {
  undoToast.dismiss();
}
