import { ChangeNotifier } from '../../utils/change_notifier';

export type ResetKind = 'game' | 'score';

export interface Toast {
  readonly kind: ResetKind;
  /** The history's revision right after the reset, or null when the reset changed nothing. */
  readonly revision: number | null;
}

/** The message shown after a reset, offering to undo it. */
export class UndoToastState extends ChangeNotifier {
  toast: Toast | null = null;

  /** Tells of a reset that moved the history from revision `before` to `after`. */
  show(kind: ResetKind, before: number, after: number): void {
    this.setToast({ kind, revision: after === before ? null : after });
  }

  /** Takes the message away; with `toast`, only while that one is still shown. */
  dismiss(toast: Toast | null = this.toast): void {
    if (this.toast === toast) this.setToast(null);
  }

  private setToast(next: Toast | null): void {
    this.toast = next;
    this.notifyListeners();
  }
}
