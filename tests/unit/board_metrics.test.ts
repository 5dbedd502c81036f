/*
 * Checks the board's size functions against a table of screens. Each row gives a width and height
 * with the lamp, base, plate, box, margin and gap values expected for them. Shared presets are
 * spread into the rows, and one parameterised test calls the functions and compares all results
 * together. Many rows sit on either side of a threshold, so a shifted limit shows up as a failing
 * screen.
 */
import { describe, expect, it } from 'vitest';
import {
  baseContainerWidth,
  baseHeight,
  baseIconSize,
  baseMargin,
  diamondGaps,
  homePlateWidth,
  isCentred,
} from '../../src/view/base/base_metrics';
import { bsoMargin, lampSize } from '../../src/view/bso/bso_metrics';

interface Row {
  w: number;
  h: number;
  /** Ball lamps, then strike and out lamps. */
  lamps: [number, number];
  base: number;
  plate: number;
  /**
   * null is the expected return value itself, not a skipped check; the same holds for height.
   */
  width: number | null;
  height: number | null;
  /** Left, top, right, bottom. */
  margin: [number, number, number, number];
  gaps: [number, number];
  centred: boolean;
}

/**
 * Presets are merged by spread, where a later property wins. A row that differs must therefore put
 * its own value after the preset, as the 1080 x 1920 row does with base 56.
 */
const phone: Pick<Row, 'base' | 'plate' | 'width' | 'height' | 'margin' | 'gaps' | 'centred'> = {
  base: 30,
  plate: 32,
  width: null,
  height: 170,
  margin: [0, 0, 4, 4],
  gaps: [0, 4],
  centred: false,
};
const wide = { ...phone, width: 310 };
const tablet = { ...phone, base: 42, plate: 44, width: 310, height: null, centred: true };
const tabletBox: Pick<Row, 'margin' | 'gaps'> = { margin: [4, 4, 0, 4], gaps: [50, 50] };
/**
 * Holds no base or plate, so each landscape row must supply them.
 */
const landscape: Pick<Row, 'width' | 'height' | 'margin' | 'gaps' | 'centred'> = {
  width: 190,
  height: null,
  margin: [4, 4, 4, 4],
  gaps: [0, 2],
  centred: false,
};

/**
 * Neighbouring rows bracket limits: at width 400, height 679 gives lamps of 40 and 680 gives 50.
 * In landscape the lamps follow the height, so 640 x 360 expects (360 - 98) / 6, about 43.7, for
 * balls and (360 - 128) / 6, about 38.7, for strikes and outs.
 */
const rows: Row[] = [
  { w: 400, h: 679, lamps: [40, 40], ...phone },
  { w: 400, h: 680, lamps: [50, 50], ...phone },
  { w: 400, h: 850, lamps: [55, 55], ...phone },
  { w: 400, h: 870, lamps: [65, 65], ...phone },
  { w: 400, h: 900, lamps: [70, 70], ...phone },
  { w: 400, h: 950, lamps: [80, 80], ...phone },
  { w: 550, h: 899, lamps: [65, 65], ...phone },
  { w: 600, h: 679, lamps: [40, 40], ...wide },
  { w: 600, h: 814, lamps: [50, 50], ...wide },
  { w: 600, h: 815, lamps: [65, 55], ...wide },
  { w: 600, h: 850, lamps: [65, 55], ...wide },
  { w: 600, h: 870, lamps: [65, 65], ...wide },
  { w: 600, h: 900, lamps: [70, 70], ...wide },
  { w: 600, h: 920, lamps: [75, 70], ...wide },
  { w: 600, h: 930, lamps: [75, 70], ...wide },
  { w: 600, h: 950, lamps: [75, 75], ...wide },
  { w: 520, h: 1100, lamps: [80, 80], ...phone, base: 42, plate: 44, gaps: [50, 50] },
  { w: 800, h: 1200, lamps: [80, 80], ...tablet, ...tabletBox },
  { w: 1080, h: 1920, lamps: [120, 120], ...tablet, ...tabletBox, base: 56, plate: 60 },
  { w: 640, h: 360, lamps: [(360 - 98) / 6, (360 - 128) / 6], base: 24, plate: 32, ...landscape },
  { w: 640, h: 380, lamps: [(380 - 98) / 6, (380 - 128) / 6], base: 24, plate: 32, ...landscape },
  { w: 700, h: 381, lamps: [(381 - 98) / 6, (381 - 128) / 6], base: 30, plate: 32, ...landscape, width: 220 },
  {
    w: 800,
    h: 400,
    lamps: [(400 - 128) / 6, (400 - 128) / 6],
    base: 30,
    plate: 32,
    ...landscape,
    width: 220,
  },
  {
    w: 1001,
    h: 500,
    lamps: [(500 - 128) / 6, (500 - 128) / 6],
    base: 30,
    plate: 32,
    ...landscape,
    width: 220,
  },
  {
    w: 1920,
    h: 1080,
    lamps: [(1080 - 176) / 6, (1080 - 176) / 6],
    base: 42,
    plate: 44,
    ...landscape,
    width: 240,
    gaps: [30, 30],
    centred: true,
  },
];

describe('board sizes', () => {
  it.each(rows)('a $w x $h screen gets the listed lamps, bases and boxes', (row) => {
    const size = { width: row.w, height: row.h };
    const margin = baseMargin(size);
    const gaps = diamondGaps(size);
    // Comparing one object reports every differing size of a screen at once. toEqual allows no
    // rounding difference, so the fractional lamps are written as formulas.
    expect({
      lamps: [lampSize('ball', size), lampSize('strike', size)],
      outLamp: lampSize('out', size),
      base: baseIconSize(size),
      plate: homePlateWidth(size),
      width: baseContainerWidth(size),
      height: baseHeight(size),
      margin: [margin.left, margin.top, margin.right, margin.bottom],
      gaps: [gaps.top, gaps.bottom],
      centred: isCentred(size),
      boardRight: bsoMargin(size).right,
    }).toEqual({
      lamps: row.lamps,
      outLamp: row.lamps[1],
      base: row.base,
      plate: row.plate,
      width: row.width,
      height: row.height,
      margin: row.margin,
      gaps: row.gaps,
      centred: row.centred,
      boardRight: row.w > row.h ? 4 : 0,
    });
  });
});
