/*
 * Draws the editor's line score from `entries` alone and keeps no state of its own: each edit
 * leaves as an action through `dispatch`, and the new texts come back as props. Run totals are
 * worked out from the inning texts on each render. While `markEmpty` is set, the count columns
 * mark their empty cells and the messages below name the same cells, tied to them by shared
 * element ids.
 */
import type { Dispatch } from 'react';
import { MAX_EXTRA_INNINGS, type TeamIndex } from '../../../utils/constants';
import { useS } from '../../localizations';
import { type EditorAction, type EditorEntries, getTotalScore, shownInnings } from '../add_game_result_state';
import { emptyCountMessageId } from './count_input_field';
import { ErrorsInputField } from './errors_input_field';
import { HitsInputField } from './hits_input_field';
import { RunsField } from './runs_field';
import { ScoreInputField } from './score_input_field';

export interface EditorLineScoreProps {
  entries: EditorEntries;
  /** Marks the empty hits and errors fields, after a save that needed them. */
  markEmpty: boolean;
  dispatch: Dispatch<EditorAction>;
}

/**
 * The order here is the order of the messages: hits of both teams first, then errors.
 */
const COUNT_KINDS = ['hits', 'errors'] as const;
const TEAMS: readonly TeamIndex[] = [0, 1];

/** Under the line score, after a save refused for them: each empty hits or errors field, by its name. */
function EmptyCountMessages({ entries }: { entries: EditorEntries }) {
  const s = useS();
  // Only an empty string counts as missing; "0" is an entry. With hits ['', '3'] and errors ['',
  // ''] this gives hits of team 0, then errors of teams 0 and 1.
  const empty = COUNT_KINDS.flatMap((kind) =>
    TEAMS.filter((team) => entries[kind][team] === '').map((team) => ({ kind, team })),
  );
  // `markEmpty` can still be set when the last gap is filled; this keeps an empty alert box from
  // staying behind.
  if (empty.length === 0) return null;
  // The ids must stay those the cells pass as `describedBy`. A team without a name is called by
  // its number, so team 0 becomes "1".
  return (
    <div className="editor-count-errors" role="alert" data-testid="editor-count-error">
      {empty.map(({ kind, team }) => (
        <p key={`${kind}-${team}`} id={emptyCountMessageId(kind, team)} className="editor-count-error">
          {s.emptyCountFieldText(s.countInputName(kind, entries.teamNames[team] || `${team + 1}`))}
        </p>
      ))}
    </div>
  );
}

/** The innings shown, the run totals, hits and errors of both teams, and the button adding an inning. */
export function EditorLineScore({ entries, markEmpty, dispatch }: EditorLineScoreProps) {
  const s = useS();
  // Binds the inning first, leaving the (team, text) callback a column expects. The action carries
  // the inning's number, not its array index: inning 1 is read from index 0.
  const setInning = (inning: number) => (team: TeamIndex, text: string) =>
    dispatch({ type: 'inning', team, inning, text });
  // Drives only the look and `aria-disabled`, which does not block clicks: a tap at the limit
  // still dispatches `addExtend`.
  const isFull = entries.extendCount >= MAX_EXTRA_INNINGS;
  return (
    <>
      <div className="editor-line-score-box">
        <div className="editor-line-score">
          {shownInnings(entries.extendCount).map((inning) => (
            <ScoreInputField
              key={inning}
              inning={inning}
              team1Text={entries.innings[0][inning - 1] ?? ''}
              team2Text={entries.innings[1][inning - 1] ?? ''}
              teamNames={entries.teamNames}
              onChange={setInning(inning)}
            />
          ))}
          <RunsField
            team1Total={getTotalScore(entries.innings[0])}
            team2Total={getTotalScore(entries.innings[1])}
          />
          <HitsInputField
            texts={entries.hits}
            teamNames={entries.teamNames}
            markEmpty={markEmpty}
            onChange={(team, text) => dispatch({ type: 'hits', team, text })}
          />
          <ErrorsInputField
            texts={entries.errors}
            teamNames={entries.teamNames}
            markEmpty={markEmpty}
            onChange={(team, text) => dispatch({ type: 'errors', team, text })}
          />
        </div>
      </div>
      {markEmpty && <EmptyCountMessages entries={entries} />}
      <div className="editor-extend-row">
        <button
          type="button"
          className={isFull ? 'editor-extend editor-extend-full' : 'editor-extend'}
          data-testid="editor-extend"
          aria-disabled={isFull}
          onClick={() => dispatch({ type: 'addExtend' })}
        >
          {s.toExtend}
        </button>
      </div>
    </>
  );
}
