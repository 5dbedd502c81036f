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
  const [, rerender] = useReducer((count: number) => count + 1, 0);
  return useSelectInPlace(source, select, rerender);
}

/**
 * One value (or a tuple) selected from a holder, like `useSelect`, but a change is handed to `apply`,
 * which shows it on the view's elements in place, instead of rendering the view again: for a view whose
 * change is a class or an attribute of elements it already has, several times cheaper than a render.
 * The render reads the value too, so a render for any other reason draws what `apply` showed.
 */
export function useSelectInPlace<T extends ChangeNotifier, V>(
  source: HolderSource<T>,
  select: (holder: T) => V,
  apply: (value: V) => void,
): V {
  const holder = useHolder(source);
  const selectRef = useRef(select);
  selectRef.current = select;
  const applyRef = useRef(apply);
  applyRef.current = apply;
  const value = select(holder);
  const lastRef = useRef(value);
  lastRef.current = value;
  useEffect(() => {
    const onChange = () => {
      const next = selectRef.current(holder);
      if (sameSelection(next, lastRef.current)) return;
      lastRef.current = next;
      applyRef.current(next);
    };
    const remove = holder.addListener(onChange);
    // The holder may have changed between the render and this subscription.
    onChange();
    return remove;
  }, [holder]);
  return value;
}
