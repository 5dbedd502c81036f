import { lazy, Suspense, useSyncExternalStore } from 'react';
import type { ScreenSize } from '../common/screen_size';

// Ionic lives in the sheet's chunk only, so the board's first paint does not wait for it.
const loadMenuSheet = () => import('./menu_sheet');
const MenuSheet = lazy(() => loadMenuSheet().then((module) => ({ default: module.MenuSheet })));

interface OpenMenu {
  size: ScreenSize;
  isOpen: boolean;
  closed: () => void;
}

let menu: OpenMenu | null = null;
const listeners = new Set<() => void>();

function update(next: OpenMenu | null): void {
  menu = next;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function closeMenuSheet(): void {
  if (menu === null || !menu.isOpen) return;
  menu.closed();
  update({ ...menu, isOpen: false });
}

/** Whether the menu sheet is open (the board behind it is then out of reach). */
export function useMenuSheetOpen(): boolean {
  return useSyncExternalStore(subscribe, () => menu?.isOpen === true);
}

/** Loads the sheet's code ahead of the first tap on the menu button. */
export function prefetchMenuSheet(): void {
  void loadMenuSheet();
}

/** Shows the menu sheet; completes once it has been closed. `size` is the board's size at the tap. */
export function openMenuSheet(size: ScreenSize): Promise<void> {
  return new Promise((resolve) => {
    menu?.closed();
    update({ size, isOpen: true, closed: resolve });
  });
}

/**
 * Holds the menu sheet above the board. It stays mounted when the layout switches with the screen's
 * orientation, so turning the phone keeps an open sheet open.
 */
export function MenuSheetHost() {
  const open = useSyncExternalStore(subscribe, () => menu);
  return open === null ? null : (
    <Suspense fallback={null}>
      <MenuSheet isOpen={open.isOpen} size={open.size} onClose={closeMenuSheet} />
    </Suspense>
  );
}
