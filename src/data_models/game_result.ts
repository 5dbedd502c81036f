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
