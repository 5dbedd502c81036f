export class Game {
  /** True while a grid cell is the edit target. */
  isEditMode = false;
  /** Extra innings in play, 0 to 8. */
  extendCount = 0;
}
