/*
 * Pins the size rules of the scoreboard grid to tables of screen sizes, then checks the text of
 * single inning cells. Each row of the first table goes through five metric functions, so one
 * screen size fixes form, column width, name width, header height and digit size together. The
 * cell tests share one view model whose scores are set once, before the tests run, and are only
 * read by them.
 */
import { describe, expect, it } from 'vitest';
import { SharedPrefsRepository } from '../../src/models/repositories/shared_prefs_repository';
import { MemoryStore } from '../../src/platform/stores/memory_store';
import { PreferenceStore } from '../../src/platform/stores/preference_store';
import { fetchHeight } from '../../src/view/score/team_score';
import { fetchScore } from '../../src/view/scoreboard/components/score';
import {
  columnWidth,
  digitStartSize,
  gridForm,
  headerHeight,
  nameColumnWidth,
  showsNameColumn,
} from '../../src/view/scoreboard/grid_metrics';
import { GameViewModel } from '../../src/view_models/game_view_model';

describe('grid size rules', () => {
  // [W, H, extra innings, form, inning column width (null: shared), name width, header height, digits]
  const cases = [
    [640, 360, 0, 'filling', null, 170, 50, 80],
    [640, 360, 3, 'filling', null, 170, 50, 80],
    [640, 360, 4, 'fixedLandscape', 65, 170, 50, 80],
    [1020, 600, 8, 'fixedLandscape', 65, 170, 50, 120],
    [1021, 500, 0, 'filling', null, 220, 50, 120],
    [1021, 501, 0, 'filling', null, 220, 75, 120],
    [1300, 800, 4, 'fixedLandscape', 65, 220, 75, 120],
    [1301, 800, 4, 'fixedLandscape', 80, 250, 75, 120],
    [1920, 1080, 8, 'fixedLandscape', 80, 250, 75, 120],
    [400, 850, 0, 'fixedPortrait', 65, 170, 50, 80],
    [750, 1400, 0, 'fixedPortrait', 65, 170, 50, 80],
    [751, 1400, 0, 'fixedPortrait', 65, 170, 50, 120],
    [850, 850, 0, 'fixedPortrait', 65, 170, 50, 120],
    [1080, 1920, 8, 'fixedPortrait', 65, 220, 75, 120],
  ] as const;

  // The placeholders and the callback both take a row's values in order, so the first row is
  // titled "640 x 360 with 0 extra innings: filling form, columns null, names 170, header 50,
  // digits 80".
  it.each(cases)(
    '%i x %i with %i extra innings: %s form, columns %s, names %i, header %i, digits %i',
    (width, height, extendCount, form, column, name, header, digits) => {
      const size = { width, height };
      expect(gridForm(size, extendCount)).toBe(form);
      expect(columnWidth(size, extendCount)).toBe(column);
      expect(nameColumnWidth(size)).toBe(name);
      expect(headerHeight(size)).toBe(header);
      expect(digitStartSize(size)).toBe(digits);
    },
  );

  it('portrait names the teams in the grid only in screenshot mode, landscape always', () => {
    expect(showsNameColumn({ width: 400, height: 850 }, false)).toBe(false);
    expect(showsNameColumn({ width: 400, height: 850 }, true)).toBe(true);
    // Equal sides count as portrait, so a square screen shows no names here.
    expect(showsNameColumn({ width: 850, height: 850 }, false)).toBe(false);
    expect(showsNameColumn({ width: 640, height: 360 }, false)).toBe(true);
  });

  // Height 110 needs both sides: 1001 x 1201 gets it, and one less on either side gives 90. Height
  // alone moves the lower steps, at 740 and 920.
  it.each([
    [1001, 1201, 110],
    [1000, 1201, 90],
    [1001, 1200, 90],
    [1080, 700, 65],
    [400, 739, 65],
    [400, 740, 70],
    [400, 919, 70],
    [400, 920, 90],
  ])('the name strip of a team header on %i x %i is %i high', (width, height, expected) => {
    expect(fetchHeight({ width, height })).toBe(expected);
  });
});

describe('inning cell text', () => {
  const model = new GameViewModel(new SharedPrefsRepository(new PreferenceStore(new MemoryStore())));
  model.team1Score.inning3Point = 0;
  model.team1Score.inning17Point = 5;
  model.team2Score.inning3Point = 12;

  it('shows runs in decimal, 0 as "0", and an unscored inning as empty', () => {
    expect(fetchScore(model, 3, 0)).toBe('0');
    expect(fetchScore(model, 17, 0)).toBe('5');
    expect(fetchScore(model, 3, 1)).toBe('12');
    expect(fetchScore(model, 4, 0)).toBe('');
  });

  it('reads the second team for any team index other than 0', () => {
    // The first team has 0 in inning 3, so '12' can only come from the second.
    expect(fetchScore(model, 3, 7)).toBe('12');
    expect(fetchScore(model, 3, -1)).toBe('12');
  });

  it('is empty for inning numbers outside 1 to 17', () => {
    for (const inning of [0, 18, -3, 2.5, 98, 99]) expect(fetchScore(model, inning, 0)).toBe('');
  });
});
