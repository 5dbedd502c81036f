import { ChangeNotifier } from '../../utils/change_notifier';
import type { ScreenSize } from '../common/screen_size';

export interface OpenMenu {
  /** The board's size at the tap on the menu button. */
  readonly size: ScreenSize;
  /** False while the sheet plays its leave transition. */
  readonly isOpen: boolean;
  readonly closed: () => void;
}

/** The menu sheet above the board: shown, closing, or not there (`menu` null before its first opening). */
export class MenuSheetState extends ChangeNotifier {
  menu: OpenMenu | null = null;

  get isOpen(): boolean {
    return this.menu?.isOpen === true;
  }

  /** Shows the sheet; completes once it has been closed. An open sheet is closed first. */
  open(size: ScreenSize): Promise<void> {
    return new Promise((resolve) => {
      this.menu?.closed();
      this.setMenu({ size, isOpen: true, closed: resolve });
    });
  }

  close(): void {
    if (this.menu === null || !this.menu.isOpen) return;
    this.menu.closed();
    this.setMenu({ ...this.menu, isOpen: false });
  }

  private setMenu(next: OpenMenu): void {
    this.menu = next;
    this.notifyListeners();
  }
}
