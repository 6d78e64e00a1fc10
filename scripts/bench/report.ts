// The one table: each figure, its budget and whether it holds.

export interface Row {
  readonly figure: string;
  /** The figure as printed; "not measured: …" when it could not be taken. */
  readonly value: string;
  readonly budget: string;
  /** null where the figure has no budget of its own, or was not measured. */
  readonly holds: boolean | null;
}

export const ms = (value: number): string => `${value.toFixed(1)} ms`;
export const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KB`;
export const mb = (bytes: number): string => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
export const times = (ratio: number): string => `${ratio.toFixed(2)}×`;

export const info = (figure: string, value: string): Row => ({ figure, value, budget: '', holds: null });

export const checked = (figure: string, value: string, budget: string, holds: boolean): Row => ({ figure, value, budget, holds });

export const notMeasured = (figure: string, budget: string, reason: string): Row => ({
  figure,
  value: `not measured: ${reason}`,
  budget,
  holds: null,
});

const verdict = (holds: boolean | null) => (holds === null ? '' : holds ? 'yes' : 'NO');

export function formatTable(rows: readonly Row[]): string {
  const cells = [['Figure', 'Measured', 'Budget', 'Holds'], ...rows.map((row) => [row.figure, row.value, row.budget, verdict(row.holds)])];
  const widths = cells[0]!.map((_, column) => Math.max(...cells.map((line) => line[column]!.length)));
  const line = (values: string[]) => values.map((value, column) => value.padEnd(widths[column]!)).join(' │ ').trimEnd();
  const rule = widths.map((width) => '─'.repeat(width)).join('─┼─');
  return [line(cells[0]!), rule, ...cells.slice(1).map(line)].join('\n');
}
