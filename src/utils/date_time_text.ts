const DATE_TIME_TEXT = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2}):(\d{2})\.(\d{3})(\d{3})?$/;

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/**
 * The local date-time of these readings (`month` from 0). Unlike the `Date` constructor, which reads the
 * years 0 to 99 as 1900 to 1999, every year stays the year it is.
 */
export function localDateTime(
  year: number,
  month: number,
  day: number,
  hours = 0,
  minutes = 0,
  seconds = 0,
  milliseconds = 0,
): Date {
  const date = new Date(2000, 0, 1, hours, minutes, seconds, milliseconds);
  date.setFullYear(year, month, day);
  return date;
}

/**
 * Local date-time text "YYYY-MM-DDTHH:mm:ss.SSS" without a zone. A `Date` holds no microseconds, so the
 * text never carries the three extra fraction digits. Texts of this one layout sort by their clock readings.
 */
export function toDateTimeText(date: Date): string {
  if (Number.isNaN(date.getTime())) throw new RangeError('An invalid date has no date-time text');
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}` +
    `T${pad(date.getHours(), 2)}:${pad(date.getMinutes(), 2)}:${pad(date.getSeconds(), 2)}` +
    `.${pad(date.getMilliseconds(), 3)}`
  );
}

/**
 * Reads a local date-time text of the layout above, with "T" or a blank between date and time (the search
 * dialog writes the blank). Microseconds are accepted and dropped. Anything else, including a day or hour
 * that does not exist, gives `null`.
 */
export function parseDateTimeText(text: string): Date | null {
  const match = DATE_TIME_TEXT.exec(text);
  if (match === null) return null;
  // Every group takes part in a match; a missing one would be NaN, which no date reads back as.
  const [
    year = Number.NaN,
    month = Number.NaN,
    day = Number.NaN,
    hours = Number.NaN,
    minutes = Number.NaN,
    seconds = Number.NaN,
    milliseconds = Number.NaN,
  ] = match.slice(1, 8).map(Number);
  const date = localDateTime(year, month - 1, day, hours, minutes, seconds, milliseconds);
  const readsBack =
    date.getFullYear() === year &&
    date.getMonth() === month - 1 &&
    date.getDate() === day &&
    date.getHours() === hours &&
    date.getMinutes() === minutes &&
    date.getSeconds() === seconds;
  return readsBack ? date : null;
}
