import { type FocusEvent, type ReactNode, useCallback } from 'react';
import { useLookup, useSelect } from '../../di/hooks';
import { argbToCss } from '../../utils/color';
import { ERRORS_COLUMN, HITS_COLUMN, REGULAR_INNINGS } from '../../utils/constants';
import { GameViewModel } from '../../view_models/game_view_model';
import { ManagerViewModel } from '../../view_models/manager_view_model';
import { SettingViewModel } from '../../view_models/setting_view_model';
import { isLandscape, useScreenSize } from '../common/screen_size';
import { useS } from '../localizations';
import { Errors } from './components/errors';
import { Hits } from './components/hits';
import { Runs } from './components/runs';
import { Score } from './components/score';
import { Team } from './components/team';
import { cellId, GridStopContext, gridFocus, moveGridFocus, tabStopOf } from './grid_focus';
import { gridForm, showsNameColumn } from './grid_metrics';
import './scoreboard.css';

/** The line-score grid: names, innings 1 to 7 + extra innings, R, H and E, each followed by a band. */
export function Scoreboard() {
  const size = useScreenSize();
  const landscape = isLandscape(size);
  const extendCount = useSelect(GameViewModel, (model) => model.game.extendCount);
  // Landscape always shows the names, so it need not follow screenshot mode.
  const isScreenShotMode = useSelect(ManagerViewModel, (model) => !landscape && model.isScreenShotMode);
  const { screenshotController } = useLookup(ManagerViewModel);
  const attachRow = useCallback(
    (element: HTMLDivElement | null) => {
      screenshotController.attach(element);
      gridFocus.attach(element);
    },
    [screenshotController],
  );

  const innings = Array.from({ length: REGULAR_INNINGS + extendCount }, (_, index) => index + 1);
  const namesShown = showsNameColumn(size, isScreenShotMode);
  const columns = (
    <>
      {namesShown && <Team />}
      {innings.map((inning) => (
        <Score key={inning} inning={inning} />
      ))}
      <Runs />
      <Hits />
      <Errors />
    </>
  );

  const form = gridForm(size, extendCount);
  const row =
    form === 'filling' ? (
      <GridRow className="grid-row grid-row-filling" captureRef={attachRow}>
        {columns}
      </GridRow>
    ) : (
      <div
        className={form === 'fixedPortrait' ? 'grid-scroller grid-scroller-portrait' : 'grid-scroller'}
        data-testid="scoreboard-scroller"
      >
        <GridRow className="grid-row grid-row-fixed" captureRef={attachRow}>
          {columns}
        </GridRow>
      </div>
    );
  return (
    <div className="grid">
      <GridTabStop cells={shownCells(namesShown, innings)}>{row}</GridTabStop>
    </div>
  );
}

/**
 * Tells the cells which of them holds the Tab stop. Only this box and the cells follow the stop: the
 * grid's columns are its unchanged children, so a move of the focus builds no column again.
 */
function GridTabStop({ cells, children }: { cells: readonly string[]; children: ReactNode }) {
  const stop = tabStopOf(
    useSelect(gridFocus, (focus) => focus.stop),
    cells,
  );
  return <GridStopContext.Provider value={stop}>{children}</GridStopContext.Provider>;
}

/** The cells that take taps, row by row in reading order: the names (where shown), innings, H and E. */
function shownCells(namesShown: boolean, innings: readonly number[]): string[] {
  const cells: string[] = [];
  for (const team of [0, 1]) {
    if (namesShown) cells.push(`grid-name-${team}`);
    for (const inning of innings) cells.push(cellId(inning, team));
    cells.push(cellId(HITS_COLUMN, team), cellId(ERRORS_COLUMN, team));
  }
  return cells;
}

/** The focused cell keeps the grid's Tab stop. */
function keepTabStop(event: FocusEvent<HTMLElement>): void {
  const cell = event.target;
  const id = cell instanceof HTMLElement && cell.hasAttribute('tabindex') ? cell.dataset.testid : undefined;
  if (id !== undefined) gridFocus.setStop(id);
}

interface GridRowProps {
  className: string;
  captureRef: (element: HTMLDivElement | null) => void;
  children: ReactNode;
}

/**
 * The capture region, painted on the background colour so that a picture of it has no gaps. Only this
 * box follows the colour: its columns are the same elements and are not built again. It is one stop
 * of Tab; the arrow keys move between its cells.
 */
function GridRow({ className, captureRef, children }: GridRowProps) {
  const s = useS();
  const backgroundColor = useSelect(SettingViewModel, (model) => model.setting.backgroundColor);
  return (
    // biome-ignore lint/a11y/useSemanticElements: the grid's row of columns, laid out by the board, not a form
    <div
      ref={captureRef}
      className={className}
      data-testid="scoreboard"
      role="group"
      aria-label={s.lineScore}
      style={{ backgroundColor: argbToCss(backgroundColor) }}
      onKeyDown={moveGridFocus}
      onFocusCapture={keepTabStop}
    >
      {children}
    </div>
  );
}
