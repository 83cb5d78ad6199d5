/**
 * Reduces repeated samples to a median and lays out benchmark rows as an aligned text table, with
 * columns in the order of the build names passed in.
 */
export type Row = { figure: string; values: string[]; goal: string };

export function median(values: readonly number[]): number {
  if (values.length === 0) return NaN;
  // Sorting a copy leaves the caller's list in its own order. For [4, 1, 3, 2] the result is 2.5.
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** A plain-text table: one column per build, the goal last. */
export function formatTable(names: readonly string[], rows: readonly Row[]): string {
  const header = ['figure', ...names, 'goal'];
  const lines = [header, ...rows.map((row) => [row.figure, ...row.values, row.goal])];
  // A row needs one value per name, since a missing cell has no length to read.
  const widths = header.map((_, column) => Math.max(...lines.map((line) => line[column].length)));
  const format = (line: string[]) =>
    line
      .map((cell, column) => cell.padEnd(widths[column]))
      .join('  ')
      .trimEnd();
  return [
    format(header),
    widths.map((w) => '-'.repeat(w)).join('  '),
    ...rows.map((row) => format([row.figure, ...row.values, row.goal])),
  ].join('\n');
}
