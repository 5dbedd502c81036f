import type { LiveBoard } from '../../src/data_models/live_board';

/** A board whose first team has `runs` in the first inning; everything else at its start. */
export function seededBoard(runs: number): LiveBoard {
  const innings = Array.from({ length: 17 }, (_, index) => (index === 0 ? runs : null));
  return {
    teams: [
      { name: 'GUEST', innings, hitCount: 0, errorCount: 0 },
      { name: 'HOME', innings: innings.map(() => null), hitCount: 0, errorCount: 0 },
    ],
    extendCount: 0,
    ballCount: 0,
    strikeCount: 0,
    outCount: 0,
    bases: [false, false, false],
    colors: {
      ballColor: 0xff4caf50,
      strikeColor: 0xffffeb3b,
      outColor: 0xfff44336,
      backgroundColor: 0xff0743a2,
      baseActiveColor: 0xffffeb3b,
    },
  };
}
