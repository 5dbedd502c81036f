/*
 * Checks the text helpers: dates, times and run totals as the game result screens show them, the
 * date-time text written and read back, and the message taken from a thrown value. Dates are built
 * from local parts, so the expected texts hold in whatever time zone the tests run.
 */
import { describe, expect, it } from 'vitest';
import { parseDateTimeText, toDateTimeText } from '../../src/utils/date_time_text';
import { errorMessage, formatDate, formatTime, getTotalPoint } from '../../src/utils/functions';

const NONE = null;

describe('formatting for the game result screens', () => {
  it.each([
    ['ja', '2024年5月3日'],
    ['en', 'May 3, 2024'],
    ['fr', 'May 3, 2024'],
  ])('formatDate(%s) gives %s', (languageCode, text) => {
    // Months count from 0, so 4 is May. At 23:59 a formatter working in UTC would show the next
    // day in zones behind UTC.
    expect(formatDate(languageCode, new Date(2024, 4, 3, 23, 59))).toBe(text);
  });

  it('formatDate writes every month and day as the platform formatter does', () => {
    const parts: Intl.DateTimeFormatOptions = { year: 'numeric', month: 'long', day: 'numeric' };
    // Days 1, 28 and 9 exist in all twelve months, so no date rolls over into the next month.
    for (const [year, day] of [
      [2024, 1],
      [1999, 28],
      [2036, 9],
    ] as const) {
      for (let month = 0; month < 12; month++) {
        const date = new Date(year, month, day);
        expect(formatDate('en', date)).toBe(date.toLocaleDateString('en-US', parts));
        expect(formatDate('ja', date)).toBe(date.toLocaleDateString('ja-JP', parts));
      }
    }
  });

  it('formatTime gives H:mm, and the empty text without a time', () => {
    expect(formatTime(new Date(2024, 4, 3, 9, 5))).toBe('9:05');
    expect(formatTime(new Date(2024, 4, 3, 14, 30))).toBe('14:30');
    expect(formatTime(new Date(2024, 4, 3, 0, 0))).toBe('0:00');
    expect(formatTime(NONE)).toBe('');
  });

  it('getTotalPoint adds the innings that hold a value', () => {
    expect(getTotalPoint(Array(15).fill(NONE))).toBe('0');
    // Empty innings add nothing: 1 + 0 + 3 gives '4'.
    expect(getTotalPoint([1, 0, NONE, 3, ...Array(11).fill(NONE)])).toBe('4');
  });
});

describe('date-time text', () => {
  it('is local, zero-padded, with exactly three fraction digits', () => {
    expect(toDateTimeText(new Date(2024, 4, 3, 9, 5, 7, 8))).toBe('2024-05-03T09:05:07.008');
    expect(toDateTimeText(new Date(2024, 11, 31, 23, 59, 59, 999))).toBe('2024-12-31T23:59:59.999');
  });

  it('reads back what it writes, with a T or a blank, dropping microseconds', () => {
    const date = new Date(2024, 4, 3, 23, 30, 1, 250);
    expect(parseDateTimeText(toDateTimeText(date))).toEqual(date);
    expect(parseDateTimeText('2024-05-03 23:30:01.250')).toEqual(date);
    // Digits after the third are cut off: .250123 reads as 250 milliseconds.
    expect(parseDateTimeText('2024-05-03T23:30:01.250123')).toEqual(date);
  });

  // Near misses of the accepted form. 2024-02-30 has the right shape, but the Date constructor
  // would quietly turn it into March 1, so the reader has to refuse days that do not exist.
  it.each([
    '',
    '2024-05-03',
    '2024-05-03T10:00:00',
    '2024-05-03T10:00:00Z',
    '2024-05-03T10:00:00.000+09:00',
    '2024-5-3T10:00:00.000',
    '2024-05-03T10:00:00.0000',
    '2024-02-30T10:00:00.000',
    '2024-13-01T10:00:00.000',
    '2024-05-03T24:00:00.000',
    '2024-05-03T10:60:00.000',
    ' 2024-05-03T10:00:00.000',
  ])('rejects %j', (text) => {
    expect(parseDateTimeText(text)).toBeNull();
  });
});

describe('error texts for the log', () => {
  // null and undefined give the empty text, not the words "null" and "undefined".
  it.each([
    [new Error('disk full'), 'disk full'],
    [new DOMException('over quota', 'QuotaExceededError'), 'over quota'],
    ['network down', 'network down'],
    [404, '404'],
    [null, ''],
    [undefined, ''],
  ])('%s reads %j', (error, text) => {
    expect(errorMessage(error)).toBe(text);
  });
});
