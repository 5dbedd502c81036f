/*
 * Draws the board's end-of-game layer: the minutes played and a suggestion with its two buttons,
 * each shown only while its value in GameEndViewModel is not null. The component selects both
 * values and the team names, asks placement for positions that fit the current screen size, and
 * lets suggestionText choose the wording. Saving opens the result editor, while dismissing goes
 * back to the view model, so no state of the suggestion is kept here.
 */
import type { GameEnd } from '../../data_models/game_end';
import { useRegistry, useSelect } from '../../di/hooks';
import type { S } from '../../generated/l10n';
import { fillMessage } from '../../utils/fill_message';
import { GameEndViewModel } from '../../view_models/game_end_view_model';
import { SettingViewModel } from '../../view_models/setting_view_model';
import { isLandscape, type ScreenSize, useScreenSize } from '../common/screen_size';
import { withTapSound } from '../common/tap_sound';
import { openGameResultEditor } from '../game_result/open_game_result_editor';
import { ActionType, ScreenType } from '../game_result/types';
import { useS } from '../localizations';
import { fetchHeight } from '../score/team_score';
import { headerHeight, nameColumnWidth } from '../scoreboard/grid_metrics';
import './game_end.css';

/**
 * The switch has no default, so under strict type checking a new kind in GameEnd is reported here
 * until it gets a text. `end.team` indexes `names`, so the pair must stay in settings order: team
 * 0 shows team1Name and team 1 shows team2Name.
 */
function suggestionText(end: GameEnd, s: S, names: readonly [string, string]): string {
  switch (end.kind) {
    case 'win':
      return fillMessage(s.gameOverWins, { team: names[end.team] });
    case 'tie':
      return s.gameOverTie;
    case 'runLimit':
      return fillMessage(s.halfInningOver, { runs: end.runs });
    case 'lastInning':
      return s.timeLastInning;
  }
}

/** Height of the portrait clock, which sits above the message. */
const CLOCK_HEIGHT = 28;

/**
 * Where the clock and the message lie: over what no tap reaches. In landscape that is the grid's header
 * row (the clock in the name column's empty corner); in portrait the big run totals under the names.
 */
function placement(size: ScreenSize, hasClock: boolean) {
  // The two areas share the header row and meet at the name column's edge. With a name column of
  // 120 and a header of 40, the clock spans 0 to 120 and the message runs from 120 to the right
  // edge, both 40 high. `hasClock` plays no part here, since the message never takes the clock's
  // corner.
  if (isLandscape(size)) {
    const top = headerHeight(size);
    const nameWidth = nameColumnWidth(size);
    return {
      clock: { top: 0, left: 0, width: nameWidth, height: top },
      message: { top: 0, left: nameWidth, right: 0, height: top },
    };
  }
  // In portrait the areas stack, so the message moves down only when there is a clock. With
  // `below` at 200 the clock covers 202 to 230 and the message starts at 234; without a clock it
  // starts at 204.
  const below = fetchHeight(size);
  return {
    clock: { top: below + 2, left: 0, right: 0, height: CLOCK_HEIGHT },
    message: { top: below + (hasClock ? CLOCK_HEIGHT + 6 : 4), left: 8, right: 8 },
  };
}

/**
 * The board's suggestion that the game or a half-inning is over, with "Save result" and "Not now",
 * and the minutes played while a time limit is set.
 */
export function GameEndNotice() {
  const s = useS();
  const registry = useRegistry();
  const size = useScreenSize();
  const suggestion = useSelect(GameEndViewModel, (model) => model.suggestion);
  const minutes = useSelect(GameEndViewModel, (model) => model.minutesPlayed);
  const names = useSelect(SettingViewModel, (model): [string, string] => [
    model.setting.team1Name,
    model.setting.team2Name,
  ]);
  // This return has to stay below the hooks, because React needs the same hooks in the same order
  // on every render, also on one where both values have become null.
  if (suggestion === null && minutes === null) return null;
  const place = placement(size, minutes !== null);
  const landscape = isLandscape(size);
  // ADD together with FROM_SCOREBOARD makes the editor fill its entries from the live game, so no
  // record is passed. The suggestion is not dismissed by this tap.
  const _save = withTapSound(registry, () => {
    void openGameResultEditor(ActionType.ADD, ScreenType.FROM_SCOREBOARD, null);
  });
  const _dismiss = withTapSound(registry, () => registry.lookup(GameEndViewModel).dismiss());
  return (
    <div className="game-end-layer">
      <div className="game-end-frame">
        {minutes === null ? null : (
          <div className="game-clock-area" style={place.clock}>
            <span
              className="game-clock"
              data-testid="game-clock"
              role="timer"
              aria-label={fillMessage(s.gameClockLabel, { minutes })}
            >
              {fillMessage(s.gameClock, { minutes })}
            </span>
          </div>
        )}
        {suggestion === null ? null : (
          <div className={`game-end-area${landscape ? ' game-end-area-row' : ''}`} style={place.message}>
            <div className="game-end-suggestion" data-testid="game-end-suggestion" role="status">
              <span className="game-end-text">{suggestionText(suggestion, s, names)}</span>
              <span className="game-end-actions">
                <button type="button" className="game-end-action" data-testid="game-end-save" onClick={_save}>
                  {s.saveResult}
                </button>
                <button
                  type="button"
                  className="game-end-action"
                  data-testid="game-end-dismiss"
                  onClick={_dismiss}
                >
                  {s.notNow}
                </button>
              </span>
            </div>
          </div>
        )}
      </div>
    </div>
  );
}
