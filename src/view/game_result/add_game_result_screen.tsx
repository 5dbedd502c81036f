import keyboardHideIcon from '@material-design-icons/svg/filled/keyboard_hide.svg?raw';
import { useCallback, useReducer, useRef, useState } from 'react';
import type { GameResult } from '../../data_models/game_result';
import { useLookup, useSelect } from '../../di/hooks';
import { MAX_EXTRA_INNINGS } from '../../utils/constants';
import { formatDate, formatTime } from '../../utils/functions';
import { GameResultViewModel } from '../../view_models/game_result_view_model';
import { GameViewModel } from '../../view_models/game_view_model';
import { SettingViewModel } from '../../view_models/setting_view_model';
import { FitText } from '../common/fit_text';
import { useKeyboardOverlap } from '../common/keyboard_overlap';
import { usePage } from '../common/page_stack';
import { PageTitleBar, PageTitleBarButton } from '../common/page_title_bar';
import { useScreenSize } from '../common/screen_size';
import { useS } from '../localizations';
import {
  EDITOR_INNINGS,
  type EditorEntries,
  editorReducer,
  getFontSize,
  getTotalScore,
  initialEntries,
  type LiveGameSnapshot,
  shownInnings,
  type TeamIndex,
  toGameResultInput,
} from './add_game_result_state';
import { DatabaseNotice } from './components/database_notice';
import { ErrorsInputField } from './components/errors_input_field';
import { HitsInputField } from './components/hits_input_field';
import { RunsField } from './components/runs_field';
import { ScoreInputField } from './components/score_input_field';
import { SingleLineTextFieldWithLabel } from './components/single_line_text_field_with_label';
import { WheelPickerPopup } from './components/wheel_picker_popup';
import { ActionType, type ScreenType } from './types';
import './add_game_result_screen.css';

export interface AddGameResultScreenProps {
  actionType: ActionType;
  screenType: ScreenType;
  /** The locale when the page was opened; its language chooses the date form. */
  locale: Intl.Locale;
  gameResult: GameResult | null;
}

type PickerTarget = 'date' | 'start' | 'end';

function liveSnapshot(game: GameViewModel, settings: SettingViewModel): LiveGameSnapshot {
  const innings = (team: TeamIndex) => {
    const score = team === 0 ? game.team1Score : game.team2Score;
    return Array.from({ length: EDITOR_INNINGS }, (_, index) => score.getInning(index + 1));
  };
  return {
    innings: [innings(0), innings(1)],
    hits: [game.team1Score.hitCount, game.team2Score.hitCount],
    errors: [game.team1Score.errorCount, game.team2Score.errorCount],
    extendCount: game.game.extendCount,
    teamNames: [settings.setting.team1Name, settings.setting.team2Name],
  };
}

/** True while an on-screen keyboard covers the bottom of the page. */
const keyboardCovers = (overlap: number) => overlap > 0;

