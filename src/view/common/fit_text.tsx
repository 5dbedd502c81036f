import { type CSSProperties, type HTMLAttributes, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useSelect } from '../../di/hooks';
import { ChangeNotifier } from '../../utils/change_notifier';
import { fitTextSize, type TextMetricsSource } from '../../utils/text_fit';

export const BOARD_FONT = 'Oswald';

const REFERENCE_SIZE = 100;

let context: CanvasRenderingContext2D | null = null;
let lineHeightRatio: number | null = null;
const referenceWidths = new Map<string, number>();

/** The canvas, set to the board font at the reference size. Setting a canvas font is costly: done once. */
function referenceContext(): CanvasRenderingContext2D | null {
  if (context === null) {
    context = document.createElement('canvas').getContext('2d');
    if (context !== null) context.font = `${REFERENCE_SIZE}px ${BOARD_FONT}`;
  }
  return context;
}

/**
 * Text measured on one canvas in the board font: no layout is forced to find a size. Each text is
 * measured once, at the reference size: canvas advances grow in proportion to the size (horizontal
 * advances are not hinted), so other sizes are scaled from it.
 */
const canvasMetrics: TextMetricsSource = {
  width(text, size) {
    let width = referenceWidths.get(text);
    if (width === undefined) {
      const canvas = referenceContext();
      if (canvas === null) return 0;
      width = canvas.measureText(text).width;
      if (referenceWidths.size > 5000) referenceWidths.clear();
      referenceWidths.set(text, width);
    }
    return (width * size) / REFERENCE_SIZE;
  },
  lineHeight(size) {
    if (lineHeightRatio === null) {
      const canvas = referenceContext();
      if (canvas === null) return size;
      const metrics = canvas.measureText('0');
      const measured = (metrics.fontBoundingBoxAscent + metrics.fontBoundingBoxDescent) / REFERENCE_SIZE;
      if (!Number.isFinite(measured) || measured <= 0) return size * 1.2;
      if (!boardFont.isReady) return measured * size;
      lineHeightRatio = measured;
    }
    return lineHeightRatio * size;
  },
};

/** Whether the board font has loaded; sizes measured before it are measured again when it has. */
class BoardFont extends ChangeNotifier {
  isReady = false;

  markReady(): void {
    this.isReady = true;
    this.notifyListeners();
  }
}

const boardFont = new BoardFont();

/** Completes once the board font has loaded or failed to; sizes measured before it are measured again. */
export const boardFontLoaded: Promise<void> =
  typeof document !== 'undefined' && 'fonts' in document
    ? document.fonts.load(`${REFERENCE_SIZE}px ${BOARD_FONT}`).then(
        () => {
          referenceWidths.clear();
          lineHeightRatio = null;
          // The canvas keeps the font it resolved before the face had loaded: start on a fresh one.
          context = null;
          boardFont.markReady();
        },
        () => {},
      )
    : Promise.resolve();

export interface Box {
  readonly width: number;
  readonly height: number;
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
  /** Further attributes and handlers of the text's element, for a text that is itself a box that takes taps. */
  attributes?: Omit<HTMLAttributes<HTMLDivElement>, 'className' | 'style' | 'children'>;
}

/** One element a text: a single line is kept on one line by its own class rather than an inner line. */
function fitTextClass(className: string | undefined, maxLines: number): string {
  const classes = className === undefined ? 'fit-text' : `fit-text ${className}`;
  return maxLines === 1 ? `${classes} fit-text-single` : classes;
}

/**
 * Text centred in its box at the largest size from `startSize` down to 12 that fits. Measures only when
 * the text or the box size changes.
 */
export function FitText({
  text,
  startSize,
  maxLines = 1,
  color,
  className,
  style,
  testId,
  attributes,
}: FitTextProps) {
  const ref = useRef<HTMLDivElement>(null);
  const [box, setBox] = useState<Box | null>(null);
  const fontReady = useSelect(boardFont, (font) => font.isReady);

  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null) return;
    // The observer's first report comes after the frame's layout and before its paint: the text is sized
    // in the frame that first shows it, without a layout forced here, and with the observer's own
    // (fractional) box, so that its report changes nothing and costs no further pass.
    const observer = new ResizeObserver(([entry]) => {
      if (entry === undefined) return;
      const { width, height } = entry.contentRect;
      setBox((old) =>
        old !== null && old.width === width && old.height === height ? old : { width, height },
      );
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  // biome-ignore lint/correctness/useExhaustiveDependencies: fontReady re-measures once the font has loaded.
  const size = useMemo(
    () =>
      box === null ? startSize : fitTextSize(text, startSize, box.width, box.height, maxLines, canvasMetrics),
    [text, startSize, box, maxLines, fontReady],
  );
  return (
    <div
      {...attributes}
      ref={ref}
      className={fitTextClass(className, maxLines)}
      data-testid={testId}
      style={{ ...style, color, fontSize: `${size}px`, visibility: box === null ? 'hidden' : undefined }}
    >
      {text}
    </div>
  );
}

/** Whether the board font has loaded. A view drawing `boxText` reads it and draws again when it changes. */
export function useBoardFontReady(): boolean {
  return useSelect(boardFont, (font) => font.isReady);
}

export interface BoxTextProps {
  text: string;
  /** Size the text starts at before shrinking. */
  startSize: number;
  /** The text's content box, which the layout fixes: nothing is measured or observed. */
  box: Box;
  maxLines?: number;
  /** Its colour and box come from the class. */
  className: string;
  testId?: string;
}

/**
 * The same text as `FitText`, for a box the layout fixes, as a plain function: no state, effect or
 * subscription, so that a list drawing many of them pays for the elements alone. Sized afresh at each
 * call; the caller draws again once the board font has loaded (`useBoardFontReady`).
 */
export function boxText({ text, startSize, box, maxLines = 1, className, testId }: BoxTextProps) {
  const size = fitTextSize(text, startSize, box.width, box.height, maxLines, canvasMetrics);
  return (
    <div className={fitTextClass(className, maxLines)} data-testid={testId} style={{ fontSize: `${size}px` }}>
      {text}
    </div>
  );
}
