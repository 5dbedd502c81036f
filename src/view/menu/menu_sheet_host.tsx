import { lazy, Suspense } from 'react';
import { useSelect } from '../../di/hooks';
import type { ScreenSize } from '../common/screen_size';
import { MenuSheetState } from './menu_sheet_state';

// Ionic lives in the sheet's chunk only, so the board's first paint does not wait for it.
const loadMenuSheet = () => import('./menu_sheet');
const MenuSheet = lazy(() => loadMenuSheet().then((module) => ({ default: module.MenuSheet })));

const menuSheet = new MenuSheetState();
const closeMenuSheet = () => menuSheet.close();

/** Whether the menu sheet is open (the board behind it is then out of reach). */
export function useMenuSheetOpen(): boolean {
  return useSelect(menuSheet, (sheet) => sheet.isOpen);
}

/** Loads the sheet's code ahead of the first tap on the menu button. */
export function prefetchMenuSheet(): void {
  void loadMenuSheet();
}

/** Shows the menu sheet; completes once it has been closed. `size` is the board's size at the tap. */
export function openMenuSheet(size: ScreenSize): Promise<void> {
  return menuSheet.open(size);
}

/**
 * Holds the menu sheet above the board. It stays mounted when the layout switches with the screen's
 * orientation, so turning the phone keeps an open sheet open.
 */
export function MenuSheetHost() {
  const open = useSelect(menuSheet, (sheet) => sheet.menu);
  return open === null ? null : (
    <Suspense fallback={null}>
      <MenuSheet isOpen={open.isOpen} size={open.size} onClose={closeMenuSheet} />
    </Suspense>
  );
}
