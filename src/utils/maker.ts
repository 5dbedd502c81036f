/** The maker's own addresses and identifiers, kept together so that a change is made in one place. */

export const SUPPORT_EMAIL = 'support@kelvra.app';

/** Files the build ships beside the app: the third-party licence notice and the privacy page. */
export const LICENCE_NOTICE_FILE = 'third-party-licenses.txt';
export const PRIVACY_PAGE_FILE = 'privacy.html';

export const STORE_IDS = {
  /** Android package name of this app on Google Play. */
  googlePlay: 'app.kelvra.scoreboard',
  /** Numeric App Store id of this app. */
  appStore: '6741052388',
} as const;

const playStorePage = (packageName: string) =>
  `https://play.google.com/store/apps/details?id=${encodeURIComponent(packageName)}`;

/**
 * The store page where a review is written: the App Store opens its review form directly; Google Play
 * has no such link, so its listing (with the review box) is shown instead.
 */
export function reviewUrl(userAgent: string): string {
  return /iPhone|iPad|iPod|Macintosh/.test(userAgent)
    ? `https://apps.apple.com/app/id${STORE_IDS.appStore}?action=write-review`
    : playStorePage(STORE_IDS.googlePlay);
}

export interface RelatedApp {
  readonly name: { readonly en: string; readonly ja: string };
  /** Path of the app's icon under the app's public folder. */
  readonly icon: string;
  readonly storeUrl: string;
}

export const RELATED_APPS: readonly RelatedApp[] = [
  {
    name: { en: 'Kelvra Tally Counter', ja: 'Kelvra 数取りカウンター' },
    icon: 'assets/icons/related_tally_counter.svg',
    storeUrl: playStorePage('app.kelvra.tallycounter'),
  },
  {
    name: { en: 'Kelvra Stopwatch', ja: 'Kelvra ストップウォッチ' },
    icon: 'assets/icons/related_stopwatch.svg',
    storeUrl: playStorePage('app.kelvra.stopwatch'),
  },
  {
    name: { en: 'Kelvra Batting Order', ja: 'Kelvra 打順表' },
    icon: 'assets/icons/related_batting_order.svg',
    storeUrl: playStorePage('app.kelvra.battingorder'),
  },
];
