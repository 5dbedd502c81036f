import { ChangeNotifier } from '../../utils/change_notifier';
import type { ColorType } from './color_type';

/** The colour dialog over the settings page. */
export class ColorDialogState extends ChangeNotifier {
  /** The kind shown; kept while the dialog plays its leave transition. */
  kind: ColorType | null = null;
  open = false;

  show(kind: ColorType): void {
    this.kind = kind;
    this.open = true;
    this.notifyListeners();
  }

  /** Starts the leave transition; the kind stays shown until `dismissed`. */
  close(): void {
    if (!this.open) return;
    this.open = false;
    this.notifyListeners();
  }

  /** The dialog has gone, by `close` or by a tap outside it. */
  dismissed(): void {
    this.kind = null;
    this.open = false;
    this.notifyListeners();
  }
}
