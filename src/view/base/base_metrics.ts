import type { Insets } from '../bso/bso_metrics';
import { isLandscape, type ScreenSize } from '../common/screen_size';

/** Landscape tablets get the roomy diamond. */
function isLargeLandscape({ width, height }: ScreenSize): boolean {
  return width > 1000 && height > 500;
}

/** Portrait screens whose gaps open up; centring needs a wider screen still (`isCentred`). */
function isTallPortrait({ width, height }: ScreenSize): boolean {
  return width > 500 && height > 1000;
}

/** Side of a base's square before it is turned. */
export function baseIconSize(size: ScreenSize): number {
  const { width, height } = size;
  if (isLandscape(size)) {
    if (isLargeLandscape(size)) return 42;
    return height <= 380 ? 24 : 30;
  }
  if (width > 1000) return 56;
  return isTallPortrait(size) ? 42 : 30;
}

/** Width of the home plate picture. */
export function homePlateWidth(size: ScreenSize): number {
  if (isLandscape(size)) return isLargeLandscape(size) ? 44 : 32;
  if (size.width > 1000) return 60;
  return isTallPortrait(size) ? 44 : 32;
}

/** Box width; null fills the slot. */
export function baseContainerWidth(size: ScreenSize): number | null {
  const { width, height } = size;
  if (isLandscape(size)) {
    if (isLargeLandscape(size)) return 240;
    return height > 380 ? 220 : 190;
  }
  return width > 550 && height > 550 ? 310 : null;
}

/** Box height; null fills the slot (the lower band in landscape, the tablet row in portrait). */
export function baseHeight(size: ScreenSize): number | null {
  if (isLandscape(size)) return null;
  return size.width > 550 && size.height > 1000 ? null : 170;
}

export function baseMargin(size: ScreenSize): Insets {
  if (isLandscape(size)) return { left: 4, top: 4, right: 4, bottom: 4 };
  return size.width > 550 && size.height > 1000
    ? { left: 4, top: 4, right: 0, bottom: 4 }
    : { left: 0, top: 0, right: 4, bottom: 4 };
}

export interface DiamondGaps {
  /** Below second base. */
  readonly top: number;
  /** Above the home plate. */
  readonly bottom: number;
}

export function diamondGaps(size: ScreenSize): DiamondGaps {
  if (isLandscape(size)) return isLargeLandscape(size) ? { top: 30, bottom: 30 } : { top: 0, bottom: 2 };
  return isTallPortrait(size) ? { top: 50, bottom: 50 } : { top: 0, bottom: 4 };
}

/** Large boxes centre the diamond; smaller ones spread it from top to bottom. */
export function isCentred(size: ScreenSize): boolean {
  if (isLandscape(size)) return isLargeLandscape(size);
  return size.width > 550 && size.height > 1000;
}
