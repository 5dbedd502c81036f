/*
 * Shows both team names as controlled inputs and dispatches a `teamName` action with the team's
 * index and the full text at each change.
 */
import type { Dispatch } from 'react';
import type { TeamIndex } from '../../../utils/constants';
import { useS } from '../../localizations';
import type { EditorAction, Pair } from '../add_game_result_state';

/** The two team name fields, "VS" between them. */
export function EditorTeamNames({
  names,
  dispatch,
}: {
  names: Pair<string>;
  dispatch: Dispatch<EditorAction>;
}) {
  const s = useS();
  // Called as a plain function, not rendered as a component: a component defined in here would be
  // a new type at each render, so its input would be remounted and lose the focus while typing.
  const field = (team: TeamIndex) => (
    <input
      className="editor-text-field editor-team-name"
      data-testid={`editor-team-${team}`}
      type="text"
      placeholder={team === 0 ? 'Team1' : 'Team2'}
      enterKeyHint="next"
      value={names[team]}
      onChange={(event) => dispatch({ type: 'teamName', team, text: event.target.value })}
    />
  );
  return (
    <div className="editor-section">
      <span className="editor-label">{s.gameResult}</span>
      <div className="editor-teams">
        {field(0)}
        <span className="editor-separator">{'  VS  '}</span>
        {field(1)}
      </div>
    </div>
  );
}
