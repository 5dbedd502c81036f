import type { KeyboardEvent } from 'react';

/**
 * Keyboard use of a menu (`role="menu"` over its `menuitem`s): the arrows, Home and End move among
 * the items, wrapping round. Escape closes it as the top layer (layer_stack.ts).
 */
export function menuKeys(event: KeyboardEvent<HTMLElement>): void {
  const items = [...event.currentTarget.querySelectorAll<HTMLElement>('[role="menuitem"]')];
  const current = items.findIndex((item) => item === document.activeElement);
  const next =
    event.key === 'ArrowDown'
      ? (current + 1) % items.length
      : event.key === 'ArrowUp'
        ? (current - 1 + items.length) % items.length
        : event.key === 'Home'
          ? 0
          : event.key === 'End'
            ? items.length - 1
            : null;
  if (next === null) return;
  event.preventDefault();
  items[next]?.focus();
}
