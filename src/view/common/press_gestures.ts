import { type PointerEvent, useEffect, useRef, useState } from 'react';

/** Hold time after which a press counts as a long press. */
export const LONG_PRESS_MS = 500;
/** Movement beyond which a press becomes a scroll or drag, neither tap nor long press. */
export const SLOP_PX = 10;

export interface PressHandlers {
  onTap: () => void;
  onLongPress?: () => void;
}

/**
 * Tap and long press on one element. A long press fires while the finger is still down and is not
 * also a tap; a press that moves away (to scroll) or is cancelled is neither. The element's handlers
 * stay the same across renders (they call the latest `onTap` and `onLongPress`), so a render that
 * changes only what the element shows does not rebind them.
 */
export function usePressGestures({ onTap, onLongPress }: PressHandlers) {
  const handlers = useRef({ onTap, onLongPress });
  handlers.current = { onTap, onLongPress };
  const press = useRef<{ id: number; x: number; y: number; timer: number | null } | null>(null);
  useEffect(
    () => () => {
      if (press.current?.timer != null) window.clearTimeout(press.current.timer);
    },
    [],
  );
  const [gestures] = useState(() => {
    const cancel = () => {
      if (press.current?.timer != null) window.clearTimeout(press.current.timer);
      press.current = null;
    };
    return {
      onPointerDown: (event: PointerEvent) => {
        if (event.button !== 0 || press.current !== null) return;
        const timer =
          handlers.current.onLongPress === undefined
            ? null
            : window.setTimeout(() => {
                press.current = null;
                handlers.current.onLongPress?.();
              }, LONG_PRESS_MS);
        press.current = { id: event.pointerId, x: event.clientX, y: event.clientY, timer };
      },
      onPointerMove: (event: PointerEvent) => {
        const current = press.current;
        if (current === null || current.id !== event.pointerId) return;
        if (Math.hypot(event.clientX - current.x, event.clientY - current.y) > SLOP_PX) cancel();
      },
      onPointerUp: (event: PointerEvent) => {
        const current = press.current;
        if (current === null || current.id !== event.pointerId) return;
        cancel();
        handlers.current.onTap();
      },
      onPointerCancel: cancel,
      onPointerLeave: cancel,
      onContextMenu: (event: { preventDefault(): void }) => event.preventDefault(),
    };
  });
  return gestures;
}
