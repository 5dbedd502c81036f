/** "After inning `after`, a lead of at least `lead` ends the game." */
export interface RunAheadRow {
  readonly after: number;
  readonly lead: number;
}

/** The run-ahead tables leagues commonly use, each as its rows. */
export const RUN_AHEAD_PRESETS = {
  fastPitch: [
    { after: 3, lead: 20 },
    { after: 4, lead: 15 },
    { after: 5, lead: 8 },
  ],
  slowPitch: [
    { after: 3, lead: 20 },
    { after: 4, lead: 15 },
    { after: 5, lead: 12 },
  ],
  college: [{ after: 5, lead: 8 }],
  highSchool: [{ after: 5, lead: 10 }],
  youth: [
    { after: 3, lead: 15 },
    { after: 4, lead: 10 },
  ],
} as const satisfies Record<string, readonly RunAheadRow[]>;

export type RunAheadPreset = keyof typeof RUN_AHEAD_PRESETS;
export type RunAheadChoice = 'off' | RunAheadPreset | 'custom';

export const RUN_AHEAD_CHOICES: readonly RunAheadChoice[] = [
  'off',
  ...(Object.keys(RUN_AHEAD_PRESETS) as RunAheadPreset[]),
  'custom',
];

export const REGULATION_INNINGS_CHOICES = [7, 6, 5, 4] as const;
export const CUSTOM_ROW_COUNT = 3;
/** Ranges the settings offer and the store accepts. */
export const CUSTOM_AFTER_RANGE = [1, 15] as const;
export const CUSTOM_LEAD_RANGE = [1, 30] as const;
export const MAX_RUNS_RANGE = [1, 10] as const;
export const TIME_LIMIT_RANGE = [1, 600] as const;

/** When the board suggests that the game or a half-inning is over. */
export interface GameRules {
  /** Regulation innings, 4 to 7; the grid shows 7 whatever this says. */
  readonly innings: number;
  readonly runAhead: RunAheadChoice;
  /** The custom table's rows, `CUSTOM_ROW_COUNT` of them; null is a row left empty. */
  readonly customRows: readonly (RunAheadRow | null)[];
  /** Most runs of one half-inning, or null for no limit. */
  readonly maxRuns: number | null;
  /** The run limit does not apply in the last regulation inning or in extra innings. */
  readonly lastInningOpen: boolean;
  /** Minutes after which no new inning starts, or null for no limit. */
  readonly timeLimit: number | null;
  /** A tie at the end of the inning in which time ran out ends the game. */
  readonly tiesAllowed: boolean;
}

export const DEFAULT_GAME_RULES: GameRules = {
  innings: 7,
  runAhead: 'off',
  customRows: [null, null, null],
  maxRuns: null,
  lastInningOpen: true,
  timeLimit: null,
  tiesAllowed: false,
};

/** Preference keys of the rules; none of them is used by anything else. */
export const RuleKeys = {
  innings: 'ruleInnings',
  runAhead: 'ruleRunAhead',
  customRows: ['ruleRunAheadRow1', 'ruleRunAheadRow2', 'ruleRunAheadRow3'],
  maxRuns: 'ruleMaxRuns',
  lastInningOpen: 'ruleLastInningOpen',
  timeLimit: 'ruleTimeLimit',
  tiesAllowed: 'ruleTiesAllowed',
} as const;

/** The rows of the chosen run-ahead table; none when the rule is off. */
export function runAheadRows(rules: GameRules): readonly RunAheadRow[] {
  if (rules.runAhead === 'off') return [];
  if (rules.runAhead === 'custom') return rules.customRows.filter((row) => row !== null);
  return RUN_AHEAD_PRESETS[rules.runAhead];
}

/** True when some rule asks the board for suggestions; with none, the board shows none. */
export function hasActiveRule(rules: GameRules): boolean {
  return runAheadRows(rules).length > 0 || rules.maxRuns !== null || rules.timeLimit !== null;
}

export function isInRange(value: unknown, [min, max]: readonly [number, number]): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= min && value <= max;
}

export function isRunAheadChoice(value: unknown): value is RunAheadChoice {
  return RUN_AHEAD_CHOICES.some((choice) => choice === value);
}

/** A custom row's stored form: "5:8" is "after 5, a lead of at least 8". */
export function encodeRunAheadRow(row: RunAheadRow): string {
  return `${row.after}:${row.lead}`;
}

/** The row stored as `text`, or null for anything that is not one. */
export function decodeRunAheadRow(text: unknown): RunAheadRow | null {
  if (typeof text !== 'string') return null;
  const match = /^(\d{1,2}):(\d{1,2})$/.exec(text);
  if (match === null) return null;
  const after = Number(match[1]);
  const lead = Number(match[2]);
  return isInRange(after, CUSTOM_AFTER_RANGE) && isInRange(lead, CUSTOM_LEAD_RANGE) ? { after, lead } : null;
}
