/*
 * Checks how large a text is drawn in a box of given width, height and line limit: at the start
 * size if that fits, otherwise at a smaller whole size, down to a floor.
 */
import { describe, expect, it } from 'vitest';
import { fitTextSize, type TextMetricsSource } from '../../src/utils/text_fit';

/** Every character half an em wide, lines 1.5 em high: sizes can be worked out by hand. */
const metrics: TextMetricsSource = {
  width: (text, size) => text.length * size * 0.5,
  lineHeight: (size) => size * 1.5,
};

describe('shrink-to-fit size', () => {
  it.each([
    // text, start, width, height, lines, expected
    ['12', 120, 500, 500, 1, 120],
    ['12', 120, 100, 500, 1, 100],
    ['12', 120, 99, 500, 1, 99],
    ['12', 120, 500, 60, 1, 40],
    ['GUEST', 60, 100, 100, 1, 40],
    ['a very long team name', 60, 50, 100, 1, 12],
    ['', 80, 50, 50, 1, 33],
    ['one two', 40, 60, 200, 3, 40],
    ['one two three', 40, 60, 150, 3, 24],
    ['one two', 40, 60, 50, 3, 17],
    ['line\nbreak', 40, 200, 61, 2, 20],
  ])('"%s" from %i in %ix%i, %i lines: %i', (text, start, width, height, lines, expected) => {
    // For 'one two' in 60x50, size 18 is 63 wide and wraps to two lines, 54 high; at 17 it is 59.5
    // wide and stays on one.
    expect(fitTextSize(text, start, width, height, lines, metrics)).toBe(expected);
  });

  it('never goes below 12 and never above the start size', () => {
    // Even at 12 the line is 18 high, so the floor wins over the box.
    expect(fitTextSize('x', 20, 1, 1, 1, metrics)).toBe(12);
    expect(fitTextSize('x', 20, 0, 0, 1, metrics)).toBe(12);
    expect(fitTextSize('x', 20, 1000, 1000, 1, metrics)).toBe(20);
  });
});
