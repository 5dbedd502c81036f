import { ChangeNotifier } from '../../utils/change_notifier';

/** After a delete, after a save, after a save of a game stored before, after an Undo that failed. */
export type ResultToastKind = 'deleted' | 'saved' | 'savedBefore' | 'notRestored';

export interface ResultToast {
  readonly kind: ResultToastKind;
  /** Takes the change back and resolves whether it was; `null` for a message without Undo. */
  readonly undo: (() => Promise<boolean>) | null;
}

/** The message shown after a game result was saved or deleted, offering to take it back. */
export class ResultToastState extends ChangeNotifier {
  toast: ResultToast | null = null;

  show(toast: ResultToast): void {
    this.setToast(toast);
  }

  /** Takes the message away; with `toast`, only while that one is still shown. */
  dismiss(toast: ResultToast | null = this.toast): void {
    if (this.toast === toast && toast !== null) this.setToast(null);
  }

  /**
   * Runs the Undo of `toast` once, while it is shown: the message goes at once, so a second tap finds
   * nothing to take back. An Undo that fails is told by a message of its own.
   */
  async undo(toast: ResultToast): Promise<void> {
    if (this.toast !== toast || toast.undo === null) return;
    this.setToast(null);
    if (!(await toast.undo())) this.setToast({ kind: 'notRestored', undo: null });
  }

  private setToast(next: ResultToast | null): void {
    this.toast = next;
    this.notifyListeners();
  }
}
