import { ChangeNotifier } from '../../utils/change_notifier';

/** Whether the notice that the picture went to the downloads shows; each share starts it afresh. */
export class ShareSavedState extends ChangeNotifier {
  /** Counts the downloads told of: a new one restarts the notice's time. `null` while none shows. */
  shown: number | null = null;
  private count = 0;

  show(): void {
    this.count++;
    this.shown = this.count;
    this.notifyListeners();
  }

  /** Takes the notice away, only while it is the one numbered `shown`. */
  dismiss(shown: number): void {
    if (this.shown !== shown) return;
    this.shown = null;
    this.notifyListeners();
  }
}
