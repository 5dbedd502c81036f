import { useEffect, useReducer, useRef } from 'react';
import { ChangeNotifier } from '../utils/change_notifier';
import { lookup } from './providers';

type ClassOf<T> = abstract new (...args: never[]) => T;

/** A registered holder named by its class, or a view's own holder passed as it is. */
type HolderSource<T extends ChangeNotifier> = ClassOf<T> | T;

function holderOf<T extends ChangeNotifier>(source: HolderSource<T>): T {
  return source instanceof ChangeNotifier ? source : lookup(source);
}

/** The registry's instance, without listening (for calling operations). */
export function useLookup<T>(type: ClassOf<T>): T {
  return lookup(type);
}

/** The holder; the view re-renders at each of its notifications. */
export function useWatch<T extends ChangeNotifier>(source: HolderSource<T>): T {
  const holder = holderOf(source);
  const [, rerender] = useReducer((count: number) => count + 1, 0);
  useEffect(() => holder.addListener(rerender), [holder]);
  return holder;
}

function sameSelection<V>(a: V, b: V): boolean {
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((item, index) => Object.is(item, b[index]));
  }
  return Object.is(a, b);
}

/**
 * One value (or a tuple of values) selected from a holder; the view re-renders only when it changes.
 * The value is read afresh at every render, since holders may replace their records whole.
 */
export function useSelect<T extends ChangeNotifier, V>(source: HolderSource<T>, select: (holder: T) => V): V {
  const holder = holderOf(source);
  const selectRef = useRef(select);
  selectRef.current = select;
  const value = select(holder);
  const lastRef = useRef(value);
  lastRef.current = value;
  const [, rerender] = useReducer((count: number) => count + 1, 0);
  useEffect(() => {
    const onChange = () => {
      if (!sameSelection(selectRef.current(holder), lastRef.current)) rerender();
    };
    const remove = holder.addListener(onChange);
    // The holder may have changed between the render and this subscription.
    onChange();
    return remove;
  }, [holder]);
  return value;
}
