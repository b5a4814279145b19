/**
 * Splits a growing list into fixed runs of rows, keeping the very array of every run whose rows
 * did not change: a run drawn once then compares equal and is not drawn again when rows are
 * appended or one row elsewhere is replaced.
 */
export function chunkRows<T>(rows: readonly T[], size: number, previous: ReadonlyArray<readonly T[]> = []): Array<readonly T[]> {
  const out: Array<readonly T[]> = [];
  for (let start = 0, k = 0; start < rows.length; start += size, k++) {
    const end = Math.min(start + size, rows.length);
    const old = previous[k];
    let same = !!old && old.length === end - start;
    for (let i = start; same && i < end; i++) same = old[i - start] === rows[i];
    out.push(same ? old : rows.slice(start, end));
  }
  return out;
}

/** Whether `now` keeps the first `drawn` rows of `before`, the very same rows in the same places. */
export function onlyAppended<T>(before: readonly T[], now: readonly T[], drawn: number): boolean {
  if (drawn > before.length || drawn > now.length) return false;
  for (let i = 0; i < drawn; i++) if (before[i] !== now[i]) return false;
  return true;
}
