// Not in the message catalogue: the catalogue's tables mirror the app's declared messages exactly.
const NOTICE = {
  en: 'Kelvra is open in another tab or window. Close it to see your game results here.',
  ja: 'Kelvraが別のタブまたはウィンドウで開かれています。そちらを閉じると、ここに試合結果が表示されます。',
} as const;

/** Said while another tab or window holds the game results database. */
export function otherTabNotice(languageCode: string): string {
  return languageCode === 'ja' ? NOTICE.ja : NOTICE.en;
}
