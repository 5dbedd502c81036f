import { createContext, useContext, useEffect, useReducer, useRef } from 'react';
import { ChangeNotifier } from '../utils/change_notifier';
import type { ClassOf, Registry } from './providers';

/** The registry the views read; `main` provides it around the app. */
export const RegistryContext = createContext<Registry | null>(null);

/** The registry provided around the view. */
export function useRegistry(): Registry {
  const registry = useContext(RegistryContext);
  if (registry === null) throw new Error('No registry is provided around this view');
  return registry;
}

/** The registry's instance, without listening (for calling operations). */
export function useLookup<T>(type: ClassOf<T>): T {
  return useRegistry().lookup(type);
}

/** A holder given as the registry's type or as an instance of the view's own. */
export type HolderSource<T extends ChangeNotifier> = ClassOf<T> | T;

function useHolder<T extends ChangeNotifier>(source: HolderSource<T>): T {
  const registry = useRegistry();
  return source instanceof ChangeNotifier ? source : registry.lookup(source);
}

/** The holder; the view re-renders at each of its notifications. */
export function useWatch<T extends ChangeNotifier>(source: HolderSource<T>): T {
  const holder = useHolder(source);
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
  const holder = useHolder(source);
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
