/** The innings a stored game result keeps per team, in inning order. */
export const STORED_INNING_NUMBERS = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15] as const;
export const STORED_INNINGS = STORED_INNING_NUMBERS.length;

export type StoredInning = (typeof STORED_INNING_NUMBERS)[number];
export type HomeInningField = `homeInning${StoredInning}Score`;
export type GuestInningField = `guestInning${StoredInning}Score`;

/** Field names of team 1's innings 1 to 15, in inning order. */
export const HOME_INNING_FIELDS: readonly HomeInningField[] = STORED_INNING_NUMBERS.map(
  (inning): HomeInningField => `homeInning${inning}Score`,
);

/** Field names of team 2's innings 1 to 15, in inning order. */
export const GUEST_INNING_FIELDS: readonly GuestInningField[] = STORED_INNING_NUMBERS.map(
  (inning): GuestInningField => `guestInning${inning}Score`,
);

/**
 * One stored game, built from a table row and never changed. Fields named home hold team 1 of the live
 * game and those named guest team 2, whatever the teams are called. An inning is `null` when it was left
 * empty, which is not the same as 0. Date-times are local.
 */
export interface GameResult extends Readonly<Record<HomeInningField | GuestInningField, number | null>> {
  readonly id: number;
  readonly gameDate: Date;
  readonly gameTitle: string | null;
  readonly startGameTime: Date | null;
  readonly endGameTime: Date | null;
  readonly homeTeamName: string | null;
  readonly guestTeamName: string | null;
  readonly homeHits: number;
  readonly homeErrors: number;
  readonly guestHits: number;
  readonly guestErrors: number;
  readonly note: string | null;
}

/** A stored result's values: its date-times as `Date.getTime()` values, so that it holds no `Date`. */
export type StoredGameResultValues = Omit<GameResult, 'gameDate' | 'startGameTime' | 'endGameTime'> & {
  readonly gameDateValue: number;
  readonly startGameTimeValue: number | null;
  readonly endGameTimeValue: number | null;
  /** The local midnight of `gameDate`, as a `Date.getTime()` value: the day it is listed under. */
  readonly gameDay: number;
};

/**
 * A `GameResult` as the results list keeps it, thousands at a time: its date-times are numbers and each
 * `Date` is made when asked for (a new one each time), so the page's heap holds one object per result
 * besides its texts, and garbage collection has that much less to go through.
 */
export class StoredGameResult implements GameResult {
  declare readonly id: number;
  declare readonly gameTitle: string | null;
  declare readonly homeTeamName: string | null;
  declare readonly guestTeamName: string | null;
  declare readonly homeHits: number;
  declare readonly homeErrors: number;
  declare readonly guestHits: number;
  declare readonly guestErrors: number;
  declare readonly note: string | null;
  declare readonly gameDateValue: number;
  declare readonly startGameTimeValue: number | null;
  declare readonly endGameTimeValue: number | null;
  declare readonly gameDay: number;
  declare readonly homeInning1Score: number | null;
  declare readonly homeInning2Score: number | null;
  declare readonly homeInning3Score: number | null;
  declare readonly homeInning4Score: number | null;
  declare readonly homeInning5Score: number | null;
  declare readonly homeInning6Score: number | null;
  declare readonly homeInning7Score: number | null;
  declare readonly homeInning8Score: number | null;
  declare readonly homeInning9Score: number | null;
  declare readonly homeInning10Score: number | null;
  declare readonly homeInning11Score: number | null;
  declare readonly homeInning12Score: number | null;
  declare readonly homeInning13Score: number | null;
  declare readonly homeInning14Score: number | null;
  declare readonly homeInning15Score: number | null;
  declare readonly guestInning1Score: number | null;
  declare readonly guestInning2Score: number | null;
  declare readonly guestInning3Score: number | null;
  declare readonly guestInning4Score: number | null;
  declare readonly guestInning5Score: number | null;
  declare readonly guestInning6Score: number | null;
  declare readonly guestInning7Score: number | null;
  declare readonly guestInning8Score: number | null;
  declare readonly guestInning9Score: number | null;
  declare readonly guestInning10Score: number | null;
  declare readonly guestInning11Score: number | null;
  declare readonly guestInning12Score: number | null;
  declare readonly guestInning13Score: number | null;
  declare readonly guestInning14Score: number | null;
  declare readonly guestInning15Score: number | null;

  constructor(values: StoredGameResultValues) {
    Object.assign(this, values);
  }

  get gameDate(): Date {
    return new Date(this.gameDateValue);
  }

  get startGameTime(): Date | null {
    return this.startGameTimeValue === null ? null : new Date(this.startGameTimeValue);
  }

  get endGameTime(): Date | null {
    return this.endGameTimeValue === null ? null : new Date(this.endGameTimeValue);
  }
}
