/*
 * Checks the pure rules behind the result list: sorting a day's games, turning chosen days into
 * search bounds, reading calendar values, placing day groups and choosing which rows to draw. The
 * placing rules build on each other, as the spans from the layout are what the search for visible
 * rows works on. The last group follows the drawn stretch from render to render as it moves
 * towards the wanted one.
 */
import { describe, expect, it } from 'vitest';
import {
  calendarRange,
  fromBound,
  layoutGroups,
  nextBand,
  readCalendarDay,
  sortByStartTime,
  toBound,
  visibleSlices,
} from '../../src/view/game_result/result_list_rules';

function result(id: number, start: Date | null) {
  return { id, startGameTime: start };
}

describe('order of a day’s results', () => {
  it('puts games without a start time first, then the others by start time, ties in their incoming order', () => {
    const day = (hours: number, minutes = 0) => new Date(2024, 4, 3, hours, minutes);
    const incoming = [
      result(1, day(18)),
      result(2, null),
      result(3, day(9, 30)),
      result(4, day(9, 30)),
      result(5, null),
    ];
    // Games 2 and 5 have no start time and keep their order, 3 and 4 tie at 9:30 and keep theirs,
    // and 1 at 18:00 comes last. The next check shows that the incoming array itself isn't
    // reordered.
    expect(sortByStartTime(incoming).map((item) => item.id)).toEqual([2, 5, 3, 4, 1]);
    expect(incoming.map((item) => item.id)).toEqual([1, 2, 3, 4, 5]);
  });
});

describe('search bounds and the calendar', () => {
  it.each([
    [new Date(2024, 4, 3, 15, 20), '2024-05-03 00:00:00.000', '2024-05-03 23:59:59.999'],
    [new Date(2024, 0, 1), '2024-01-01 00:00:00.000', '2024-01-01 23:59:59.999'],
    [new Date(2024, 1, 29, 23, 59), '2024-02-29 00:00:00.000', '2024-02-29 23:59:59.999'],
  ])('a chosen %s bounds the whole day', (day, from, to) => {
    expect(fromBound(day)).toBe(from);
    expect(toBound(day)).toBe(to);
  });

  it('offers January 1 ten years back to January 1 ten years ahead', () => {
    expect(calendarRange(new Date(2024, 6, 9))).toEqual({ min: '2014-01-01', max: '2034-01-01' });
  });

  // A Date built from February 30 would silently roll over to March 1, so such a value has to give
  // null. A time after the day is ignored.
  it.each([
    ['2024-05-03', new Date(2024, 4, 3)],
    ['2024-05-03T10:15:00', new Date(2024, 4, 3)],
    ['2024-02-30', null],
    ['May 3', null],
  ])('reads the calendar value %s as its local day', (value, day) => {
    expect(readCalendarDay(value)).toEqual(day);
  });
});

describe('placing the day groups', () => {
  const metrics = { headerHeight: 40, rowHeight: 100, separatorHeight: 1, groupGap: 24 };

  it('stacks each group as its header, its rows with lines between them, and a gap', () => {
    const layout = layoutGroups([1, 3], metrics);
    // The first group is 40 + 100 + 24 = 164 high. In the second, three rows have only two lines
    // between them, so its rows take 300 + 2 = 302.
    expect(layout.spans).toEqual([
      { top: 0, rowsTop: 40, height: 164 },
      { top: 164, rowsTop: 204, height: 40 + 302 + 24 },
    ]);
    expect(layout.height).toBe(164 + 366);
  });

  it('picks only the groups and rows that overlap the band, however many results there are', () => {
    const counts = Array.from({ length: 5_000 }, () => 2);
    const layout = layoutGroups(counts, metrics);
    // Each group: 40 + 201 + 24 = 265 high.
    expect(visibleSlices(layout, counts, metrics, 265 * 1000 + 150, 265 * 1000 + 400)).toEqual([
      { group: 1000, start: 1, end: 2 },
      { group: 1001, start: 0, end: 1 },
    ]);
    // The band reaches only into the first header, which ends at 40. The group is still listed,
    // with an empty row range, so that its header gets drawn.
    expect(visibleSlices(layout, counts, metrics, -500, 30)).toEqual([{ group: 0, start: 0, end: 0 }]);
    expect(visibleSlices(layout, counts, metrics, layout.height, layout.height + 800)).toEqual([]);
  });
});

describe('the stretch of rows drawn next', () => {
  const viewport = { top: 1000, bottom: 1850 };
  const wanted = { top: 150, bottom: 2700 };
  // With a step of 330 the viewport grows to 1000 - 330 = 670 and 1850 + 330 = 2180. Growth stops
  // at the wanted stretch: 340 - 330 = 10 becomes 150. A stretch that doesn't touch the viewport
  // is dropped, and one that ends inside it is first extended to 1850 before the step is added.
  it.each([
    ['only the viewport drawn: grows a step on each side', viewport, { top: 670, bottom: 2180 }],
    ['grown before: grows a step more', { top: 670, bottom: 2180 }, { top: 340, bottom: 2510 }],
    ['within a step of the wanted stretch: reaches it', { top: 340, bottom: 2510 }, wanted],
    ['drawn past the wanted stretch after a scroll: shrinks to it', { top: -300, bottom: 3000 }, wanted],
    [
      'far from the viewport after a jump: the viewport and a step',
      { top: 6000, bottom: 8000 },
      { top: 670, bottom: 2180 },
    ],
    [
      'ending inside the viewport: covers it, grows below it a step',
      { top: 500, bottom: 1200 },
      { top: 170, bottom: 2180 },
    ],
  ])('%s', (_, drawn, next) => {
    expect(nextBand(drawn, viewport, wanted, 330)).toEqual(next);
  });

  it('with no step and the viewport wanted, draws exactly the viewport', () => {
    expect(nextBand({ top: 1400, bottom: 3000 }, viewport, viewport, 0)).toEqual(viewport);
  });

  it('always reaches the wanted stretch, never leaving the viewport uncovered on the way', () => {
    // Starting far away, the stretch goes to 670–2180, then 340–2510, then 150–2700. The remaining
    // renders show that it stays there.
    let drawn = { top: 9000, bottom: 9100 };
    for (let render = 0; render < 10; render++) {
      drawn = nextBand(drawn, viewport, wanted, 330);
      expect(drawn.top).toBeLessThanOrEqual(viewport.top);
      expect(drawn.bottom).toBeGreaterThanOrEqual(viewport.bottom);
    }
    expect(drawn).toEqual(wanted);
  });
});
