const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

/**
 * The date as "2024年5月3日" for the language code "ja", and as "May 3, 2024" for every other code, in
 * the current time zone. Put together by hand: `toLocaleDateString` builds a formatter on every call,
 * several milliseconds each on a slow phone, and a kept formatter would keep its time zone.
 */
export function formatDate(languageCode: string, date: Date): string {
  const year = date.getFullYear();
  const day = date.getDate();
  if (languageCode === 'ja') return `${year}年${date.getMonth() + 1}月${day}日`;
  return `${MONTH_NAMES[date.getMonth()] ?? ''} ${day}, ${year}`;
}

/** "H:mm" (9:05, 14:30); the empty text when there is no time. */
export function formatTime(date: Date | null): string {
  if (date === null) return '';
  return `${date.getHours()}:${String(date.getMinutes()).padStart(2, '0')}`;
}

/** The run total of the innings that hold a value, as decimal text. */
export function getTotalPoint(values: readonly (number | null)[]): string {
  return String(values.reduce<number>((total, value) => total + (value ?? 0), 0));
}

/** An error's message, or the thrown or reported value as text; the empty text when there is none. */
export function errorMessage(error: unknown): string {
  if (error === null || error === undefined) return '';
  return error instanceof Error ? error.message : String(error);
}
