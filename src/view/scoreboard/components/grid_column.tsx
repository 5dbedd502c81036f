import { memo, useContext } from 'react';
import { useLookup, useSelect, useWatch } from '../../../di/hooks';
import { ORANGE, textColorOn } from '../../../utils/board_colors';
import { argbToCss, WHITE } from '../../../utils/color';
import { Colors } from '../../../utils/constants';
import { GameViewModel } from '../../../view_models/game_view_model';
import { SettingViewModel } from '../../../view_models/setting_view_model';
import { FitText } from '../../common/fit_text';
import { keyActions } from '../../common/key_actions';
import { usePressGestures } from '../../common/press_gestures';
import { useScreenSize } from '../../common/screen_size';
import { GridStopContext } from '../grid_focus';
import { columnWidth, digitStartSize, headerHeight } from '../grid_metrics';
import '../scoreboard.css';

const HEADER_START_SIZE = 150;

/**
 * What every score column reads: the game, the settings and the screen size. `shown` picks the game's
 * values the column draws; the column renders again when they, the edit target or the number of extra
 * innings change, not at every change of the game (a count or a base changes no column).
 */
export function useColumnState(shown: (game: GameViewModel) => readonly (number | null)[]) {
  const game = useLookup(GameViewModel);
  useSelect(GameViewModel, (model) => [
    ...shown(model),
    model.editColumn,
    model.editTeam,
    model.game.extendCount,
  ]);
  const { setting } = useWatch(SettingViewModel);
  const size = useScreenSize();
  return { game, setting, size };
}

type ColumnState = ReturnType<typeof useColumnState>;

export interface TeamCell {
  testId: string;
  text: string;
  isEditTarget: boolean;
  /** The name a screen reader gives the cell, where its text alone says too little. */
  label?: string;
  /** Absent for cells that take no taps. */
  onTap?: () => void;
}

interface GridColumnProps {
  state: ColumnState;
  label: string;
  headerTestId: string;
  cells: readonly [TeamCell, TeamCell];
}

/** Header over the upper team's cell, a band, and the lower team's cell. */
export function GridColumn({ state, label, headerTestId, cells }: GridColumnProps) {
  const { game, setting, size } = state;
  return (
    <GridColumnView
      width={columnWidth(size, game.game.extendCount)}
      headerHeight={headerHeight(size)}
      background={argbToCss(setting.backgroundColor)}
      labelColor={argbToCss(textColorOn(setting.inningColor))}
      digitSize={digitStartSize(size)}
      label={label}
      headerTestId={headerTestId}
      cells={cells}
    />
  );
}

interface GridColumnViewProps {
  width: number | null;
  headerHeight: number;
  background: string;
  labelColor: string;
  digitSize: number;
  label: string;
  headerTestId: string;
  cells: readonly [TeamCell, TeamCell];
}

const sameCell = (a: TeamCell, b: TeamCell) =>
  a.testId === b.testId &&
  a.text === b.text &&
  a.isEditTarget === b.isEditTarget &&
  a.label === b.label &&
  (a.onTap === undefined) === (b.onTap === undefined);

/**
 * A column is drawn again only when what it shows changes: every change of the game notifies every
 * column, and most change nothing in most columns. A cell's tap calls the same operation whichever
 * render made it, so keeping an earlier tap handler is safe.
 */
const GridColumnView = memo(
  function GridColumnView({
    width,
    headerHeight: height,
    background,
    labelColor,
    digitSize,
    label,
    headerTestId,
    cells,
  }: GridColumnViewProps) {
    const [upper, lower] = cells;
    return (
      <div className="grid-column" style={width === null ? { flex: '1 1 0' } : { width }}>
        <FitText
          text={label}
          startSize={HEADER_START_SIZE}
          color={labelColor}
          className="grid-header"
          style={{ height, backgroundColor: background }}
          testId={headerTestId}
        />
        <GridCell cell={upper} startSize={digitSize} />
        <GridCell cell={lower} startSize={digitSize} />
      </div>
    );
  },
  (before, after) =>
    before.width === after.width &&
    before.headerHeight === after.headerHeight &&
    before.background === after.background &&
    before.labelColor === after.labelColor &&
    before.digitSize === after.digitSize &&
    before.label === after.label &&
    before.headerTestId === after.headerTestId &&
    sameCell(before.cells[0], after.cells[0]) &&
    sameCell(before.cells[1], after.cells[1]),
);

function GridCell({ cell, startSize }: { cell: TeamCell; startSize: number }) {
  const tapAttributes = useGridCellAttributes(cell.testId, cell.onTap ?? ignoreTap, cell.label);
  const tappable = cell.onTap !== undefined;
  return (
    <FitText
      text={cell.text}
      startSize={startSize}
      color={WHITE}
      className={tappable ? 'grid-cell grid-tappable' : 'grid-cell'}
      style={{ backgroundColor: argbToCss(cell.isEditTarget ? ORANGE : Colors.black) }}
      testId={cell.testId}
      // A cell without taps is a picture of its value to a screen reader: the name says whose and what.
      attributes={tappable ? tapAttributes : { role: 'img', 'aria-label': cell.label }}
    />
  );
}

function ignoreTap(): void {}

/**
 * What makes an element a box that takes taps, and Enter or Space from the keyboard; a press that moves
 * (a sideways scroll of the row) is no tap.
 */
export function useTapAttributes(onTap: () => void, label?: string) {
  const gestures = usePressGestures({ onTap });
  return { role: 'button', tabIndex: 0, 'aria-label': label, onKeyDown: keyActions(onTap), ...gestures };
}

/** A grid cell's tap attributes; only the cell that holds the grid's Tab stop is in the Tab order. */
export function useGridCellAttributes(testId: string, onTap: () => void, label?: string) {
  const isStop = useContext(GridStopContext) === testId;
  return { ...useTapAttributes(onTap, label), tabIndex: isStop ? 0 : -1 };
}
