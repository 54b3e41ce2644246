/** Reads a value as a number the way the list rules do: a text whole (blank is 0), a number as it is. */
export function readNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') return Number(value);
  return Number.NaN;
}

/** Whether some element, read as a number, equals the value read as a number. */
export function isExistingInArray(list: readonly unknown[], value: unknown): boolean {
  const wanted = readNumber(value);
  return list.some((element) => readNumber(element) === wanted);
}
