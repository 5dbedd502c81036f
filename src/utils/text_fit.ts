/** Smallest size shrink-to-fit text goes down to. */
export const MIN_FIT_SIZE = 12;

export interface TextMetricsSource {
  /** Width of `text` set at `size` pixels. */
  width(text: string, size: number): number;
  /** Height of one line at `size` pixels. */
  lineHeight(size: number): number;
}

/** Whether `text`, wrapped at spaces and line breaks, fits in `maxLines` lines of `width`. */
function wrap(
  text: string,
  size: number,
  width: number,
  maxLines: number,
  metrics: TextMetricsSource,
): boolean {
  const paragraphs = text.split('\n');
  let lines = 0;
  for (const paragraph of paragraphs) {
    const words = paragraph.split(' ');
    let line = '';
    lines++;
    for (const word of words) {
      const candidate = line === '' ? word : `${line} ${word}`;
      if (metrics.width(candidate, size) <= width) {
        line = candidate;
        continue;
      }
      if (line === '' || metrics.width(word, size) > width) return false;
      lines++;
      line = word;
    }
    if (lines > maxLines) return false;
  }
  return true;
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
  // Width and line height grow in proportion to the size: start the search near the answer.
  const oneLine = maxLines === 1 && !text.includes('\n');
  const textWidth = metrics.width(text, start);
  let size = start;
  if (oneLine && textWidth > width) size = Math.min(start, Math.floor((start * width) / textWidth) + 1);
  const lineHeight = metrics.lineHeight(start);
  if (lineHeight * maxLines > height)
    size = Math.min(size, Math.floor((start * height) / (lineHeight * maxLines)) + 1);
  for (; size > MIN_FIT_SIZE; size--) {
    if (metrics.lineHeight(size) * Math.min(maxLines, lineCount(text)) > height) continue;
    if (oneLine ? metrics.width(text, size) <= width : wrap(text, size, width, maxLines, metrics))
      return size;
  }
  return MIN_FIT_SIZE;
}

function lineCount(text: string): number {
  return text.split('\n').length;
}
