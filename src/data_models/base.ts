/**
 * Three independent flags, all false at first; `BoardPlace` uses their names.
 */
export class Base {
  isActiveFirstBase = false;
  isActiveSecondBase = false;
  isActiveThirdBase = false;
}
