/** Smallest size shrink-to-fit text goes down to. */
export const MIN_FIT_SIZE = 12;

export interface TextMetricsSource {
  /** Width of `text` set at `size` pixels. */
  width(text: string, size: number): number;
  /** Height of one line at `size` pixels. */
  lineHeight(size: number): number;
}

/** Lines `text` takes when wrapped at spaces and line breaks to `width`; null when a word is wider. */
function wrappedLines(text: string, size: number, width: number, metrics: TextMetricsSource): number | null {
  let lines = 0;
  for (const paragraph of text.split('\n')) {
    let line = '';
    lines++;
    for (const word of paragraph.split(' ')) {
      const candidate = line === '' ? word : `${line} ${word}`;
      if (metrics.width(candidate, size) <= width) {
        line = candidate;
        continue;
      }
      if (line === '' || metrics.width(word, size) > width) return null;
      lines++;
      line = word;
    }
  }
  return lines;
}

function fits(
  text: string,
  size: number,
  width: number,
  height: number,
  maxLines: number,
  metrics: TextMetricsSource,
) {
  const lines = wrappedLines(text, size, width, metrics);
  return lines !== null && lines <= maxLines && lines * metrics.lineHeight(size) <= height;
}

/**
 * The largest whole size from `startSize` down to 12 at which `text` fits `width` by `height` in
 * `maxLines` lines; 12 when even that does not fit (the text is then clipped).
 */
export function fitTextSize(
  text: string,
  startSize: number,
  width: number,
  height: number,
  maxLines: number,
  metrics: TextMetricsSource,
): number {
  const start = Math.max(MIN_FIT_SIZE, Math.floor(startSize));
  if (width <= 0 || height <= 0) return MIN_FIT_SIZE;
  // Width and line height grow in proportion to the size, so a single line can start near the answer.
  let size = start;
  if (maxLines === 1 && !text.includes('\n')) {
    const textWidth = metrics.width(text, start);
    if (textWidth > width) size = Math.floor((start * width) / textWidth) + 1;
    const lineHeight = metrics.lineHeight(start);
    if (lineHeight > height) size = Math.min(size, Math.floor((start * height) / lineHeight) + 1);
  }
  for (size = Math.min(size, start); size > MIN_FIT_SIZE; size--) {
    if (fits(text, size, width, height, maxLines, metrics)) return size;
  }
  return MIN_FIT_SIZE;
}
