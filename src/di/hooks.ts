import { useEffect, useReducer, useRef } from 'react';
import type { ChangeNotifier } from '../utils/change_notifier';
import { lookup } from './providers';

type ClassOf<T> = abstract new (...args: never[]) => T;

/** The registry's instance, without listening (for calling operations). */
export function useLookup<T>(type: ClassOf<T>): T {
  return lookup(type);
}

/** The registry's holder; the view re-renders at each of its notifications. */
export function useWatch<T extends ChangeNotifier>(type: ClassOf<T>): T {
  const holder = lookup(type);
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
export function useSelect<T extends ChangeNotifier, V>(type: ClassOf<T>, select: (holder: T) => V): V {
  const holder = lookup(type);
  const selectRef = useRef(select);
  selectRef.current = select;
  const value = select(holder);
  const lastRef = useRef(value);
  lastRef.current = value;
  const [, rerender] = useReducer((count: number) => count + 1, 0);
  useEffect(
    () =>
      holder.addListener(() => {
        if (!sameSelection(selectRef.current(holder), lastRef.current)) rerender();
      }),
    [holder],
  );
  return value;
}
