import { useEffect, useState } from 'react';

function overlapOf(viewport: VisualViewport): number {
  // A pinch zoom shrinks the visual viewport too; only an unzoomed one tells of the keyboard.
  return viewport.scale > 1.01 ? 0 : window.innerHeight - viewport.height - viewport.offsetTop;
}

/**
 * `select` of the pixels of the layout viewport that an on-screen keyboard covers (0 without one).
 * Only a new selected value redraws, so `select` can coarsen what the caller needs; keep it stable.
 */
export function useKeyboardOverlap<T>(select: (overlap: number) => T): T {
  const [selected, setSelected] = useState(() => select(0));
  useEffect(() => {
    const viewport = window.visualViewport;
    if (viewport === null) return;
    const update = () => setSelected(select(overlapOf(viewport)));
    update();
    viewport.addEventListener('resize', update);
    viewport.addEventListener('scroll', update);
    return () => {
      viewport.removeEventListener('resize', update);
      viewport.removeEventListener('scroll', update);
    };
  }, [select]);
  return selected;
}
