/** An inning is `null` while its cell is empty, which is not the same as 0. */
export type InningPoint = number | null;

/** Field names of innings 1 to 17, in inning order. */
export const INNING_FIELDS = [
  'inning1Point',
  'inning2Point',
  'inning3Point',
  'inning4Point',
  'inning5Point',
  'inning6Point',
  'inning7Point',
  'inning8Point',
  'inning9Point',
  'inning10Point',
  'inning11Point',
  'inning12Point',
  'inning13Point',
  'inning14Point',
  'inning15Point',
  'inning16Point',
  'inning17Point',
] as const;

export type InningField = (typeof INNING_FIELDS)[number];

export function inningField(inning: number): InningField | null {
  return INNING_FIELDS[inning - 1] ?? null;
}

export class Score {
  inning1Point: InningPoint = null;
  inning2Point: InningPoint = null;
  inning3Point: InningPoint = null;
  inning4Point: InningPoint = null;
  inning5Point: InningPoint = null;
  inning6Point: InningPoint = null;
  inning7Point: InningPoint = null;
  inning8Point: InningPoint = null;
  inning9Point: InningPoint = null;
  inning10Point: InningPoint = null;
  inning11Point: InningPoint = null;
  inning12Point: InningPoint = null;
  inning13Point: InningPoint = null;
  inning14Point: InningPoint = null;
  inning15Point: InningPoint = null;
  inning16Point: InningPoint = null;
  inning17Point: InningPoint = null;
  totalScore = 0;
  hitCount = 0;
  errorCount = 0;

  /** Runs of inning 1 to 17; `null` for an empty cell or another number. */
  getInning(inning: number): InningPoint {
    const field = inningField(inning);
    return field === null ? null : this[field];
  }
}
