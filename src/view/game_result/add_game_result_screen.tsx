/*
 * Shows the result editor and connects its fields, pickers and save button to one set of entries.
 * The entries are built once when the page mounts, then change only through editorReducer, whose
 * dispatch goes to the fields and to the picker hook. Saving turns the current entries into an
 * input for the view model, as a new record or as a change to the given one, depending on
 * actionType. Until then edits live only in this component's state, so leaving the page drops
 * them.
 */
import { useReducer } from 'react';
import { type GameResult, STORED_INNINGS } from '../../data_models/game_result';
import { useLookup } from '../../di/hooks';
import type { TeamIndex } from '../../utils/constants';
import { GameViewModel } from '../../view_models/game_view_model';
import { SettingViewModel } from '../../view_models/setting_view_model';
import { usePage } from '../common/page_stack';
import { useScreenSize } from '../common/screen_size';
import { useS } from '../localizations';
import {
  editorReducer,
  getFontSize,
  initialEntries,
  type LiveGameSnapshot,
  toGameResultInput,
} from './add_game_result_state';
import { EditorDateField, EditorTimeFields } from './components/editor_date_time_fields';
import { EditorLineScore } from './components/editor_line_score';
import { EditorNoteField } from './components/editor_note_field';
import { EditorSaveArea } from './components/editor_save_area';
import { EditorTeamNames } from './components/editor_team_names';
import { blurFocusedField, EditorTitleBar } from './components/editor_title_bar';
import { SingleLineTextFieldWithLabel } from './components/single_line_text_field_with_label';
import { WheelPickerPopup } from './components/wheel_picker_popup';
import { showSavedToast } from './result_toast';
import { ActionType, type ScreenType } from './types';
import { useEditorPicker } from './use_editor_picker';
import { useEditorSave } from './use_editor_save';
import './add_game_result_screen.css';

export interface AddGameResultScreenProps {
  actionType: ActionType;
  screenType: ScreenType;
  /** The locale when the page was opened; its language chooses the date form. */
  locale: Intl.Locale;
  /**
   * The record to change, used when actionType is EDIT; with ADD the opening entries do not depend
   * on it.
   */
  gameResult: GameResult | null;
}

/**
 * Copies the live values into plain arrays and pairs with team 0 first, the order in which
 * toGameResultInput reads home and then guest. getInning counts from 1, so index 0 asks for inning
 * 1, and the list always has STORED_INNINGS entries, whatever number of innings the board shows.
 */
function liveSnapshot(game: GameViewModel, settings: SettingViewModel): LiveGameSnapshot {
  const innings = (team: TeamIndex) => {
    const score = team === 0 ? game.team1Score : game.team2Score;
    return Array.from({ length: STORED_INNINGS }, (_, index) => score.getInning(index + 1));
  };
  return {
    innings: [innings(0), innings(1)],
    hits: [game.team1Score.hitCount, game.team2Score.hitCount],
    errors: [game.team1Score.errorCount, game.team2Score.errorCount],
    extendCount: game.game.extendCount,
    teamNames: [settings.setting.team1Name, settings.setting.team2Name],
  };
}

/** The page that enters a new game result or changes a stored one; nothing is written until Save. */
export function AddGameResultScreen({
  actionType,
  screenType,
  locale,
  gameResult,
}: AddGameResultScreenProps) {
  const s = useS();
  const page = usePage();
  const fontSize = getFontSize(useScreenSize());
  const gameModel = useLookup(GameViewModel);
  const settingModel = useLookup(SettingViewModel);
  // The live game and the settings are read once: later changes there do not reach an open page.
  const [entries, dispatch] = useReducer(editorReducer, null, () =>
    initialEntries({
      actionType,
      screenType,
      gameResult,
      // Passed as a function so that the models are read only if initialEntries needs them, which
      // is when a new result is opened from the scoreboard.
      live: () => liveSnapshot(gameModel, settingModel),
      now: new Date(),
    }),
  );
  // The picker hook gets the same entries and dispatch as the text fields, so a picked date or
  // time ends up in the state that Save reads.
  const picker = useEditorPicker(entries, dispatch);

  // The focused field is blurred before the page closes, while it is still mounted. The title
  // bar's back button and the save hook share this one way out.
  const leave = () => {
    blurFocusedField();
    page.close();
  };
  const { progress, countsMarked, save } = useEditorSave(leave);

  // The callback tells the save hook whether a record was written: a null from the view model
  // becomes false and shows no toast. `entries` is the one of the latest render, so what is saved
  // matches what the fields show.
  const _saveGameResult = () =>
    save(async (model) => {
      const saved = await model.saveGameResult(toGameResultInput(entries));
      if (saved !== null) showSavedToast(model, saved);
      return saved !== null;
    });

  // The view model gets the original record along with the new input, and its own outcome is
  // handed on to the save hook. The null check also narrows the type, as the prop allows null;
  // without a record nothing is sent.
  const _updateGameResult = () => {
    if (gameResult === null) return;
    save((model) => model.updateGameResult(gameResult, toGameResultInput(entries)));
  };

  // Whatever is neither the date nor the start falls to the end time's title. Start and end share
  // the time wheel below, so the title is what tells them apart.
  const pickerTitle = picker.target === 'date' ? s.date : picker.target === 'start' ? s.startTime : s.endTime;

  return (
    <div className="page result-editor" data-testid="result-editor" style={{ fontSize }}>
      <EditorTitleBar title={actionType === ActionType.ADD ? s.add : s.edit} onBack={leave} />

      <div className="editor-body">
        <EditorDateField language={locale.language} date={entries.gameDate} onTap={picker._showDatePicker} />
        <SingleLineTextFieldWithLabel
          value={entries.title}
          testId="editor-title"
          onChange={(text) => dispatch({ type: 'title', text })}
        />
        <EditorTimeFields
          start={entries.startGameTime}
          end={entries.endGameTime}
          onTap={picker._showTimePicker}
        />
        <EditorTeamNames names={entries.teamNames} dispatch={dispatch} />
        <EditorLineScore entries={entries} markEmpty={countsMarked} dispatch={dispatch} />
        <EditorNoteField value={entries.note} onChange={(text) => dispatch({ type: 'note', text })} />
        <EditorSaveArea
          progress={progress}
          onSave={actionType === ActionType.EDIT ? _updateGameResult : _saveGameResult}
        />
      </div>

      <WheelPickerPopup
        isOpen={picker.isOpen}
        kind={picker.target === 'date' ? 'date' : 'time'}
        title={pickerTitle}
        fontSize={fontSize}
        value={picker.value}
        locale={locale}
        onChange={picker.picked}
        onClose={picker.close}
      />
    </div>
  );
}
