import { useEffect, useState } from 'react';

/**
 * The width of `element`'s content box (inside its padding and scroll bar), following its resizes;
 * null until it has been laid out. The observer reports it before the first paint.
 */
export function useContentWidth(element: HTMLElement | null): number | null {
  const [width, setWidth] = useState<number | null>(null);
  useEffect(() => {
    if (element === null) return;
    const observer = new ResizeObserver(([entry]) => {
      if (entry !== undefined) setWidth(entry.contentRect.width);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [element]);
  return width;
}
