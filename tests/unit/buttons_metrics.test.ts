/*
 * Pins the sizes of the option panel and the menu sheet around the window sizes where they change.
 * The metric functions take a width and a height and give plain numbers, with separate limits for
 * upright and wide windows. Several rows differ by one pixel on either side of a limit, so a
 * comparison that wrongly includes or excludes the limit itself fails here.
 */
import { describe, expect, test } from 'vitest';
import {
  fetchBottomMenuHeight,
  fetchHeight,
  fetchItemSizes,
  fetchLandscapeWidth,
  fetchMargin,
} from '../../src/view/buttons/option_buttons';

// Upright and square sizes go from 1.7 to 2.5 above a height of 1000. Wide ones go from 1.7 to 2
// above 450 and to 3 above 800, so 800 x 451 expects 451 / 2 = 225.5.
describe('menu sheet content height', () => {
  test.each([
    { width: 400, height: 800, divisor: 1.7 },
    { width: 1000, height: 1000, divisor: 1.7 },
    { width: 800, height: 1001, divisor: 2.5 },
    { width: 640, height: 360, divisor: 1.7 },
    { width: 800, height: 450, divisor: 1.7 },
    { width: 800, height: 451, divisor: 2 },
    { width: 1200, height: 800, divisor: 2 },
    { width: 1200, height: 801, divisor: 3 },
  ])('$width x $height: H / $divisor', ({ width, height, divisor }) => {
    expect(fetchBottomMenuHeight({ width, height }, height)).toBeCloseTo(height / divisor, 10);
  });

  test('the divisor follows the size the panel was built with, the dividend the current height', () => {
    // The built height of 1100 selects 2.5, giving 850 / 2.5 = 340. Choosing by the current height
    // of 850 would give 850 / 1.7 = 500.
    expect(fetchBottomMenuHeight({ width: 400, height: 1100 }, 850)).toBeCloseTo(850 / 2.5, 10);
  });
});

describe('option panel metrics', () => {
  // Labels and icons grow above 500 wide, the panel above 550 wide, and both also need a height
  // above 1000. That is why 501 x 1001 has large labels in a panel still 170 high.
  test.each([
    { width: 400, height: 850, panel: 170, margin: [4, 0, 0, 4], label: 24, icon: 24 },
    { width: 500, height: 1100, panel: 170, margin: [4, 0, 0, 4], label: 24, icon: 24 },
    { width: 501, height: 1001, panel: 170, margin: [4, 0, 0, 4], label: 32, icon: 42 },
    { width: 550, height: 1100, panel: 170, margin: [4, 0, 0, 4], label: 32, icon: 42 },
    { width: 551, height: 1000, panel: 170, margin: [4, 0, 0, 4], label: 24, icon: 24 },
    { width: 551, height: 1001, panel: 230, margin: [0, 0, 0, 4], label: 32, icon: 42 },
    { width: 1000, height: 1000, panel: 170, margin: [4, 0, 0, 4], label: 24, icon: 24 },
  ])(
    'portrait $width x $height: panel $panel high, margin $margin, EXT from $label, icons $icon',
    ({ width, height, panel, margin, label, icon }) => {
      const size = { width, height };
      expect(fetchHeight(size)).toBe(panel);
      const { left, top, right, bottom } = fetchMargin(size);
      expect([left, top, right, bottom]).toEqual(margin);
      expect(fetchItemSizes(size)).toEqual({ labelSize: label, iconSize: icon });
    },
  );

  // Both limits must be passed: 1000 x 600 and 1001 x 500 keep the small sizes, 1001 x 501 gets
  // the large ones.
  test.each([
    { width: 640, height: 360, panelWidth: 70, label: 24, icon: 24 },
    { width: 1000, height: 600, panelWidth: 70, label: 24, icon: 24 },
    { width: 1001, height: 500, panelWidth: 70, label: 24, icon: 24 },
    { width: 1001, height: 501, panelWidth: 100, label: 32, icon: 42 },
  ])(
    'landscape $width x $height: panel $panelWidth wide, margin 4, 4, 0, 4, EXT from $label, icons $icon',
    ({ width, height, panelWidth, label, icon }) => {
      const size = { width, height };
      expect(fetchLandscapeWidth(size)).toBe(panelWidth);
      expect(fetchMargin(size)).toEqual({ left: 4, top: 4, right: 0, bottom: 4 });
      expect(fetchItemSizes(size)).toEqual({ labelSize: label, iconSize: icon });
    },
  );
});
