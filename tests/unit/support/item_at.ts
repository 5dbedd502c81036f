/** The item at `index`, for a test that has just made sure it is there; a missing one fails the test. */
export function itemAt<T>(items: readonly T[], index: number): T {
  const item = items[index];
  if (item === undefined) throw new Error(`No item at ${index}: there are ${items.length}`);
  return item;
}
