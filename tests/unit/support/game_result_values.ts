import type { GameResultValues } from '../../../src/models/repositories/game_result_repository';

/** One game's values as the repository takes them: some innings empty, no start time. */
export const VALUES: GameResultValues = {
  gameDate: '2024-05-03T10:00:00.000',
  gameTitle: 'League',
  homeTeamName: 'Hawks',
  guestTeamName: 'Owls',
  homeInningScores: [1, 0, null, 3, ...Array(11).fill(null)],
  homeHits: 7,
  homeErrors: 1,
  guestInningScores: [0, 2, ...Array(13).fill(null)],
  guestHits: 5,
  guestErrors: 2,
  note: '',
  startGameTime: null,
  endGameTime: '2024-05-03T11:45:00.000',
};
