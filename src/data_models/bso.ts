/**
 * Three counts from zero; `BoardPlace` refers to them by name.
 */
export class Bso {
  ballCount = 0;
  strikeCount = 0;
  outCount = 0;
}
