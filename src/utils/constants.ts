/** Preference keys of the live game and the settings; their stored form is the app's persistent format. */
export const PrefKeys = {
  team1HitCount: 'team1HitCount',
  team2HitCount: 'team2HitCount',
  team1ErrorCount: 'team1ERRORCount',
  team2ErrorCount: 'team2ERRORCount',
  extraInnings: 'extraInnings',
  ballCount: 'ballCount',
  strikeCount: 'strikeCount',
  outCount: 'outCount',
  isActiveFirstBase: 'isActiveFirstBase',
  isActiveSecondBase: 'isActiveSecondBase',
  isActiveThirdBase: 'isActiveThirdBase',
  team1Name: 'team1Name',
  team2Name: 'team2Name',
  isSoundEffectOn: 'isSoundEffectOn',
  isSleepLock: 'isSleepLock',
  isNoOutOnSecondBase: 'isNoOutOnSecondBase',
  ballColor: 'ballColor',
  strikeColor: 'strikeColor',
  outColor: 'outColor',
  backgroundColor: 'backgroundColor',
  baseActiveColor: 'baseActiveColor',
  /** When the game clock started, in milliseconds since 1970; kept only while a time limit is set. */
  gameClockStart: 'gameClockStart',
} as const;

export type ColorKey =
  | typeof PrefKeys.ballColor
  | typeof PrefKeys.strikeColor
  | typeof PrefKeys.outColor
  | typeof PrefKeys.backgroundColor
  | typeof PrefKeys.baseActiveColor;

export type SwitchKey =
  typeof PrefKeys.isSoundEffectOn | typeof PrefKeys.isSleepLock | typeof PrefKeys.isNoOutOnSecondBase;

/** Innings kept per team in the live record. */
export const LIVE_INNINGS = 17;
/** Regular innings; up to `MAX_EXTRA_INNINGS` more can be added. */
export const REGULAR_INNINGS = 7;
export const MAX_EXTRA_INNINGS = 8;
/** The most runs of one inning and the most hits or errors of a team the board keeps. */
export const MAX_INNING_RUNS = 99;
export const MAX_HITS_OR_ERRORS = 999;
/** Column codes of the hits and errors columns of the grid. */
export const HITS_COLUMN = 98;
export const ERRORS_COLUMN = 99;

/** A team by position, as the views and the editor pass it: 0 is team 1, 1 is team 2. */
export type TeamIndex = 0 | 1;
/** A team as the preference keys name it. */
export type TeamNumber = 1 | 2;

/** Inning key of team 1 or 2 and inning 1 to 17, e.g. "team1Inning3Point". */
export function inningKey(team: TeamNumber, inning: number): string {
  return `team${team}Inning${inning}Point`;
}

export const Colors = {
  green: 0xff4caf50,
  yellow: 0xffffeb3b,
  red: 0xfff44336,
  deepBlue: 0xff0743a2,
  black: 0xff000000,
  white: 0xffffffff,
} as const;

export const DEFAULT_COLORS: Record<ColorKey, number> = {
  ballColor: Colors.green,
  strikeColor: Colors.yellow,
  outColor: Colors.red,
  backgroundColor: Colors.deepBlue,
  baseActiveColor: Colors.yellow,
};