function blurFocusedField(): void {
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

function pickerValue(entries: EditorEntries, target: PickerTarget): Date {
  if (target === 'start') return entries.startGameTime ?? entries.gameDate;
  if (target === 'end') return entries.endGameTime ?? entries.gameDate;
  return entries.gameDate;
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
  const size = useScreenSize();
  const fontSize = getFontSize(size);
  const gameModel = useLookup(GameViewModel);
  const settingModel = useLookup(SettingViewModel);
  const resultModel = useLookup(GameResultViewModel);
  // The live game and the settings are read once: later changes there do not reach an open page.
  const [entries, dispatch] = useReducer(editorReducer, null, () =>
    initialEntries({
      actionType,
      screenType,
      gameResult,
      live: () => liveSnapshot(gameModel, settingModel),
      now: new Date(),
    }),
  );
  const [pickerTarget, setPickerTarget] = useState<PickerTarget>('date');
  const [pickerOpen, setPickerOpen] = useState(false);
  const [countsMarked, setCountsMarked] = useState(false);
  const saving = useRef(false);
  const [saveState, setSaveState] = useState<'idle' | 'pending' | 'notStored'>('idle');
  const [waiting, writeProblem] = useSelect(
    GameResultViewModel,
    (holder) => [holder.isWaitingForOtherTab, holder.writeProblem] as const,
  );
  const keyboardOpen = useKeyboardOverlap(keyboardCovers);
  const language = locale.language;

  const closePicker = useCallback(() => setPickerOpen(false), []);

  const leave = () => {
    blurFocusedField();
    page.close();
  };

  const _showDatePicker = () => {
    setPickerTarget('date');
    setPickerOpen(true);
  };

  const _showTimePicker = (end: boolean) => {
    dispatch({ type: 'openTime', end, now: new Date() });
    setPickerTarget(end ? 'end' : 'start');
    setPickerOpen(true);
  };

  const onPicked = (value: Date) => {
    if (pickerTarget === 'date') dispatch({ type: 'gameDate', date: value });
    else dispatch({ type: 'time', end: pickerTarget === 'end', time: value });
  };

  // A second tap while a save is waiting for the database must not store the game twice. The page
  // closes only once the result is stored; otherwise it stays open with every entry.
  const save = async (write: () => Promise<boolean>) => {
    if (saving.current) return;
    saving.current = true;
    setSaveState('pending');
    try {
      if (await write()) {
        leave();
        return;
      }
      if (resultModel.writeProblem !== null) {
        setSaveState('notStored');
      } else {
        setSaveState('idle');
        setCountsMarked(true);
      }
    } finally {
      saving.current = false;
    }
  };

  const _saveGameResult = () => {
    void save(() => resultModel.saveGameResult(toGameResultInput(entries)));
  };

  const _updateGameResult = () => {
    if (gameResult === null) return;
    void save(() => resultModel.updateGameResult(gameResult, toGameResultInput(entries)));
  };

  const setInning = (inning: number) => (team: TeamIndex, text: string) =>
    dispatch({ type: 'inning', team, inning, text });

  const teamNameField = (team: TeamIndex) => (
    <input
      className="editor-text-field editor-team-name"
      data-testid={`editor-team-${team}`}
      type="text"
      placeholder={team === 0 ? 'Team1' : 'Team2'}
      enterKeyHint="next"
      value={entries.teamNames[team]}
      onChange={(event) => dispatch({ type: 'teamName', team, text: event.target.value })}
    />
  );

  const pickerTitle = pickerTarget === 'date' ? s.date : pickerTarget === 'start' ? s.startTime : s.endTime;

  return (
    <div className="page result-editor" data-testid="result-editor" style={{ fontSize }}>
      <PageTitleBar
        className="editor-bar"
        title={actionType === ActionType.ADD ? s.add : s.edit}
        titleTestId="editor-title-text"
        backTestId="editor-back"
        onBack={leave}
      >
        {keyboardOpen && (
          <PageTitleBarButton
            icon={keyboardHideIcon}
            testId="editor-hide-keyboard"
            // Keeps the focus in the field until the tap has been handled.
            onPointerDown={(event) => event.preventDefault()}
            onClick={blurFocusedField}
          />
        )}
      </PageTitleBar>

      <div className="editor-body">
        <div className="editor-section">
          <span className="editor-label">{s.date}</span>
          <button
            type="button"
            className="editor-read-only"
            data-testid="editor-date"
            onClick={_showDatePicker}
          >
            {formatDate(language, entries.gameDate)}
          </button>
        </div>

        <SingleLineTextFieldWithLabel
          value={entries.title}
          testId="editor-title"
          onChange={(text) => dispatch({ type: 'title', text })}
        />

        <div className="editor-section editor-times">
          <span className="editor-label">{s.startTime}</span>
          <span />
          <span className="editor-label">{s.endTime}</span>
          <button
            type="button"
            className="editor-read-only"
            data-testid="editor-start"
            aria-label={`${s.startTime} ${formatTime(entries.startGameTime)}`.trim()}
            onClick={() => _showTimePicker(false)}
          >
            {formatTime(entries.startGameTime)}
          </button>
          <span className="editor-separator">{'  〜  '}</span>
          <button
            type="button"
            className="editor-read-only"
            data-testid="editor-end"
            aria-label={`${s.endTime} ${formatTime(entries.endGameTime)}`.trim()}
            onClick={() => _showTimePicker(true)}
          >
            {formatTime(entries.endGameTime)}
          </button>
        </div>

        <div className="editor-section">
          <span className="editor-label">{s.gameResult}</span>
          <div className="editor-teams">
            {teamNameField(0)}
            <span className="editor-separator">{'  VS  '}</span>
            {teamNameField(1)}
          </div>
        </div>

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
              markEmpty={countsMarked}
              onChange={(team, text) => dispatch({ type: 'hits', team, text })}
            />
            <ErrorsInputField
              texts={entries.errors}
              teamNames={entries.teamNames}
              markEmpty={countsMarked}
              onChange={(team, text) => dispatch({ type: 'errors', team, text })}
            />
          </div>
        </div>
        <div className="editor-extend-row">
          <button
            type="button"
            className={
              entries.extendCount < MAX_EXTRA_INNINGS ? 'editor-extend' : 'editor-extend editor-extend-full'
            }
            data-testid="editor-extend"
            aria-disabled={entries.extendCount >= MAX_EXTRA_INNINGS}
            onClick={() => dispatch({ type: 'addExtend' })}
          >
            {s.toExtend}
          </button>
        </div>

        <label className="editor-section">
          <span className="editor-label">{s.note}</span>
          <textarea
            className="editor-text-field editor-note"
            data-testid="editor-note"
            rows={5}
            value={entries.note}
            onChange={(event) => dispatch({ type: 'note', text: event.target.value })}
          />
        </label>

        {saveState === 'pending' && waiting && (
          <DatabaseNotice lead={s.dbSaveWaiting} problem={null} waiting />
        )}
        {saveState === 'notStored' && (
          <DatabaseNotice lead={s.dbNotSaved} problem={writeProblem} waiting={false} />
        )}
        <button
          type="button"
          className="editor-save"
          data-testid="editor-save"
          onClick={actionType === ActionType.EDIT ? _updateGameResult : _saveGameResult}
        >
          <FitText text={s.save} startSize={20} color="#fff" className="editor-save-text" />
        </button>
      </div>

      <WheelPickerPopup
        isOpen={pickerOpen}
        kind={pickerTarget === 'date' ? 'date' : 'time'}
        title={pickerTitle}
        fontSize={fontSize}
        value={pickerValue(entries, pickerTarget)}
        locale={locale}
        onChange={onPicked}
        onClose={closePicker}
      />
    </div>
  );
}
