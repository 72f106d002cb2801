/**
 * React keys of a list's rows, from each record's id: a row keeps its key (and its inputs) when
 * rows before it come or go. A record without an id, or with an id seen before (a page that
 * repeats an order), gets its id with a count, so keys stay unique.
 */
export function rowKeys<T>(rows: readonly T[], idOf: (row: T) => string | undefined): string[] {
  const seen = new Map<string, number>();
  return rows.map((row) => {
    const id = idOf(row) ?? '';
    const n = seen.get(id) ?? 0;
    seen.set(id, n + 1);
    return n === 0 && id !== '' ? id : `${id}#${n}`;
  });
}

/** The rows with their keys, for `map(([key, row]) => …)`. */
export function keyed<T>(rows: readonly T[], idOf: (row: T) => string | undefined): [string, T][] {
  const keys = rowKeys(rows, idOf);
  return rows.map((row, i) => [keys[i], row]);
}
