import { createContext, type KeyboardEvent } from 'react';
import { ChangeNotifier } from '../../utils/change_notifier';
import { ERRORS_COLUMN, HITS_COLUMN } from '../../utils/constants';
import type { GameViewModel } from '../../view_models/game_view_model';

/** The cell that stands for a column code and a team, named by its test id like every board element. */
export function cellId(column: number, team: number): string {
  if (column === HITS_COLUMN) return `cell-H-${team}`;
  if (column === ERRORS_COLUMN) return `cell-E-${team}`;
  return `cell-${column}-${team}`;
}

/**
 * The grid's one Tab stop: the cell that last had the focus (a roving focus, so that Tab passes the
 * grid in one step and comes back to where the user was).
 */
class GridFocus extends ChangeNotifier {
  stop: string | null = null;
  private row: HTMLElement | null = null;

  /** The grid's row of columns, where the cells are found. */
  attach(row: HTMLElement | null): void {
    this.row = row;
  }

  setStop(id: string): void {
    if (this.stop === id) return;
    this.stop = id;
    this.notifyListeners();
  }

  /** Gives the focus to the cell `id` (a score panel's close hands it back to the cell it changed). */
  focusCell(id: string): void {
    this.setStop(id);
    this.row?.querySelector<HTMLElement>(`[data-testid="${id}"]`)?.focus();
  }
}

export const gridFocus = new GridFocus();

/** Ends the edit mode and gives the focus back to the cell that was being changed. */
export function closeEditModeToCell(game: GameViewModel): void {
  const { editColumn, editTeam } = game;
  game.closeEditMode();
  if (editColumn !== null && editTeam !== null) gridFocus.focusCell(cellId(editColumn, editTeam));
}

/** The test id of the grid's cell that is in the Tab order; every other cell is reached by the arrows. */
export const GridStopContext = createContext<string | null>(null);

/** The cell that holds the Tab stop: the one last focused while it is shown, else the first. */
export function tabStopOf(stop: string | null, shown: readonly string[]): string | null {
  return stop !== null && shown.includes(stop) ? stop : (shown[0] ?? null);
}

/** A team's cell in a column: the header comes first, then the upper and the lower team's cell. */
const cellIn = (column: Element | undefined, team: number): HTMLElement | null => {
  const cell = column?.children[team + 1];
  return cell instanceof HTMLElement && cell.hasAttribute('tabindex') ? cell : null;
};

/** The next cell that takes the focus from column `from`, one column at a time in direction `step`. */
function nextInRow(
  columns: readonly Element[],
  from: number,
  team: number,
  step: number,
): HTMLElement | null {
  for (let index = from + step; index >= 0 && index < columns.length; index += step) {
    const cell = cellIn(columns[index], team);
    if (cell !== null) return cell;
  }
  return null;
}

/**
 * The arrow keys move between the cells that take taps (R cells are pictures and are passed over),
 * Home and End to the row's first and last; the row of columns gets the keys of all its cells.
 */
export function moveGridFocus(event: KeyboardEvent<HTMLElement>): void {
  const columns = [...event.currentTarget.children];
  const cell = event.target;
  if (!(cell instanceof HTMLElement) || cell.parentElement === null) return;
  const parent = cell.parentElement;
  const column = columns.indexOf(parent);
  const team = [...parent.children].indexOf(cell) - 1;
  if (column < 0 || (team !== 0 && team !== 1)) return;
  let next: HTMLElement | null;
  switch (event.key) {
    case 'ArrowRight':
      next = nextInRow(columns, column, team, 1);
      break;
    case 'ArrowLeft':
      next = nextInRow(columns, column, team, -1);
      break;
    case 'ArrowDown':
    case 'ArrowUp':
      next = cellIn(columns[column], event.key === 'ArrowDown' ? 1 : 0);
      break;
    case 'Home':
      next = nextInRow(columns, -1, team, 1);
      break;
    case 'End':
      next = nextInRow(columns, columns.length, team, -1);
      break;
    default:
      return;
  }
  event.preventDefault();
  next?.focus();
}
