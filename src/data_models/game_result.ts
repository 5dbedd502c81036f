/** Field names of team 1's innings 1 to 15, in inning order. */
export const HOME_INNING_FIELDS = [
  'homeInning1Score',
  'homeInning2Score',
  'homeInning3Score',
  'homeInning4Score',
  'homeInning5Score',
  'homeInning6Score',
  'homeInning7Score',
  'homeInning8Score',
  'homeInning9Score',
  'homeInning10Score',
  'homeInning11Score',
  'homeInning12Score',
  'homeInning13Score',
  'homeInning14Score',
  'homeInning15Score',
] as const;

/** Field names of team 2's innings 1 to 15, in inning order. */
export const GUEST_INNING_FIELDS = [
  'guestInning1Score',
  'guestInning2Score',
  'guestInning3Score',
  'guestInning4Score',
  'guestInning5Score',
  'guestInning6Score',
  'guestInning7Score',
  'guestInning8Score',
  'guestInning9Score',
  'guestInning10Score',
  'guestInning11Score',
  'guestInning12Score',
  'guestInning13Score',
  'guestInning14Score',
  'guestInning15Score',
] as const;

export type HomeInningField = (typeof HOME_INNING_FIELDS)[number];
export type GuestInningField = (typeof GUEST_INNING_FIELDS)[number];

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
