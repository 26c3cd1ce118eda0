/**
 * Reads a list the device memory keeps as JSON text: each entry through `readEntry`, which gives undefined for one
 * to leave out. Absent, unreadable or not-a-list text reads as an empty list; a stored list is never trusted.
 */
export function readStoredList<T>(text: string | undefined, readEntry: (value: unknown) => T | undefined): T[] {
  if (text === undefined) return [];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(value)) return [];
  return value.flatMap((entry: unknown) => {
    const read = readEntry(entry);
    return read === undefined ? [] : [read];
  });
}

/** An entry reader from a type check: the entry itself when it passes. */
export const keepIf =
  <T>(check: (value: unknown) => value is T) =>
  (value: unknown): T | undefined =>
    check(value) ? value : undefined;
