import type { KeyboardEvent } from 'react';

/**
 * Keyboard use of a box that acts as a button: Enter or Space does what a tap does, Backspace or
 * Delete what a long press does (where it does something).
 */
export function keyActions(onActivate: () => void, onTakeAway?: () => void) {
  return (event: KeyboardEvent) => {
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      onActivate();
    } else if (onTakeAway !== undefined && (event.key === 'Backspace' || event.key === 'Delete')) {
      event.preventDefault();
      onTakeAway();
    }
  };
}
