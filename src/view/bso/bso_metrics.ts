import { isLandscape, type ScreenSize } from '../common/screen_size';

export type CountRowKind = 'ball' | 'strike' | 'out';

export interface Insets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** Lamp side of the ball row in portrait. */
export function ballRoundSize({ width, height }: ScreenSize): number {
  if (width > 1000 && height > 1000) return 120;
  if (width > 550 && height > 1000) return 80;
  if (width > 550 && height > 550) {
    if (height < 680) return 40;
    if (height < 815) return 50;
    if (height < 900) return 65;
    if (height < 920) return 70;
    return 75;
  }
  return phoneRoundSize(height);
}

/** Lamp side of the strike and out rows in portrait. */
export function strikeOutRoundSize({ width, height }: ScreenSize): number {
  if (width > 1000 && height > 1000) return 120;
  if (width > 550 && height > 1000) return 80;
  if (width > 550 && height > 550) {
    if (height < 680) return 40;
    if (height < 815) return 50;
    if (height < 870) return 55;
    if (height < 900) return 65;
    if (height < 950) return 70;
    return 75;
  }
  return phoneRoundSize(height);
}

function phoneRoundSize(height: number): number {
  if (height < 680) return 40;
  if (height < 815) return 50;
  if (height < 870) return 55;
  if (height < 900) return 65;
  if (height < 950) return 70;
  return 80;
}

/** Landscape lamps follow the screen height; the ball row keeps more room on short phones. */
function landscapeRoundSize(kind: CountRowKind, { width, height }: ScreenSize): number {
  const large = width > 1000 && height > 500;
  const reserve = kind === 'ball' && height < 400 ? 32 : large ? 110 : 62;
  return (height - 42 - 16 - 8 - reserve) / 6;
}

/** Side of a row's lamps and of its "C" button. */
export function lampSize(kind: CountRowKind, size: ScreenSize): number {
  if (isLandscape(size)) return landscapeRoundSize(kind, size);
  return kind === 'ball' ? ballRoundSize(size) : strikeOutRoundSize(size);
}

/** Width of the label box; portrait adds a gap of 8 before the first lamp. */
export function labelBox(size: ScreenSize): { width: number; gap: number } {
  return isLandscape(size) ? { width: 100, gap: 0 } : { width: 50, gap: 8 };
}

/** The board keeps clear of the bases on its right only in landscape. */
export function bsoMargin(size: ScreenSize): Insets {
  return { left: 0, top: 4, right: isLandscape(size) ? 4 : 0, bottom: 4 };
}
