import { useLayoutEffect, useRef, useState } from 'react';
import { useLookup } from '../../../di/hooks';
import { S } from '../../../generated/l10n';
import { GameViewModel } from '../../../view_models/game_view_model';
import { SettingViewModel } from '../../../view_models/setting_view_model';
import { pushPage, usePage } from '../../common/page_stack';
import { useScreenSize } from '../../common/screen_size';
import { useS } from '../../localizations';
import './team_name_textfield.css';

/** The editor page for one team's name: 0 is the first team, any other index the second. */
export function TeamNameTextField({ team }: { team: number }) {
  const s = useS();
  const page = usePage();
  const model = useLookup(SettingViewModel);
  const game = useLookup(GameViewModel);
  const { width, height } = useScreenSize();
  const large = width > 500 && height > 500;
  // Filled once: a name changed elsewhere while the page is open does not replace the typing.
  const [name] = useState(() => (team === 0 ? model.setting.team1Name : model.setting.team2Name));
  const [text, setText] = useState(name);
  const field = useRef<HTMLTextAreaElement>(null);

  // Before the first paint: once the field is shown, a selection made in it is not undone.
  useLayoutEffect(() => {
    const input = field.current;
    if (input === null) return;
    input.focus({ preventScroll: true });
    input.setSelectionRange(input.value.length, input.value.length);
  }, []);

  const leave = () => {
    field.current?.blur();
    page.close();
  };
  const _change = () => {
    // Stored by the settings' holder; the game's holder keeps the rename as an undo step.
    game.changeTeamName(team, text);
    leave();
  };

  return (
    <div className="team-name-page" data-testid="team-name-page">
      <textarea
        ref={field}
        className="team-name-input"
        data-testid="team-name-input"
        aria-label={s.teamNameFieldName(team === 0 ? 1 : 2, name)}
        style={{ fontSize: large ? 48 : 20 }}
        value={text}
        onChange={(event) => setText(event.target.value)}
        autoCorrect="on"
        spellCheck
        autoCapitalize="off"
      />
      <div className="team-name-buttons" style={{ fontSize: large ? 28 : 16 }}>
        <button type="button" className="team-name-button" data-testid="team-name-cancel" onClick={leave}>
          {s.cancel}
        </button>
        <button type="button" className="team-name-button" data-testid="team-name-change" onClick={_change}>
          {s.change}
        </button>
      </div>
    </div>
  );
}

/** Pushes the name editor for `team`; the caller plays the tap sound if it wants one. */
export function openTeamNameInputPage(team: number): void {
  void pushPage(() => <TeamNameTextField team={team} />, S.current.teamName);
}
