const DATE_PARTS: Intl.DateTimeFormatOptions = { year: 'numeric', month: 'long', day: 'numeric' };

/** The date as "2024年5月3日" for the language code "ja", and as "May 3, 2024" for every other code. */
export function formatDate(languageCode: string, date: Date): string {
  // A formatter keeps the time zone it was made in; making it per call follows the current one.
  return date.toLocaleDateString(languageCode === 'ja' ? 'ja-JP' : 'en-US', DATE_PARTS);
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
export function describe(error: unknown): string {
  if (error === null || error === undefined) return '';
  return error instanceof Error ? error.message : String(error);
}
