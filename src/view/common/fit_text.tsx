import { type CSSProperties, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { fitTextSize, type TextMetricsSource } from '../../utils/text_fit';

export const BOARD_FONT = 'Oswald';

let context: CanvasRenderingContext2D | null = null;
let lineHeightRatio: number | null = null;
const widthCache = new Map<string, number>();

/** Text measured on one canvas in the board font: no layout is forced to find a size. */
const canvasMetrics: TextMetricsSource = {
  width(text, size) {
    const key = `${size}|${text}`;
    let width = widthCache.get(key);
    if (width === undefined) {
      context ??= document.createElement('canvas').getContext('2d');
      if (context === null) return 0;
      context.font = `${size}px ${BOARD_FONT}`;
      width = context.measureText(text).width;
      if (widthCache.size > 5000) widthCache.clear();
      widthCache.set(key, width);
    }
    return width;
  },
  lineHeight(size) {
    if (lineHeightRatio === null) {
      context ??= document.createElement('canvas').getContext('2d');
      if (context === null) return size;
      context.font = `100px ${BOARD_FONT}`;
      const metrics = context.measureText('0');
      const measured = (metrics.fontBoundingBoxAscent + metrics.fontBoundingBoxDescent) / 100;
      if (!Number.isFinite(measured) || measured <= 0) return size * 1.2;
      if (!fontReady) return measured * size;
      lineHeightRatio = measured;
    }
    return lineHeightRatio * size;
  },
};

let fontReady = false;
const fontListeners = new Set<() => void>();
if (typeof document !== 'undefined' && 'fonts' in document) {
  void document.fonts.load(`100px ${BOARD_FONT}`).then(() => {
    fontReady = true;
    widthCache.clear();
    lineHeightRatio = null;
    for (const listener of fontListeners) listener();
  });
}

interface Box {
  width: number;
  height: number;
}

export interface FitTextProps {
  text: string;
  /** Size the text starts at before shrinking. */
  startSize: number;
  maxLines?: number;
  color: string;
  className?: string;
  style?: CSSProperties;
  testId?: string;
}

/**
 * Text centred in its box at the largest size from `startSize` down to 12 that fits. Measures only when
 * the text or the box size changes.
 */
export function FitText({ text, startSize, maxLines = 1, color, className, style, testId }: FitTextProps) {
  const ref = useRef<HTMLDivElement>(null);
  const [box, setBox] = useState<Box | null>(null);
  const [fontVersion, setFontVersion] = useState(0);

  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null) return;
    setBox({ width: element.clientWidth, height: element.clientHeight });
    const observer = new ResizeObserver(([entry]) => {
      if (entry === undefined) return;
      const { width, height } = entry.contentRect;
      setBox((old) =>
        old !== null && old.width === width && old.height === height ? old : { width, height },
      );
    });
    observer.observe(element);
    const onFont = () => setFontVersion((version) => version + 1);
    fontListeners.add(onFont);
    return () => {
      observer.disconnect();
      fontListeners.delete(onFont);
    };
  }, []);

  // biome-ignore lint/correctness/useExhaustiveDependencies: fontVersion re-measures once the font has loaded.
  const size = useMemo(
    () =>
      box === null ? startSize : fitTextSize(text, startSize, box.width, box.height, maxLines, canvasMetrics),
    [text, startSize, box, maxLines, fontVersion],
  );
  return (
    <div
      ref={ref}
      className={className === undefined ? 'fit-text' : `fit-text ${className}`}
      data-testid={testId}
      style={{ ...style, color, fontSize: `${size}px`, visibility: box === null ? 'hidden' : undefined }}
    >
      {maxLines === 1 ? <span className="fit-text-line">{text}</span> : text}
    </div>
  );
}
