import {
  type FocusEvent,
  type MouseEvent,
  type PointerEvent,
  type RefObject,
  useCallback,
  useMemo,
  useRef,
  useState,
} from 'react';
import { SLOP_PX } from '../../common/press_gestures';

interface Drag {
  readonly pointerId: number;
  readonly startX: number;
  readonly startY: number;
  /** Where the row stood when the pointer went down: 0 closed, `width` open. */
  readonly base: number;
  /** The actions' width, the farthest the row slides. */
  readonly width: number;
  following: boolean;
  offset: number;
}

export interface RowSwipe {
  /** The actions show: while the row is dragged and while it stays open. */
  readonly revealed: boolean;
  /** The actions have been revealed once: drawn from then on, and before that not at all. */
  readonly actionsDrawn: boolean;
  /** The part that slides; its transform belongs to this hook alone. */
  readonly front: RefObject<HTMLDivElement | null>;
  /** The actions behind the row; their width is how far the row opens. */
  readonly actions: RefObject<HTMLDivElement | null>;
  /** Pointer and click handlers for the element holding both. */
  readonly handlers: {
    onPointerDown(event: PointerEvent<HTMLElement>): void;
    onPointerMove(event: PointerEvent<HTMLElement>): void;
    onPointerUp(event: PointerEvent<HTMLElement>): void;
    onPointerCancel(event: PointerEvent<HTMLElement>): void;
    onClickCapture(event: MouseEvent<HTMLElement>): void;
    onBlur(event: FocusEvent<HTMLElement>): void;
  };
  open(): void;
  close(): void;
}

/**
 * A row that a drag from its end side slides open over its actions. Released past half of their width
 * it stays open, else it slides back. A drag is not a tap: the click that may follow it is swallowed.
 * The focus leaving the row closes it. `onReveal` hears of each opening with a way to close the row.
 */
export function useRowSwipe(onReveal: (close: () => void) => void): RowSwipe {
  const front = useRef<HTMLDivElement>(null);
  const actions = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);
  const dragged = useRef(false);
  const isOpen = useRef(false);
  const [state, setState] = useState<'closed' | 'moving' | 'open'>('closed');
  const [actionsDrawn, setActionsDrawn] = useState(false);

  const place = useCallback((offset: number, moving: boolean) => {
    const element = front.current;
    if (element === null) return;
    element.style.transform = offset === 0 ? '' : `translateX(${-offset}px)`;
    element.style.transition = moving ? 'none' : '';
  }, []);
  const close = useCallback(() => {
    isOpen.current = false;
    place(0, false);
    setState('closed');
  }, [place]);
  const open = useCallback(() => {
    isOpen.current = true;
    place(actions.current?.offsetWidth ?? 0, false);
    setState('open');
    setActionsDrawn(true);
    onReveal(close);
  }, [place, onReveal, close]);

  const handlers = useMemo<RowSwipe['handlers']>(() => {
    const settle = (current: Drag, keepOpen: boolean) => {
      drag.current = null;
      if (!current.following) return;
      if (keepOpen) open();
      else close();
    };
    return {
      onPointerDown(event) {
        if (event.pointerType === 'mouse' && event.button !== 0) return;
        const width = actions.current?.offsetWidth ?? 0;
        const base = isOpen.current ? width : 0;
        drag.current = {
          pointerId: event.pointerId,
          startX: event.clientX,
          startY: event.clientY,
          base,
          width,
          following: false,
          offset: base,
        };
        dragged.current = false;
      },
      onPointerMove(event) {
        const current = drag.current;
        if (current === null || current.pointerId !== event.pointerId) return;
        const dx = current.startX - event.clientX;
        if (!current.following) {
          const dy = event.clientY - current.startY;
          if (Math.abs(dx) < SLOP_PX && Math.abs(dy) < SLOP_PX) return;
          // Mostly up or down: the page scrolls, the row stays.
          if (Math.abs(dy) >= Math.abs(dx)) {
            drag.current = null;
            return;
          }
          current.following = true;
          dragged.current = true;
          event.currentTarget.setPointerCapture(event.pointerId);
          setState('moving');
          setActionsDrawn(true);
          onReveal(close);
        }
        current.offset = Math.min(current.width, Math.max(0, current.base + dx));
        place(current.offset, true);
      },
      onPointerUp(event) {
        const current = drag.current;
        if (current === null || current.pointerId !== event.pointerId) return;
        settle(current, current.offset > current.width / 2);
      },
      onPointerCancel(event) {
        const current = drag.current;
        if (current === null || current.pointerId !== event.pointerId) return;
        settle(current, current.base > 0);
      },
      onClickCapture(event) {
        if (!dragged.current) return;
        dragged.current = false;
        event.stopPropagation();
        event.preventDefault();
      },
      onBlur(event) {
        const next = event.relatedTarget;
        if (!(next instanceof Node) || !event.currentTarget.contains(next)) close();
      },
    };
  }, [open, close, place, onReveal]);

  return { revealed: state !== 'closed', actionsDrawn, front, actions, handlers, open, close };
}
