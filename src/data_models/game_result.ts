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
 * `Date` is made when asked for (a new one each time), so holding the list costs no `Date` objects for
 * garbage collection to go through.
 */
export class StoredGameResult implements GameResult {
  readonly id: number;
  readonly gameTitle: string | null;
  readonly homeTeamName: string | null;
  readonly guestTeamName: string | null;
  readonly homeHits: number;
  readonly homeErrors: number;
  readonly guestHits: number;
  readonly guestErrors: number;
  readonly note: string | null;
  readonly gameDateValue: number;
  readonly startGameTimeValue: number | null;
  readonly endGameTimeValue: number | null;
  readonly gameDay: number;
  readonly homeInning1Score: number | null;
  readonly homeInning2Score: number | null;
  readonly homeInning3Score: number | null;
  readonly homeInning4Score: number | null;
  readonly homeInning5Score: number | null;
  readonly homeInning6Score: number | null;
  readonly homeInning7Score: number | null;
  readonly homeInning8Score: number | null;
  readonly homeInning9Score: number | null;
  readonly homeInning10Score: number | null;
  readonly homeInning11Score: number | null;
  readonly homeInning12Score: number | null;
  readonly homeInning13Score: number | null;
  readonly homeInning14Score: number | null;
  readonly homeInning15Score: number | null;
  readonly guestInning1Score: number | null;
  readonly guestInning2Score: number | null;
  readonly guestInning3Score: number | null;
  readonly guestInning4Score: number | null;
  readonly guestInning5Score: number | null;
  readonly guestInning6Score: number | null;
  readonly guestInning7Score: number | null;
  readonly guestInning8Score: number | null;
  readonly guestInning9Score: number | null;
  readonly guestInning10Score: number | null;
  readonly guestInning11Score: number | null;
  readonly guestInning12Score: number | null;
  readonly guestInning13Score: number | null;
  readonly guestInning14Score: number | null;
  readonly guestInning15Score: number | null;

  // Each field assigned by name, so that the engine keeps them inside the object.
  constructor(values: StoredGameResultValues) {
    this.id = values.id;
    this.gameTitle = values.gameTitle;
    this.homeTeamName = values.homeTeamName;
    this.guestTeamName = values.guestTeamName;
    this.homeHits = values.homeHits;
    this.homeErrors = values.homeErrors;
    this.guestHits = values.guestHits;
    this.guestErrors = values.guestErrors;
    this.note = values.note;
    this.gameDateValue = values.gameDateValue;
    this.startGameTimeValue = values.startGameTimeValue;
    this.endGameTimeValue = values.endGameTimeValue;
    this.gameDay = values.gameDay;
    this.homeInning1Score = values.homeInning1Score;
    this.homeInning2Score = values.homeInning2Score;
    this.homeInning3Score = values.homeInning3Score;
    this.homeInning4Score = values.homeInning4Score;
    this.homeInning5Score = values.homeInning5Score;
    this.homeInning6Score = values.homeInning6Score;
    this.homeInning7Score = values.homeInning7Score;
    this.homeInning8Score = values.homeInning8Score;
    this.homeInning9Score = values.homeInning9Score;
    this.homeInning10Score = values.homeInning10Score;
    this.homeInning11Score = values.homeInning11Score;
    this.homeInning12Score = values.homeInning12Score;
    this.homeInning13Score = values.homeInning13Score;
    this.homeInning14Score = values.homeInning14Score;
    this.homeInning15Score = values.homeInning15Score;
    this.guestInning1Score = values.guestInning1Score;
    this.guestInning2Score = values.guestInning2Score;
    this.guestInning3Score = values.guestInning3Score;
    this.guestInning4Score = values.guestInning4Score;
    this.guestInning5Score = values.guestInning5Score;
    this.guestInning6Score = values.guestInning6Score;
    this.guestInning7Score = values.guestInning7Score;
    this.guestInning8Score = values.guestInning8Score;
    this.guestInning9Score = values.guestInning9Score;
    this.guestInning10Score = values.guestInning10Score;
    this.guestInning11Score = values.guestInning11Score;
    this.guestInning12Score = values.guestInning12Score;
    this.guestInning13Score = values.guestInning13Score;
    this.guestInning14Score = values.guestInning14Score;
    this.guestInning15Score = values.guestInning15Score;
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
